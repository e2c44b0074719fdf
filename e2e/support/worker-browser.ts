import { inject } from 'vitest';

/**
 * The chromium of this worker: every worker has its own, as one browser serving the pages of all
 * the parallel files makes each of them wait on the others.
 */
export function workerBrowserEndpoint(): string {
  const endpoints = inject('browserEndpoints');
  const slot = Number(process.env.VITEST_POOL_ID ?? '1');
  return endpoints[(Number.isInteger(slot) && slot > 0 ? slot - 1 : 0) % endpoints.length];
}
