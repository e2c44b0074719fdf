/*
 * Sets up the unit test run: Node environment, worker threads and 20 seconds per test. Files
 * ending in `.test.tsx` are picked up under `platform`, `support` and `delivery`, not in the other
 * listed folders.
 */
import { defineConfig } from 'vitest/config';
import PlainSummaryReporter from './e2e/support/plain-summary-reporter.ts';

export default defineConfig({
  test: {
    globals: true,
    include: [
      'platform/**/*.test.ts',
      'platform/**/*.test.tsx',
      'support/**/*.test.ts',
      'support/**/*.test.tsx',
      'tavon/**/*.test.ts',
      'delivery/**/*.test.ts',
      'delivery/**/*.test.tsx',
      'stand/**/*.test.ts',
      'scripts/**/*.test.ts',
      'bench/**/*.test.ts',
    ],
    environment: 'node',
    testTimeout: 20000,
    pool: 'threads',
    reporters: ['default', new PlainSummaryReporter('unit')],
  },
});
