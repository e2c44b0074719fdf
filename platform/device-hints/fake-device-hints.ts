import { EMPTY_CLIENT_HINTS, type ClientHints, type DeviceHintsPort, type ViewMetrics } from './types.ts';

/** Device facts for tests and Node, set by the test; counts how often the hints were asked for. */
export class FakeDeviceHints implements DeviceHintsPort {
  hints: ClientHints;
  metrics: ViewMetrics;
  hintCalls = 0;

  constructor(
    hints: Partial<ClientHints> = {},
    metrics: ViewMetrics = { physicalWidth: 0, physicalHeight: 0, devicePixelRatio: 1 },
  ) {
    this.hints = { ...EMPTY_CLIENT_HINTS, ...hints };
    this.metrics = metrics;
  }

  async clientHints(): Promise<ClientHints> {
    this.hintCalls++;
    return { ...this.hints };
  }

  viewMetrics(): ViewMetrics {
    return this.metrics;
  }
}
