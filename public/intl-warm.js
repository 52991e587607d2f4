// Builds the home's first date formatters once, then ends. The platform loads its locale and calendar data for the
// whole process on first use, about a tenth of a second on a phone; done here, on another core while the app is
// still loading, the page's thread finds it loaded when it draws the home's dates.
const now = new Date();
const first = [
  ['en-u-ca-islamic-umalqura-nu-latn', { day: 'numeric', month: 'numeric', year: 'numeric' }],
  ['ar-EG-u-nu-latn', { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' }],
];
for (const [locale, options] of first) {
  try {
    new Intl.DateTimeFormat(locale, options).formatToParts(now);
  } catch {
    // a platform without the locale: the page finds that out for itself
  }
}
self.close();
