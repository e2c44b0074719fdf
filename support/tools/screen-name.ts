import type { ReactElement } from 'react';

interface NamedType {
  displayName?: unknown;
  name?: unknown;
  type?: unknown;
  render?: unknown;
}

function nameOf(type: unknown, depth = 0): string | undefined {
  if (typeof type === 'string') return type;
  if ((typeof type !== 'function' && typeof type !== 'object') || type === null || depth > 3) return undefined;
  const t = type as NamedType;
  if (typeof t.displayName === 'string' && t.displayName !== '') return t.displayName;
  if (typeof type === 'function' && typeof t.name === 'string' && t.name !== '') return t.name;
  // memo() and forwardRef() wrap the component they name.
  return nameOf(t.type, depth + 1) ?? nameOf(t.render, depth + 1);
}

/** The run-time name of a screen element's component, such as ScreenMenu; routes are named by it. */
export function screenName(screen: ReactElement): string {
  return nameOf(screen.type) ?? 'Screen';
}
