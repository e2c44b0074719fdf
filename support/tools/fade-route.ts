import type { ReactNode } from 'react';
import { defaultTransition, Route } from '#platform/navigation/route.ts';

/** A page route that fades its page in and out with the platform's page duration. */
export class FadeRoute<T = unknown> extends Route<T> {
  constructor(options: { name: string; page: ReactNode }) {
    super({
      name: options.name,
      kind: 'page',
      builder: () => options.page,
      transition: { kind: 'fade', durationMs: defaultTransition.durationMs },
    });
  }
}
