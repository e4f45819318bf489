import { defineConfig } from 'vitest/config';

// The load test runs on its own (`npm run test:load`): beside the other suites it would only measure them.
const loadTests = 'server/load/**';

export default defineConfig({
  test: {
    include:
      process.env.LOAD_TEST === '1'
        ? [`${loadTests}/*.test.ts`]
        : ['{core,browser,phone,web,stand-ins,server,scripts}/**/*.test.ts'],
    exclude: process.env.LOAD_TEST === '1' ? [] : [loadTests, '**/node_modules/**'],
    environment: 'node',
    // The load tests make their own databases, on a file or on the run's PostgreSQL cluster; every other
    // run shares one seeded image and that cluster, started first so that a seeding step can use it.
    globalSetup:
      process.env.LOAD_TEST === '1'
        ? ['server/test-postgres/global-setup.ts']
        : ['server/test-postgres/global-setup.ts', 'server/test-global-setup.ts'],
    // Load runs measure: one at a time, so that none measures another.
    fileParallelism: process.env.LOAD_TEST !== '1',
    // Tests that hash passwords or start servers take seconds when other suites share the machine; the
    // default 5 s would fail them for the machine's speed, not for a fault.
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
