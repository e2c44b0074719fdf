/*
 * Boots the app for one edition; the views are handed to `App` before it starts with the
 * configuration.
 */
import '#delivery/app/fonts/fallback-fonts.ts';
import { ConfigFactory } from '#delivery/configs/config-factory.ts';
import { App } from '#delivery/app/app.ts';
import { appViews } from '#delivery/views/app-root.tsx';

// The entry of the ConfigOrvanta edition.
App.views = appViews;
void App.start(ConfigFactory.createConfig('ConfigOrvanta'));
