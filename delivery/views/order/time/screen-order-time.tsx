/*
 * Draws the day list and, under it, the times of the chosen day, both as radio groups over a
 * ScreenOrderTimeState. A tap on a day only changes which times are listed. A tap on a time, or on
 * the as-soon-as-possible row, passes the choice to the caller and closes the screen.
 */
import type { Clock } from '#platform/clock/types.ts';
import { useScreenContext } from '#platform/navigation/screen-context-provider.tsx';
import type { WireTime } from '#tavon/models/converters/wire-time.ts';
import { config } from '../../kit/kit-style.ts';
import { SvgIcon } from '../../kit/svg-icon.tsx';
import { useDrawnCount } from '../../kit/use-drawn-count.ts';
import { useScreenState } from '../../kit/use-screen-state.ts';
import { WidgetAppBar } from '../../kit/widget-app-bar.tsx';
import { locatorOrderTimePorts } from './screen-order-time-services.ts';
import { ScreenOrderTimeState } from './screen-order-time-state.ts';
import styles from './screen-order-time.module.css';

// A phone's first screen of slots, below the days.
const firstSlots = 12;

/** When the order comes: a day, then a slot of it or as soon as possible. */
export function ScreenOrderTime({
  clock,
  onTimeSelected,
}: {
  clock: Clock;
  /**
   * Receives the slot's start, or null for as soon as possible. Storing it is up to the caller, as
   * this screen leaves the cart alone; it is called before the screen closes.
   */
  onTimeSelected: (time: WireTime | null) => void;
}) {
  const context = useScreenContext();
  // The clock serves for finding today and for asking whether the restaurant or store is open.
  const state = useScreenState(() => new ScreenOrderTimeState(locatorOrderTimePorts(context), clock, onTimeSelected));
  // Each header is both the visible heading and the accessible name of its radio group, and its
  // wording depends on delivery or pick-up.
  const dateHeader = state.dateHeader;
  const timeHeader = state.timeHeader;
  // A day of many slots shows its first screen at once and the others once it is painted.
  const drawnTimes = useDrawnCount(state.currentTimes.length, firstSlots);
  // The as-soon-as-possible row stands outside the drawn count, so with 30 slots the first pass
  // can show it and 12 times. Rows are keyed by the slot's raw start, which therefore has to be
  // unique within a day.
  return (
    <div className={styles.screen}>
      <WidgetAppBar backAction={() => state.onBackClicked()} title={state.title} isShowBonuses={false} />
      <div className={styles.list}>
        <h2 className={styles.header}>{dateHeader}</h2>
        <div role="radiogroup" aria-label={dateHeader} className={styles.rows}>
          {[...state.dates].map(([day, label]) => (
            <ChoiceRow
              key={day}
              label={label}
              selected={day === state.currentDate}
              onTap={() => state.onDateClicked(day)}
            />
          ))}
        </div>
        <h2 className={styles.header}>{timeHeader}</h2>
        <div role="radiogroup" aria-label={timeHeader} className={styles.rows}>
          {state.showFaster && (
            <ChoiceRow
              label={state.fasterLabel}
              selected={state.isFasterSelected}
              onTap={() => state.onTimeClicked(null)}
            />
          )}
          {state.currentTimes.slice(0, drawnTimes).map((row) => (
            <ChoiceRow
              key={row.slot.from}
              label={row.label}
              selected={state.isTimeSelected(row)}
              onTap={() => state.onTimeClicked(row.slot.fromDate)}
            />
          ))}
        </div>
      </div>
    </div>
  );
}

/** A card of the list; the chosen one is framed and ticked. */
function ChoiceRow({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  // Needed only for the tick's tint. The tick is hidden from screen readers because aria-checked
  // already tells them the row is chosen.
  const c = config();
  return (
    <button type="button" role="radio" aria-checked={selected} onClick={onTap} className={styles.row}>
      <span className={styles.label}>{label}</span>
      {selected && (
        <span aria-hidden="true" className={styles.check}>
          <SvgIcon src="assets/icons/icon_done.svg" width={16} tint={c.colorButtonPrimaryText} />
        </span>
      )}
    </button>
  );
}
