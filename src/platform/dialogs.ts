// The system's own text prompt and yes/no question: the web view's dialogs, which the phone's shell shows natively.
// Both answer through a promise, so a caller may be handed a fake that answers as a test sets it.

export interface Dialogs {
  /** The typed text, or null when cancelled. */
  prompt(message: string, value?: string): Promise<string | null>;
  confirm(message: string): Promise<boolean>;
}

export const browserDialogs: Dialogs = {
  async prompt(message, value = '') {
    try {
      return window.prompt(message, value);
    } catch {
      // a web view without dialogs answers as a cancel would
      return null;
    }
  },
  async confirm(message) {
    try {
      return window.confirm(message);
    } catch {
      return false;
    }
  },
};
