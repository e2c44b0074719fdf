import { di } from '#platform/locator/service-locator.ts';
import { ToolsStorage } from '../tools/tools-storage.ts';

/** Process-wide values of the support library; colours are 0xAARRGGBB. */
export class AppSupport {
  /** Progress indicators; the app's start replaces it with the edition's main colour. */
  static color_accent = 0xff00e676;
  // A shade darker than the toolkit's red and green: their white text reads at 4.5:1 and more.
  static color_flushbar_error = 0xffc0392b;
  static color_flushbar_message = 0xff1e7b45;

  /** Opens the registered preferences storage; running it again does nothing new. */
  static async init(): Promise<void> {
    await di.get(ToolsStorage).init();
  }
}
