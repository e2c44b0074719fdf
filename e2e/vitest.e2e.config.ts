import { defineConfig } from 'vitest/config';
import PlainSummaryReporter from './support/plain-summary-reporter.ts';

// Browser tests: Vitest drives playwright-core against the test page (Playwright's own runner is
// not part of playwright-core).
export default defineConfig({
  test: {
    root: new URL('..', import.meta.url).pathname,
    include: ['e2e/**/*.spec.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global-setup.ts'],
    testTimeout: 30000,
    hookTimeout: 60000,
    fileParallelism: false,
    reporters: ['default', new PlainSummaryReporter()],
  },
});
