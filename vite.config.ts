import { defineConfig } from 'vitest/config';

// unit tests run in one fixed time zone so day keys and clocks are repeatable
process.env.TZ = 'Africa/Cairo';

export default defineConfig({
  base: './',
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2022',
    outDir: 'dist',
    emptyOutDir: true,
    rolldownOptions: {
      output: {
        // the mushaf view's body is loaded after start-up to be run at the first opening: compiled whole on a
        // background thread as it loads, it is not compiled function by function on the page's thread then
        postBanner: (chunk) =>
          chunk.facadeModuleId?.endsWith('/quran/mushaf/view-body.ts') ? '//# allFunctionsCalledOnLoad' : '',
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'scripts/**/*.test.ts', 'server/**/*.test.ts'],
    restoreMocks: true,
  },
});
