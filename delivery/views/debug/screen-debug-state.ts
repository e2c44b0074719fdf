import { getLogger } from '#support/libs/logger/logger.ts';
import { ChangeNotifier } from '../kit/change-notifier.ts';

/** What the debug menu reaches in the app. */
export interface ScreenDebugPorts {
  /** Base addresses of the test back ends, each ending in "/". */
  readonly testBackEnds: readonly string[];
  clearRootInfo(): void;
  /** Saves a store record holding only this address and re-creates the store-bound services for it. */
  resetStoreUrl(url: string): Promise<void>;
  /** Replaces the whole stack with a new start screen that checks the version again. */
  restart(): void;
  openLogs(): void;
  isMapDebug(): boolean;
  setMapDebug(on: boolean): void;
  close(): void;
}

export interface DebugButton {
  readonly label: string;
  readonly onTap: () => void;
}

/** The host of a test back end as its button names it; a path prefix (a second store) stays. */
export function backEndLabel(url: string): string {
  try {
    const parsed = new URL(url);
    const path = parsed.pathname.replace(/\/+$/, '');
    return `${parsed.host}${path}`;
  } catch {
    return url;
  }
}

/** The rules of the debug menu: switching to a test back end, restart, logs, the map's debug display. */
export class ScreenDebugState extends ChangeNotifier {
  constructor(private readonly ports: ScreenDebugPorts) {
    super();
  }

  get buttons(): DebugButton[] {
    const p = this.ports;
    return [
      ...p.testBackEnds.map((url) => ({
        label: `Использовать\n${backEndLabel(url)}`,
        onTap: () => {
          void this.setNewUrl(url);
        },
      })),
      { label: 'Перезапуск', onTap: () => p.restart() },
      { label: 'Логи', onTap: () => p.openLogs() },
      {
        label: p.isMapDebug() ? 'Выключить отладку на карте' : 'Включить отладку на карте',
        onTap: () => {
          p.setMapDebug(!p.isMapDebug());
          this.notifyListeners();
        },
      },
      { label: 'Назад', onTap: () => p.close() },
    ];
  }

  /** Starts the app over against the test back end at `url`; the choice is the saved store URL. */
  async setNewUrl(url: string): Promise<void> {
    getLogger().info(`[ScreenDebug] setNewUrl[${url}]`);
    this.ports.clearRootInfo();
    await this.ports.resetStoreUrl(url);
    this.ports.restart();
  }
}
