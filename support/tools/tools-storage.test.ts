/*
 * Exercises ToolsStorage over an in-memory preferences port and compares both the stored values
 * and the log lines each access writes. Writes appear to the caller at once but reach the disk map
 * in the background, so tests flush microtasks before they look at the disk or open a second
 * storage on it. The log is read back through the locator, so the logger has to be registered
 * before storage is used.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushMicrotasks } from '#platform/clock/fake-clock.ts';
import { di } from '#platform/locator/service-locator.ts';
import { MemoryPreferences } from '#platform/preferences/memory-preferences.ts';
import { LimitedConsoleOutput } from '../libs/logger/limited-console-output.ts';
import { registerLogger } from '../libs/logger/register-logger.ts';
import { ToolsStorage } from './tools-storage.ts';
import { maskText } from '#platform/masking/mask-secrets.ts';
import { LOG_BODY_SUMMARY_CHARS } from '../libs/logger/log-bodies.ts';

/**
 * Cuts each entry's first line just after its first "] ", dropping the prefix in front of the tag
 * and message so that the exact comparisons do not depend on it.
 */
function logged(): string[] {
  return di
    .get(LimitedConsoleOutput)
    .getCash()
    .map((e) => e.lines[0]?.slice(e.lines[0].indexOf('] ') + 2) ?? '');
}

/**
 * Passing the same preferences to a second call acts as an app restart: a new storage over the old
 * disk.
 */
async function opened(prefs = new MemoryPreferences()): Promise<ToolsStorage> {
  const storage = new ToolsStorage(prefs);
  await storage.init();
  return storage;
}

describe('ToolsStorage', () => {
  beforeEach(async () => {
    // Resetting before registering gives a test its own logger, which keeps lines of earlier tests
    // out of the exact lists below.
    await di.reset();
    await registerLogger();
  });

  it('logs every access with its key and value', async () => {
    const s = await opened();
    s.putString('lang', 'ru');
    expect(s.getString('lang')).toBe('ru');
    // getString reads through getStringNullable and only then turns null into the empty text. That
    // is why both calls log the same line with null.
    expect(s.getString('missing')).toBe('');
    expect(s.getStringNullable('missing')).toBeNull();
    s.putStringList('history', ['пицца', 'суп']);
    expect(s.getStringList('history')).toEqual(['пицца', 'суп']);
    expect(s.getStringList('none')).toEqual([]);
    s.remove('lang');
    // Removing a key that was never stored is allowed and is logged like any other removal.
    s.remove('never');
    expect(s.getStringNullable('lang')).toBeNull();
    expect(logged()).toEqual([
      'ToolsStorage putString[lang][ru]',
      'ToolsStorage getString[lang][ru]',
      'ToolsStorage getString[missing][null]',
      'ToolsStorage getString[missing][null]',
      'ToolsStorage putStringList[history][[пицца, суп]]',
      'ToolsStorage getStringList[history][[пицца, суп]]',
      'ToolsStorage getStringList[none][[]]',
      'ToolsStorage remove[lang]',
      'ToolsStorage remove[never]',
      'ToolsStorage getString[lang][null]',
    ]);
  });

  it('logs the masked start of a long value and stores it whole', async () => {
    const s = await opened();
    // The phone number comes first so that it falls inside the part of the long value that gets
    // logged; placed at the end, it would be cut off and the masking would go untested.
    const cart = JSON.stringify({ phone: '+77001234567', items: Array.from({ length: 300 }, (_, i) => ({ id: i })) });
    s.putString('cart', cart);
    s.putStringList(
      'history',
      Array.from({ length: 300 }, (_, i) => `query ${i}`),
    );
    expect(s.getString('cart')).toBe(cart);
    const [put, list] = logged();
    // The expected text is masked first and cut second. In the other order, a number split at the
    // limit might no longer be recognised and its digits would stay readable.
    expect(put).toBe(`ToolsStorage putString[cart][${maskText(cart).slice(0, LOG_BODY_SUMMARY_CHARS)}…]`);
    expect(put).not.toContain('1234567');
    // The extra 60 leaves room for what surrounds the list: the tag, method name, key and brackets
    // take 36 characters before it starts.
    expect(list.length).toBeLessThan(LOG_BODY_SUMMARY_CHARS + 60);
  });

  it('masks values under keys that contain token in any case, but stores them whole', async () => {
    const prefs = new MemoryPreferences();
    const s = await opened(prefs);
    s.putString('ServiceTavonToken.token_https://a', 'secret-access');
    s.putStringList('AhoyVisitTOKEN', ['v1', 'v2']);
    expect(s.getString('ServiceTavonToken.token_https://a')).toBe('secret-access');
    expect(s.getStringList('AhoyVisitTOKEN')).toEqual(['v1', 'v2']);
    // An absent value is logged as null even under a token key, because the null check comes
    // before the key check; the log thus still tells a missing token from a stored one.
    expect(s.getStringNullable('myToken')).toBeNull();
    await flushMicrotasks();
    expect(prefs.disk.get('ServiceTavonToken.token_https://a')).toBe('secret-access');
    const lines = logged();
    expect(lines.join('\n')).not.toMatch(/secret-access|v1|v2/);
    expect(lines).toEqual([
      'ToolsStorage putString[ServiceTavonToken.token_https://a][***]',
      'ToolsStorage putStringList[AhoyVisitTOKEN][[***, ***]]',
      'ToolsStorage getString[ServiceTavonToken.token_https://a][***]',
      'ToolsStorage getStringList[AhoyVisitTOKEN][[***, ***]]',
      'ToolsStorage getString[myToken][null]',
    ]);
  });

  it('keeps the empty text apart from absence and reads a key of the other kind as absent', async () => {
    // One key holds a list and the other a text. Each getter checks the kind of what it finds, so
    // a mismatch gives null or an empty list instead of a wrongly typed value.
    const s = await opened(new MemoryPreferences({ list: ['a'], text: 'x' }));
    s.putString('empty', '');
    expect(s.getStringNullable('empty')).toBe('');
    expect(s.getString('empty')).toBe('');
    expect(s.getStringNullable('list')).toBeNull();
    expect(s.getStringList('text')).toEqual([]);
  });

  it('shows a write at once, persists it in the background and reads it after a restart', async () => {
    const prefs = new MemoryPreferences();
    const s = await opened(prefs);
    s.putString('k', 'one');
    s.putString('k', 'two');
    expect(s.getString('k')).toBe('two');
    const list = ['a'];
    s.putStringList('l', list);
    // The storage copies the list when it is put, so a later change to the caller's array must
    // reach neither memory nor disk.
    list.push('changed by the caller');
    await flushMicrotasks();
    const restarted = await opened(prefs);
    expect(restarted.getString('k')).toBe('two');
    expect(restarted.getStringList('l')).toEqual(['a']);
  });

  it('keeps a value readable when the background write fails', async () => {
    const prefs = new MemoryPreferences();
    const s = await opened(prefs);
    // Switched on only after opening, so that just the background writes fail. Both the put and
    // the removal have their rejections swallowed; one left unhandled would fail the test run.
    prefs.failWrites = true;
    s.putString('k', 'v');
    s.remove('other');
    await flushMicrotasks();
    // Memory and disk differ from here on: the value reads back in this run but would be gone
    // after a restart.
    expect(s.getString('k')).toBe('v');
    expect(prefs.disk.has('k')).toBe(false);
  });

  it('opens the store once however often init runs', async () => {
    const prefs = new MemoryPreferences({ a: '1' });
    const s = new ToolsStorage(prefs);
    // Both calls start before the store is open, so they must share one pending promise. The later
    // init returns the same finished promise and keeps the store that already holds the new key.
    await Promise.all([s.init(), s.init()]);
    s.putString('b', '2');
    await s.init();
    expect(prefs.opens).toBe(1);
    expect(s.getString('b')).toBe('2');
  });

  it('lists the stored keys for migrations', async () => {
    const s = await opened(new MemoryPreferences({ 'ServiceTavonToken.token_a': 't', other: 'o' }));
    s.putString('new', 'n');
    s.remove('other');
    // Sorted so that the test does not depend on the order in which the store gives its keys.
    expect(s.getKeys().sort()).toEqual(['ServiceTavonToken.token_a', 'new']);
  });

  it('refuses work before init with a clear error', () => {
    const s = new ToolsStorage(new MemoryPreferences());
    expect(() => s.getString('k')).toThrow('ToolsStorage: call init first');
    expect(() => s.putString('k', 'v')).toThrow('ToolsStorage: call init first');
    // The opened check runs before the log call, so a refused access leaves no line claiming that
    // it took place.
    expect(logged()).toEqual([]);
  });
});
