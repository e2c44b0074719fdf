import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import PlainSummaryReporter from './support/plain-summary-reporter.ts';

// Files run in parallel, one per worker at a time, each with its own stand. Half the cores, at least
// two: chromium's pages and the shared dev servers need the other half.
const workers = Math.max(2, Math.floor(availableParallelism() / 2));

// Browser tests: Vitest drives playwright-core against the test page (Playwright's own runner is
// not part of playwright-core).
export default defineConfig({
  test: {
    root: new URL('..', import.meta.url).pathname,
    include: ['e2e/**/*.spec.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global-setup.ts'],
    // A test's own waits fail first (a page's default is 15 s); its limit only has to outlast a busy
    // machine running the files side by side.
    testTimeout: 60000,
    hookTimeout: 60000,
    maxWorkers: workers,
    reporters: ['default', new PlainSummaryReporter()],
  },
});
