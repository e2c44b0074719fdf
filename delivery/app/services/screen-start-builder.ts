import { createElement, type ReactElement } from 'react';

/** Stand-in for the start screen until it is built: renders nothing, named like the real one. */
function ScreenStart(_props: { isFirstStart: boolean }): null {
  return null;
}

/**
 * Builds the start screen that replaces the whole stack after a forced sign-out. The app's services
 * may not import screens; the views register the real builder here.
 */
export class ScreenStartBuilder {
  build: (args: { isFirstStart: boolean; key: string }) => ReactElement = ({ isFirstStart, key }) =>
    createElement(ScreenStart, { isFirstStart, key });
}
