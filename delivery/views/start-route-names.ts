import type { AppRouteName } from '#delivery/app/services/app-routes.ts';

/**
 * The screens the start screen hands over to (the shell, the city choice): their code comes in a
 * chunk of its own while the splash shows; every other screen loads apart from it. The update
 * screen, which the start rarely opens, comes with the others.
 */
export const startRouteNames = ['ScreenNavigation', 'ScreenStoreSelect'] as const satisfies readonly AppRouteName[];
