// The pages compare the same words again and again: each word's form is made once, in a memo kept bounded.

/** A per-word memo of a folding rule, emptied whenever it grows past `kept` entries. */
export function wordForms(fold: (word: string) => string, kept = 20_000): (word: string) => string {
  const forms = new Map<string, string>();
  return (word) => {
    let f = forms.get(word);
    if (f === undefined) {
      if (forms.size >= kept) forms.clear();
      f = fold(word);
      forms.set(word, f);
    }
    return f;
  };
}
