import { createContext, useContext } from 'react';
import type { ScreenContext } from './screen-context.ts';

export const ScreenContextReact = createContext<ScreenContext | undefined>(undefined);

/** The screen context of the route this component is drawn in. */
export function useScreenContext(): ScreenContext {
  const context = useContext(ScreenContextReact);
  if (!context) throw new Error('useScreenContext is used outside a route of a NavigatorHost');
  return context;
}
