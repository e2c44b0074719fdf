import type { AppRouteName } from '#delivery/app/services/app-routes.ts';

/**
 * The screens the start screen hands over to (the shell, the city choice, the update screen): their
 * code comes in a chunk of its own while the splash shows; every other screen loads apart from it.
 */
export const startRouteNames = [
  'ScreenNavigation',
  'ScreenStoreSelect',
  'ScreenAppUpdate',
] as const satisfies readonly AppRouteName[];
