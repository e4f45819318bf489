import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['{model,phone,web,platform,server}/**/*.test.ts'],
    environment: 'node',
  },
});
