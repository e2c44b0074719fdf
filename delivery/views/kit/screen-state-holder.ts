import type { ChangeNotifier } from './change-notifier.ts';

/** A screen's rules: they tell their changes, may have a start, and are disposed with the screen. */
export interface ScreenRules extends Pick<ChangeNotifier, 'addListener' | 'changeCount' | 'dispose'> {
  /** Runs once the screen is mounted; never in the constructor, which React may call for nothing. */
  initState?(): unknown;
}

/**
 * Keeps one screen's state from mount to unmount. The dispose waits a microtask: StrictMode's trial
 * unmount and remount happen in one go and keep the one state and its one start. A mount after a real
 * dispose (a screen shown again) makes a fresh state.
 */
export class ScreenStateHolder<S extends ScreenRules> {
  private current: S;
  private generation = 0;
  private started = false;
  private disposed = false;
  private leaving = false;
  private readonly listeners = new Set<() => void>();
  private stopListening: (() => void) | null = null;

  constructor(private readonly create: () => S) {
    this.current = create();
  }

  get state(): S {
    return this.current;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Differs after every change the state told and after the state was made anew. */
  readonly snapshot = (): string => `${this.generation}:${this.current.changeCount}`;

  /** `attach` hands the state what only the view has, just before its start. */
  mount(attach?: (state: S) => void): void {
    this.leaving = false;
    const revived = this.disposed;
    if (revived) {
      this.current = this.create();
      this.generation++;
      this.disposed = false;
      this.started = false;
    }
    this.stopListening ??= this.current.addListener(this.tell);
    if (!this.started) {
      this.started = true;
      attach?.(this.current);
      void this.current.initState?.();
    }
    if (revived) this.tell();
  }

  unmount(): void {
    this.leaving = true;
    queueMicrotask(() => {
      if (!this.leaving || this.disposed) return;
      this.stopListening?.();
      this.stopListening = null;
      this.disposed = true;
      this.current.dispose();
    });
  }

  private readonly tell = (): void => {
    for (const l of [...this.listeners]) l();
  };
}
