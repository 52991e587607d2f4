// Who may import whom; ARCHITECTURE.md draws the same floors. Run by `npm test`'s lint step.
const FEATURES = '(quran|study|azkar|prayer|radio|home|account|reels)';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      comment: 'Modules import each other in one direction only.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'platform-imports-no-app',
      comment: 'platform/ is the floor under everything: it imports nothing of the app.',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/', pathNot: '^src/platform/' },
    },
    {
      name: 'shell-imports-no-feature',
      comment: 'shell/ is the floor every feature stands on: no feature folder, no composition, not even types.',
      severity: 'error',
      from: { path: '^src/shell/' },
      to: { path: `^src/(${FEATURES}/|app/|main\\.ts$)` },
    },
    {
      name: 'only-the-entry-imports-the-composition',
      comment: 'app/ is the roof: only main.ts stands on it.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/(app/|main\\.ts$)' },
      to: { path: '^src/app/' },
    },
    {
      name: 'splash-stands-alone',
      comment: 'intro/ runs before the app, from index.html: it imports nothing of it, and nothing imports it.',
      severity: 'error',
      from: { path: '^src/intro/' },
      to: { path: '^src/', pathNot: '^src/intro/' },
    },
    {
      name: 'nothing-imports-the-splash',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/intro/' },
      to: { path: '^src/intro/' },
    },
    {
      name: 'test-hooks-only-from-the-entry',
      comment: 'testing/ is loaded by the test build alone, through the entry; shipped code never imports it.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/(testing/|main\\.ts$)' },
      to: { path: '^src/testing/' },
    },
    {
      name: 'nothing-imports-the-entry',
      severity: 'error',
      from: {},
      to: { path: '^src/main\\.ts$' },
    },
    {
      name: 'quran-imports-no-study',
      comment: 'The mushaf view gets the study pieces it composes through its context.',
      severity: 'error',
      from: { path: '^src/quran/' },
      to: { path: '^src/study/' },
    },
    {
      name: 'feature-takes-only-types-of-another',
      comment: "A feature gets another feature's operations through its context; it may import their types.",
      severity: 'error',
      from: { path: `^src/${FEATURES}/` },
      to: {
        path: `^src/${FEATURES}/`,
        pathNot: ['^src/$1/', '^src/quran/(model|normalize|tables)\\.ts$'],
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'study-uses-only-the-quran-model',
      comment: 'Of quran/ code, study/ uses the model, its tables and the normalisers.',
      severity: 'error',
      from: { path: `^src/${FEATURES}/`, pathNot: '^src/(quran|study)/' },
      to: { path: '^src/quran/(model|normalize|tables)\\.ts$', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'tools-import-only-shapes',
      comment: "scripts/ and server/ take of src/ only data shapes and the Quran model's parsing and parts.",
      severity: 'error',
      from: { path: '^(scripts|server)/' },
      to: { path: '^src/', pathNot: '^src/quran/(model|staged)\\.ts$', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'no-unresolvable',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    // tests, browser tests and benchmarks may reach into any module they exercise
    exclude: { path: ['\\.test\\.ts$', '^(e2e|bench|test)/', '(^|/)node_modules/'] },
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.js', '.mjs', '.json'],
      conditionNames: ['import', 'types', 'default'],
      exportsFields: ['exports'],
    },
  },
};
