/*
 * Keeps a debug screen's search text outside React and tells subscribers when it changes. An edit
 * stores the text, raises the revision and then calls the listeners; sharing filters the payload
 * by the same stored text.
 */
import { share } from '#platform/share/share.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { ToolsNavigator } from '../../tools/tools-navigator.ts';
import { tool } from '../../tools/tool.ts';
import type { DebugPayload } from './debug-payload.ts';

/** The debug data screen's state: the search text, sharing and leaving. */
export class ScreenDebugDataState {
  private search = '';
  private readonly listeners = new Set<() => void>();
  /**
   * Has to change at each redraw: a view that uses it as its snapshot does not render again while
   * the number stays equal.
   */
  private version = 0;

  constructor(readonly payload: DebugPayload) {}

  get searchText(): string {
    return this.search;
  }
  get revision(): number {
    return this.version;
  }

  onSearchTextChanged(text: string): void {
    this.search = text.toLowerCase();
    this.redraw();
  }

  /** Shares what the search shows, as the file debug.txt. */
  async onShareTap(): Promise<void> {
    await share().shareFile('debug.txt', this.payload.toFilteredText(this.search));
  }

  onBackTap(context: ScreenContext): void {
    tool(ToolsNavigator, () => new ToolsNavigator()).pop(context);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private redraw(): void {
    this.version++;
    // Goes over a copy, so a listener that subscribes or unsubscribes during the round does not
    // change who is called in it.
    for (const l of [...this.listeners]) l();
  }
}
