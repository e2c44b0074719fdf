import type { ClientHints, DeviceHintsPort, ViewMetrics } from './types.ts';

// User-Agent Client Hints where the browser has them (Chromium); elsewhere only what navigator
// tells. The app's version is not a browser fact: the app hands in where to read it.

interface UaDataValues {
  platform?: string;
  platformVersion?: string;
  model?: string;
  architecture?: string;
  bitness?: string;
}

interface UaData {
  platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<UaDataValues>;
}

export class BrowserDeviceHints implements DeviceHintsPort {
  constructor(private readonly appVersion: () => string | Promise<string> = () => '') {}

  async clientHints(): Promise<ClientHints> {
    const nav = globalThis.navigator as (Navigator & { userAgentData?: UaData }) | undefined;
    const uaData = nav?.userAgentData;
    let values: UaDataValues = {};
    try {
      values = (await uaData?.getHighEntropyValues?.(['platformVersion', 'model', 'architecture', 'bitness'])) ?? {};
    } catch {
      // the browser may refuse high-entropy hints; the low-entropy ones still serve
    }
    const architecture = [values.architecture, values.bitness].filter((v) => v).join('_');
    return {
      platform: values.platform ?? uaData?.platform ?? nav?.platform ?? '',
      version: await this.appVersion(),
      platformVersion: values.platformVersion ?? '',
      model: values.model ?? '',
      device: '',
      architecture,
    };
  }

  viewMetrics(): ViewMetrics {
    const ratio = globalThis.devicePixelRatio || 1;
    return {
      physicalWidth: (globalThis.innerWidth ?? 0) * ratio,
      physicalHeight: (globalThis.innerHeight ?? 0) * ratio,
      devicePixelRatio: ratio,
    };
  }
}
