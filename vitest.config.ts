import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    globals: true,
    include: ['platform/**/*.test.ts', 'platform/**/*.test.tsx', 'support/**/*.test.ts', 'support/**/*.test.tsx',
      'tavon/**/*.test.ts', 'delivery/**/*.test.ts', 'delivery/**/*.test.tsx', 'stand/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    pool: 'threads',
  },
});
