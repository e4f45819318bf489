import { defineConfig } from 'vitest/config';

// The load test runs on its own (`npm run test:load`): beside the other suites it would only measure them.
const loadTests = 'server/load/**';

export default defineConfig({
  test: {
    include:
      process.env.LOAD_TEST === '1'
        ? [`${loadTests}/*.test.ts`]
        : ['{model,phone,web,platform,server}/**/*.test.ts'],
    exclude: process.env.LOAD_TEST === '1' ? [] : [loadTests, '**/node_modules/**'],
    environment: 'node',
    // A deadline for a hung test, not a speed check: a loaded machine may take many times the usual.
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
