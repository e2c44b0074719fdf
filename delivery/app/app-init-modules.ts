// What `App.init` loads in one chunk apart from the first route: the services' set-up and what it fills in.
export { setupDI } from './setup-di.ts';
export { fillTavonConfigHooks } from './api/app-tavon-hooks.ts';
export { AppTavonTranslates } from './translates/app-tavon-translates.ts';
export { ServiceFonts } from './services/service-fonts.ts';
