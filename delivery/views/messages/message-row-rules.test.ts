/*
 * Checks the rules that turn a chat message into what its row shows: day separators, times, action
 * buttons, the picture and the part of a long text that is drawn. The rules are called directly,
 * without rendering. A fake clock fixes both the current year and the UTC offset, on which the
 * expected dates depend. Messages come from one builder whose fields default to empty, so each
 * case names just what matters to it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '#platform/clock/clock.ts';
import { FakeClock } from '#platform/clock/fake-clock.ts';
import { WireTime } from '#tavon/models/converters/wire-time.ts';
import { ChatMessage } from '#delivery/app/models/chat/chat-message.ts';
import { ChatMessageButton } from '#delivery/app/models/chat/chat-message-button.ts';
import { ChatMessagePayload } from '#delivery/app/models/chat/chat-message-payload.ts';
import {
  dateSeparatorText,
  drawnText,
  ellipsisButtonText,
  firstPicture,
  messageButtons,
  TEXT_DRAWN_AT_ONCE,
  timeText,
  topIsAnotherDate,
} from './message-row-rules.ts';

// The device is in Moscow (UTC+3) on 12 March 2026.
beforeEach(() => setClock(new FakeClock(Date.UTC(2026, 2, 12, 9, 0), 180)));
// The clock is set for the whole module, so it is put back after each test and does not leak into
// the next.
afterEach(() => resetClock());

/**
 * `button` is the pair of address and title, in that order. With no fields given, the message has
 * empty texts, no pictures and a button with neither address nor title, so it yields no action
 * buttons.
 */
function message(
  f: {
    at?: string;
    text?: string;
    type?: string;
    reviewId?: string;
    tips?: string;
    button?: [string, string];
    images?: string[];
  } = {},
): ChatMessage {
  // `toLocal` makes the time local to the fake clock's offset, so the clock has to be set before a
  // message is built. That holds for the tests' own bodies, which run after `beforeEach`; the
  // messages in the `it.each` table of buttons are built earlier, while tests are collected, and
  // their cases do not look at the time.
  return new ChatMessage({
    id: '1',
    outgoing: true,
    createdAt: WireTime.parse(f.at ?? '2026-03-03T09:00:00Z').toLocal(),
    payload: new ChatMessagePayload(
      f.images ?? [],
      f.text ?? '',
      f.type ?? '',
      f.reviewId ?? '',
      '',
      f.tips ?? '',
      new ChatMessageButton(...(f.button ?? ['', ''])),
    ),
  });
}

describe('dates and times', () => {
  it('opens a day at the oldest message and where the next older one is of another local day', () => {
    // The list is newest first, as in the chat, so the older neighbour of a message is at the next
    // index.
    const list = [
      message({ at: '2026-03-03T20:59:00Z' }),
      message({ at: '2026-03-03T09:00:00Z' }),
      // 21:00 UTC is already the next day in Moscow.
      message({ at: '2026-03-02T21:00:00Z' }),
      message({ at: '2026-03-02T20:59:00Z' }),
    ];
    // In local time these are 23:59, 12:00 and 00:00 on 3 March, then 23:59 on 2 March. Index 2
    // opens 3 March because the next one is of the day before; index 3 opens its day because
    // nothing older follows.
    expect(list.map((_, i) => topIsAnotherDate(list, i))).toEqual([false, false, true, true]);
  });

  // The first date is of the clock's year, so the year is left out. In the second, 21:30 UTC on 28
  // December is 00:30 on the 29th at UTC+3, so both the day and the hour prove the shift, and the
  // past year is written.
  it.each([
    ['2026-03-03T09:05:00Z', '03 марта', '12:05'],
    ['2025-12-28T21:30:00Z', '29 декабря 2025', '00:30'],
  ])('%s reads "%s", at "%s"', (at, day, time) => {
    expect([dateSeparatorText(message({ at })), timeText(message({ at }))]).toEqual([day, time]);
  });
});

describe('buttons', () => {
  // Flattens each button to kind, caption and address, so order is compared too. Review and
  // questionnaire buttons have no address and give an empty string; the `reviewId` of a review
  // button is not compared.
  const kinds = (m: ChatMessage) => messageButtons(m).map((b) => [b.kind, b.caption, 'address' in b ? b.address : '']);

  it.each([
    [
      'a review prompt with tips and a link: review and tips, no link',
      message({
        type: 'review',
        reviewId: 'rv-1',
        tips: 'https://tips.example/1',
        button: ['https://x.example', 'Ещё'],
      }),
      [
        ['review', 'Оставить отзыв', ''],
        ['tips', 'Оставить чаевые', 'https://tips.example/1'],
      ],
    ],
    ['a review prompt without its id: nothing', message({ type: 'review', button: ['https://x.example', 'Ещё'] }), []],
    [
      'a new order with "+7" and ten digits: the call dials them',
      message({ type: 'new_order', text: 'Принят. Вопросы: +74950000011' }),
      [['call', 'Позвонить', 'tel:+74950000011']],
    ],
    ['a new order without a phone: no call', message({ type: 'new_order', text: 'Заказ принят' }), []],
    ['a new order with a short number: no call', message({ type: 'new_order', text: 'Звоните +7495' }), []],
    ['a phone with separators: no call', message({ type: 'new_order', text: 'Звоните +7 495 000-00-11' }), []],
    ['a questionnaire', message({ type: 'questionaire' }), [['questionnaire', 'Перейти в анкету', '']]],
    [
      'tips and a link: both, tips first',
      message({ tips: 'https://tips.example/2', button: ['https://x.example/s', 'О чаевых'] }),
      [
        ['tips', 'Оставить чаевые', 'https://tips.example/2'],
        ['link', 'О чаевых', 'https://x.example/s'],
      ],
    ],
    [
      'a javascript: tips address and link: neither',
      message({ tips: 'javascript:alert(1)', button: ['javascript:alert(2)', 'Жми'] }),
      [],
    ],
    ['a link without a title: nothing', message({ button: ['https://x.example', ''] }), []],
  ])('%s', (_what, m, expected) => {
    expect(kinds(m)).toEqual(expected);
  });

  // 25 characters are kept whole and the 26th brings the dots, so a cut caption is 28 long. The
  // third title is cut right after its third word, which ends at character 25.
  it.each([
    ['a'.repeat(25), 'a'.repeat(25)],
    ['b'.repeat(26), `${'b'.repeat(25)}...`],
    ['Открыть новинки весеннего меню', 'Открыть новинки весеннего...'],
  ])('a link titled "%s" reads "%s"', (title, caption) => {
    expect(ellipsisButtonText(title)).toBe(caption);
  });
});

describe('pictures', () => {
  // Just the first picture is considered: in the third case a good second address does not stand
  // in for a refused first one.
  it.each([
    [['https://cdn.example/1.png', 'https://cdn.example/2.png'], 'https://cdn.example/1.png'],
    [[], null],
    [['javascript:alert(1)', 'https://cdn.example/2.png'], null],
    [['data:image/svg+xml,<svg/>'], null],
  ])('of %j the row shows %s', (images, shown) => {
    expect(firstPicture(message({ images }))).toBe(shown);
  });
});

describe('a message of a million characters', () => {
  const MILLION = 1_000_000;
  const long = 'ж'.repeat(MILLION);
  // The emoji takes two UTF-16 units, and its first half lands on the last place of the first
  // part: index 3,999 when a part is 4,000. The cut therefore steps back by one, to 3,999 units.
  const emojiAtCut = `${'а'.repeat(TEXT_DRAWN_AT_ONCE - 1)}😀${'б'.repeat(MILLION)}`;

  // `more` counts taps, so the number of parts is `more + 1`. For the whole text, 1,000,000 /
  // 4,000 - 1 = 249 taps give 250 parts, exactly the length, and nothing is left to cut. The last
  // case holds the same edge with a single part.
  it.each([
    ['at first, its first part', long, 0, TEXT_DRAWN_AT_ONCE, true],
    ['after a tap, two parts', long, 1, 2 * TEXT_DRAWN_AT_ONCE, true],
    ['after the last tap, the whole', long, MILLION / TEXT_DRAWN_AT_ONCE - 1, MILLION, false],
    ['an emoji across the cut left whole', emojiAtCut, 0, TEXT_DRAWN_AT_ONCE - 1, true],
    ['a text of one part, whole', 'ж'.repeat(TEXT_DRAWN_AT_ONCE), 0, TEXT_DRAWN_AT_ONCE, false],
  ])('draws %s', (_, text, more, length, isCut) => {
    const drawn = drawnText(text, more);
    expect([drawn.text.length, drawn.isCut]).toEqual([length, isCut]);
    // The length alone would pass for a wrong slice; this shows that the drawn part is the
    // beginning of the text.
    expect(text.startsWith(drawn.text)).toBe(true);
  });
});
