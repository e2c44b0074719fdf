// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { mapAddressOf, sanitizePageHtml, ScreenAboutPageState } from './screen-about-page-state.ts';

/**
 * Contains `yandex.ru/map`, the text split() looks for, and is already in the form URL.toString()
 * gives, so results can be compared with it directly.
 */
const MAP = 'https://yandex.ru/map-widget/v1/?um=constructor%3Aabc';

describe('page HTML', () => {
  it('keeps the editor classes and safe links, drops scripts, handlers, other classes and unsafe schemes', () => {
    const html = sanitizePageHtml(
      '<p class="ql-size-large ql-indent-3 evil" onclick="alert(1)">Текст<script>alert(2)</script></p>' +
        '<a href="javascript:alert(3)">x</a><a href="data:text/html,hi">y</a><a href="https://orvanta.test/rules">Правила</a>' +
        '<img src="x" onerror="alert(4)"><iframe src="https://evil.test"></iframe><p class="ql-indent-12">глубоко</p>',
    );
    const doc = new DOMParser().parseFromString(html, 'text/html');
    expect(html).not.toMatch(/script|onclick|onerror|javascript:|data:|iframe|img|evil/);
    expect(doc.querySelector('p')?.className).toBe('ql-size-large ql-indent-3');
    // The first two links keep their element and text but lose the href, hence the nulls.
    expect(Array.from(doc.querySelectorAll('a')).map((a) => a.getAttribute('href'))).toEqual([
      null,
      null,
      'https://orvanta.test/rules',
    ]);
    // The class survives; the style sheet has no rule past 8, so it indents nothing.
    expect(doc.querySelectorAll('p')[1]?.className).toBe('ql-indent-12');
  });
});

const silent = { reportScreen: () => undefined };

describe('map paragraphs', () => {
  it('a paragraph with a map link becomes a map from its visible text; a repeated address is one map', () => {
    // The first paragraph is flushed as HTML before the map. The div is not a P, so it stays HTML,
    // and the repeated paragraph is skipped without a flush; the div and the last paragraph
    // therefore join into one part.
    const state = new ScreenAboutPageState(
      `<p>Как нас найти</p><p><a href="${MAP}">${MAP}</a></p><div>${MAP}</div><p>${MAP}</p><p>после</p>`,
      silent,
    );
    expect(state.parts.map((p) => (p.kind === 'map' ? `map ${p.address}` : 'html'))).toEqual([
      'html',
      `map ${MAP}`,
      'html',
    ]);
    expect(state.frameFor(MAP)).toBe(state.frameFor(MAP));
  });

  it('one loaded flag for all maps, set once', () => {
    const state = new ScreenAboutPageState(`<p>${MAP}</p>`, silent);
    // The elements are evaluated left to right: the first call sets the flag, the second finds it
    // set, then the flag itself is read.
    expect([state.onMapLoaded(), state.onMapLoaded(), state.isMapLoaded]).toEqual([true, false, true]);
  });

  // The two rule sets differ only in allowLoopback. Port 4010 makes another origin than the app's
  // 5173, so loopback maps can be told from the app's own pages.
  const release = { appOrigin: 'http://127.0.0.1:5173', allowLoopback: false };
  const test = { ...release, allowLoopback: true };
  // A host must equal a listed one or end with a dot and that name: maps.google.com passes,
  // yandex.ru.evil.test does not. Plain http passes only for an allowed loopback address.
  it.each([
    [MAP, release, MAP],
    ['http://yandex.ru/map-widget/v1/', release, null],
    ['https://yandex.ru.evil.test/map', release, null],
    ['https://maps.google.com/maps?q=1', release, 'https://maps.google.com/maps?q=1'],
    ['javascript:alert(1)//yandex.ru/map', release, null],
    ['http://127.0.0.1:4010/map', test, 'http://127.0.0.1:4010/map'],
    ['http://127.0.0.1:4010/map', release, null],
    // the app's own origin would run in the frame with the app's storage
    ['http://127.0.0.1:5173/yandex.ru/map', test, null],
    ['https://orvanta.test/yandex.ru/map', { appOrigin: 'https://orvanta.test', allowLoopback: false }, null],
  ])('%s as a map address (%o): %s', (text, rules, expected) => {
    expect(mapAddressOf(text, ['yandex.ru', 'google.com'], rules)).toBe(expected);
  });

  it("a paragraph naming the app's own page stays text", () => {
    const own = `${location.origin}/yandex.ru/map`;
    // Loopback is allowed here so that a local page origin is refused by the origin check and not
    // by the loopback rule.
    const state = new ScreenAboutPageState(`<p>${own}</p>`, silent, { allowLoopback: true });
    expect(state.parts.map((p) => p.kind)).toEqual(['html']);
  });

  it('a marker paragraph whose text is no map address stays text', () => {
    // The href holds the marker, but only the visible text is parsed as an address, and "карта" is
    // no URL.
    const state = new ScreenAboutPageState('<p><a href="https://yandex.ru/map">карта</a></p>', silent);
    expect(state.parts).toEqual([{ kind: 'html', html: '<p><a href="https://yandex.ru/map">карта</a></p>' }]);
  });
});
