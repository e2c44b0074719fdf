import { clock } from '#platform/clock/clock.ts';
import { di } from '#platform/locator/service-locator.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { share } from '#platform/share/share.ts';
import { tool } from '../../tools/tool.ts';
import { ToolsFlushbar } from '../../tools/tools-flushbar.ts';
import { ToolsNavigator } from '../../tools/tools-navigator.ts';
import { LimitedConsoleOutput } from './limited-console-output.ts';
import { getLogger } from './logger.ts';
import { ItemTitle, mapLogs } from './screen-logs-item.ts';
import type { Item } from './screen-logs-item.ts';

export type ChipState = 'current' | 'disabled' | 'none';

/** The log viewer's state: the items read once at opening, the chips, the search and the selection. */
export class ScreenLogsState {
  allItems: Item[] = [];
  displayItems: Item[] = [];
  readonly currentFilters = new Set<string>();
  readonly disabledFilters = new Set<string>();
  searchText = '';
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private opened = false;

  constructor(readonly filters: readonly string[]) {}

  get revision(): number {
    return this.version;
  }

  /** Reads the log (newest first); the list fills right after the first frame. */
  initState(): void {
    if (this.opened) return;
    this.opened = true;
    // The viewer may open before the support set-up (a test page); the shared logger brings its store.
    getLogger();
    const store = di.get(LimitedConsoleOutput);
    const lines = store
      .getCash()
      .map((entry) => entry.lines.join(''))
      .reverse();
    this.allItems = mapLogs(lines);
    this.displayItems = [];
    clock().afterFrame(() => this.startupSetupDefaultFilters(store.limit));
  }

  startupSetupDefaultFilters(limit: number): void {
    this.allItems.push(new ItemTitle(`Logs End\nLines count[${this.allItems.length}]\nMax Cash Size[${limit}]`));
    if (!this.filterIsDisabled('request')) this.addCurrentFilter('request');
    this.updateDisplayLogs();
  }

  addCurrentFilter(word: string): void {
    this.currentFilters.add(word.toLowerCase());
  }

  filterIsDisabled(word: string): boolean {
    return this.disabledFilters.has(word.toLowerCase());
  }

  chipState(word: string): ChipState {
    const w = word.toLowerCase();
    if (this.currentFilters.has(w)) return 'current';
    if (this.disabledFilters.has(w)) return 'disabled';
    return 'none';
  }

  /** A tap: an unmarked chip turns green, a marked one back to unmarked. */
  onFilterTap(word: string): void {
    this.toggle(word, this.currentFilters);
  }

  /** A long press: an unmarked chip turns red, a marked one back to unmarked. */
  onFilterLongTap(word: string): void {
    this.toggle(word, this.disabledFilters);
  }

  onSearchTextChanged(text: string): void {
    this.searchText = text.toLowerCase();
    this.updateDisplayLogs();
  }

  onItemTap(item: Item): void {
    item.selected = !item.selected;
    this.redraw();
  }

  async onItemCopyTap(item: Item): Promise<void> {
    await share().copyText(item.rawText);
    tool(ToolsFlushbar, () => new ToolsFlushbar()).showMessage('Скопировано');
  }

  async onShareItemTap(item: Item): Promise<void> {
    await share().shareText(item.rawText);
  }

  /** Every line, whatever the filters show, as logs.txt. */
  async onShareTap(): Promise<void> {
    const text = this.allItems.map((item) => '\n' + item.rawText).join('');
    await share().shareFile('logs.txt', text);
  }

  onBackTap(context: ScreenContext): void {
    tool(ToolsNavigator, () => new ToolsNavigator()).pop(context);
  }

  /** Whether the search highlights something in the item. */
  containsSearchText(item: Item): boolean {
    return this.searchText !== '' && item.displayText.toLowerCase().includes(this.searchText);
  }

  updateDisplayLogs(): void {
    let items = [...this.allItems];
    const current = [...this.currentFilters];
    const disabled = [...this.disabledFilters];
    if (current.length > 0) items = items.filter((i) => current.some((w) => i.displayText.toLowerCase().includes(w)));
    if (disabled.length > 0)
      items = items.filter((i) => !disabled.some((w) => i.displayText.toLowerCase().includes(w)));
    if (this.searchText !== '') items = items.filter((i) => i.displayText.toLowerCase().includes(this.searchText));
    this.displayItems = items;
    this.redraw();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private toggle(word: string, addTo: Set<string>): void {
    const w = word.toLowerCase();
    if (this.currentFilters.has(w)) this.currentFilters.delete(w);
    else if (this.disabledFilters.has(w)) this.disabledFilters.delete(w);
    else addTo.add(w);
    this.updateDisplayLogs();
  }

  private redraw(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}
