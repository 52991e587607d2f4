import { defineConfig } from 'vitest/config';

// unit tests run in one fixed time zone so day keys and clocks are repeatable
process.env.TZ = 'Africa/Cairo';

export default defineConfig({
  base: './',
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: { target: 'es2022', outDir: 'dist', emptyOutDir: true },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'scripts/**/*.test.ts', 'server/**/*.test.ts'],
    restoreMocks: true,
  },
});
