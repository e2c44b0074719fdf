import type { AboutPage } from '#tavon/models/root/about-page.ts';
import { AboutPageExtension } from '#delivery/app/extensions/about-page-extension.ts';

/** What the consent text's two links need. */
export interface ConsentPorts {
  aboutPages(): readonly AboutPage[];
  /** Pushes the information page. */
  openAboutPage(page: AboutPage): void;
  reportButtonTo(from: string, to: string): void;
  storeBaseUrl(): string;
  launchUrl(address: string): void;
}

/** The store's own page for the policy or the loyalty rules; its web page outside the app when it has none. */
export function openConsentPage(ports: ConsentPorts, kind: 'policy' | 'rules', from: string): void {
  const isWanted = kind === 'policy' ? AboutPageExtension.isPolicy : AboutPageExtension.isBonusProgram;
  const page = ports.aboutPages().find((p) => isWanted(p));
  if (page) {
    ports.openAboutPage(page);
    ports.reportButtonTo(from, `ScreenAboutPage_${page.identity}`);
    return;
  }
  ports.launchUrl(`${ports.storeBaseUrl()}information/${kind === 'policy' ? 'policy' : 'bonus-program'}`);
}
