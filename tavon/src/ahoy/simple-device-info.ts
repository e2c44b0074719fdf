import { deviceHintsPort } from '#platform/device-hints/device-hints.ts';
import type { ClientHints, DeviceHintsPort } from '#platform/device-hints/types.ts';
import { userAgentFromHints } from '../api/user-agent.ts';

/** The device facts a visit registration carries; the hints are asked for once and kept. */
export class SimpleDeviceInfo {
  private hints: Promise<ClientHints> | undefined;

  constructor(private readonly port: DeviceHintsPort = deviceHintsPort()) {}

  async getUserAgent(): Promise<string> {
    return userAgentFromHints(await this.clientHints());
  }

  async getAppVersion(): Promise<string> {
    return (await this.clientHints()).version;
  }

  async getOs(): Promise<string> {
    const h = await this.clientHints();
    return `${h.platform} ${h.platformVersion}`;
  }

  async getOsVersion(): Promise<string> {
    return (await this.clientHints()).platformVersion;
  }

  /** Logical pixels of the app's view. */
  getScreenWidthDp(): number {
    const m = this.port.viewMetrics();
    return Math.trunc(m.physicalWidth / m.devicePixelRatio);
  }

  getScreenHeightDp(): number {
    const m = this.port.viewMetrics();
    return Math.trunc(m.physicalHeight / m.devicePixelRatio);
  }

  private clientHints(): Promise<ClientHints> {
    this.hints ??= this.port.clientHints().catch((error: unknown) => {
      // a failed ask is tried again next time
      this.hints = undefined;
      throw error;
    });
    return this.hints;
  }
}
