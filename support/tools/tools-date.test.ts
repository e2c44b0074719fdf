import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '#platform/clock/clock.ts';
import { FakeClock } from '#platform/clock/fake-clock.ts';
import { ToolsDate } from './tools-date.ts';

const tools = new ToolsDate();

describe('ToolsDate', () => {
  // The phone is three hours east of UTC and it is 15 January 2026.
  beforeEach(() => setClock(new FakeClock(Date.UTC(2026, 0, 15, 9), 180)));
  afterEach(() => resetClock());

  it('writes universal values by their UTC fields and local ones in the phone zone', () => {
    const at = new Date(Date.UTC(2025, 1, 1, 4, 5));
    expect(tools.getDate_hh_mm(at, true)).toBe('04:05');
    expect(tools.getDate_hh_mm(at)).toBe('07:05');
    expect(tools.getDate_DD_MM_YYYY(at, true)).toBe('01.02.2025');
    // 22:30 UTC on the last day of the year is already the next year on the phone.
    const late = new Date(Date.UTC(2024, 11, 31, 22, 30));
    expect(tools.getDate_DD_MM_YYYY(late)).toBe('01.01.2025');
    expect(tools.getDate_DD_MM_YYYY(late, true)).toBe('31.12.2024');
  });

  it('leaves the current year out of the long date but keeps the blank', () => {
    expect(tools.getDate_DD_MMMM_YYYY_excludeCurrentYear(new Date(Date.UTC(2023, 2, 5, 12)), true)).toBe(
      '05 марта 2023',
    );
    expect(tools.getDate_DD_MMMM_YYYY_excludeCurrentYear(new Date(Date.UTC(2026, 4, 9, 12)), true)).toBe('09 мая ');
  });

  it('names every month in the genitive', () => {
    expect(Array.from({ length: 12 }, (_, i) => tools.getMonth(i + 1))).toEqual([
      'января',
      'февраля',
      'марта',
      'апреля',
      'мая',
      'июня',
      'июля',
      'августа',
      'сентября',
      'октября',
      'ноября',
      'декабря',
    ]);
    expect(tools.getMonth(13)).toBe('');
  });

  it('does not depend on the zone the runtime itself is in', () => {
    // 02:30 on 30 March 2025 does not exist in Berlin: a date rebuilt in the runtime's own zone
    // turns into 03:30 there. Run in a process of its own so no other test sees the zone change.
    const url = (path: string): string => JSON.stringify(new URL(path, import.meta.url).href);
    const script = `
      const { ToolsDate } = await import(${url('./tools-date.ts')});
      const { setClock } = await import(${url('../../platform/clock/clock.ts')});
      const { FakeClock } = await import(${url('../../platform/clock/fake-clock.ts')});
      setClock(new FakeClock(Date.UTC(2026, 0, 1), 0));
      const tools = new ToolsDate();
      const gap = new Date(Date.UTC(2025, 2, 30, 2, 30));
      console.log([tools.getDate_hh_mm(gap, true), tools.getDate_hh_mm(gap), tools.getDate_DD_MM_YYYY(gap, true)].join(' '));
    `;
    const out = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      cwd: fileURLToPath(new URL('../..', import.meta.url)),
      env: { ...process.env, TZ: 'Europe/Berlin' },
      encoding: 'utf8',
    });
    expect(out.trim()).toBe('02:30 02:30 30.03.2025');
  });
});
