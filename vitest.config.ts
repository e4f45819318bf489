import { defineConfig } from 'vitest/config';

// The load tests run on their own (`npm run test:load`): beside the other suites they would only measure them.
const loadTests = 'server/load/**';
const loading = process.env.LOAD_TEST === '1';

export default defineConfig({
  test: {
    include: loading
      ? [`${loadTests}/*.test.ts`]
      : ['{core,browser,phone,web,stand-ins,server,scripts}/**/*.test.ts'],
    exclude: loading ? [] : [loadTests, '**/node_modules/**'],
    environment: 'node',
    // The run's PostgreSQL cluster starts first, so that the seeding step can make its template there; the
    // load tests make their own databases, on a file or on that cluster.
    globalSetup: loading
      ? ['server/test-postgres/global-setup.ts']
      : ['server/test-postgres/global-setup.ts', 'server/test-global-setup.ts'],
    // Load runs measure: one at a time, so that none measures another.
    fileParallelism: !loading,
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
