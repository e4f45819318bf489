import { defineConfig } from 'vitest/config';

// The load test runs on its own (`npm run test:load`): beside the other suites it would only measure them.
const loadTests = 'server/load/**';
const loading = process.env.LOAD_TEST === '1';

export default defineConfig({
  test: {
    include: loading ? [`${loadTests}/*.test.ts`] : ['{model,phone,web,platform,host,server}/**/*.test.ts'],
    exclude: loading ? [] : [loadTests, '**/node_modules/**'],
    environment: 'node',
    // The load test seeds its own file; every other run shares one seeded database per engine.
    globalSetup: loading ? [] : ['server/test-global-setup.ts'],
    // Tests that hash passwords or start servers take seconds when other suites share the machine; the
    // default 5 s would fail them for the machine's speed, not for a fault.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // The server's tests run once per engine: the same files, the engine the one row that differs.
    projects: loading
      ? undefined
      : [
          { extends: true, test: { name: 'sqlite', env: { TEST_ENGINE: 'sqlite' } } },
          {
            extends: true,
            test: { name: 'postgres', include: ['server/**/*.test.ts'], env: { TEST_ENGINE: 'postgres' } },
          },
        ],
  },
});
