/*
 * Checks chat messages from JSON text to model and back, then the two bodies that are only sent. A
 * fake clock is set before each test and reset after it, because creation times are turned into
 * the device's local time. The tables cover refused values, the service type flags and the phone
 * search with its cut-off cases.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '#platform/clock/fake-clock.ts';
import { resetClock, setClock } from '#platform/clock/clock.ts';
import { parseJson, stringifyJson } from '#support/libs/json_model/ordered-json.ts';
import { ChatMessage } from './chat-message.ts';
import { ChatMessagePayload } from './chat-message-payload.ts';
import { ReadMessages } from './read-messages.ts';
import { UploadMessage } from './upload-message.ts';

// The offset of 180 minutes is what turns 15:10 UTC into 18:10 local in the first test.
beforeEach(() => setClock(new FakeClock(Date.UTC(2026, 0, 15, 9), 180)));
afterEach(() => resetClock());

const read = (text: string): ChatMessage => ChatMessage.fromJson(parseJson(text));
const withText = (message: string, serviceType = ''): ChatMessage =>
  new ChatMessage({ payload: new ChatMessagePayload([], message, serviceType) });

describe('ChatMessage', () => {
  it('reads a BeInTouch message, its creation time turned into local time, and writes all eight keys', () => {
    const m = read(
      '{"id":"9005","outgoing":true,"service":true,"delivered":false,"seen":false,"created_at":"2026-01-08T15:10:00.000Z",' +
        '"payload":{"images":["https://cdn.example/a.jpg",null],"message":"Оцените","service_type":"review","review_id":"rv-1","button":null}}',
    );
    // The moment is the same but now local, so its text has no closing Z.
    expect([m.id, m.outgoing, m.service, m.createdAt.isUtc, m.createdAt.toIso()]).toEqual([
      '9005',
      true,
      true,
      false,
      '2026-01-08T18:10:00.000',
    ]);
    expect(m.payload.images).toEqual(['https://cdn.example/a.jpg', null]);
    expect(m.payload.getImages()).toEqual(['https://cdn.example/a.jpg']);
    // The keys missing from the input, such as order_id and message_id, are written with their
    // empty defaults, and the null button as an object with two empty texts.
    expect(m.toJsonString()).toBe(
      '{"id":"9005","outgoing":true,"service":true,"delivered":false,"seen":false,' +
        '"created_at":"2026-01-08T18:10:00.000","payload":{"images":["https://cdn.example/a.jpg",null],"message":"Оцените",' +
        '"service_type":"review","review_id":"rv-1","order_id":"","tips_url":"","button":{"url":"","title":""}},"message_id":""}',
    );
    // The cache holds what the writer wrote; reading it back gives the same message.
    expect(read(m.toJsonString()).equals(m)).toBe(true);
  });

  it('reads an empty object with the defaults: no payload gives an empty button, no time gives 0000-01-01 local', () => {
    const m = read('{}');
    expect(m.createdAt.toIso()).toBe('0000-01-01T00:00:00.000');
    expect(m.createdAt.isUtc).toBe(false);
    expect([
      m.id,
      m.outgoing,
      m.seen,
      m.messageId,
      m.payload.message,
      m.payload.button.url,
      m.payload.button.title,
    ]).toEqual(['', false, false, '', '', '', '']);
    // Explicit nulls must read just like missing keys.
    expect(read('{"created_at":null,"payload":null,"id":null}').equals(m)).toBe(true);
  });

  // Defaults cover absent values only; a value of the wrong kind is an error that carries its full
  // path.
  it.each([
    ['a number as id', '{"id":5}', 'id'],
    ['a text as picture', '{"payload":{"images":[1]}}', 'payload.images[0]'],
    ['a time that is none', '{"created_at":"вчера"}', 'created_at'],
  ])('refuses %s, naming the field', (_what, text, path) => {
    expect(() => read(text)).toThrow(path);
  });

  // The flags stand for order message, new order, review and questionnaire, in that order.
  // "Review" with a capital matches none, as the comparison is exact.
  it.each([
    ['new_order', [true, true, false, false]],
    ['review', [true, false, true, false]],
    ['questionaire', [true, false, false, true]],
    ['cooking', [true, false, false, false]],
    ['Review', [false, false, false, false]],
    ['', [false, false, false, false]],
  ])('tells the service type %j', (type, flags) => {
    const m = withText('', type);
    expect([m.isOrderMessage, m.isNewOrder, m.isReview, m.isQuestionnaire]).toEqual(flags);
  });

  // The search takes the 11 characters after the first plus sign that is followed by a 7, without
  // checking that they are digits. Blanks therefore count: the spaced number is cut to "7 999 123
  // 4", and the short one inside a sentence takes in the blank after it. At the end of the text
  // "+7999123456" has 11 characters where 12 are needed, so it gives an empty text.
  it.each([
    ['Звоните: +79991234567, ждём', '79991234567'],
    ['+79991234567', '79991234567'],
    ['+7 999 123 45 67', '7 999 123 4'],
    ['первый +7999123456 короткий', '7999123456 '],
    ['+7999123456', ''],
    ['телефон 89991234567', ''],
  ])('finds the phone in %j', (text, phone) => {
    expect(withText(text).getPhone()).toBe(phone);
  });
});

describe('outgoing bodies', () => {
  it('writes an upload with pictures only when it has some', () => {
    // Without pictures the images key must be absent, not an empty list.
    expect(stringifyJson(new UploadMessage('Привет').toJson())).toBe('{"message":{"text":"Привет"}}');
    expect(stringifyJson(new UploadMessage('', ['https://a/1.jpg']).toJson())).toBe(
      '{"message":{"text":"","images":["https://a/1.jpg"]}}',
    );
  });

  it('writes a read receipt as the list of ids in order', () => {
    // The ids are neither sorted nor made unique by the body.
    expect(new ReadMessages(['3', '1', '2']).toJsonString()).toBe('{"messages":["3","1","2"]}');
  });
});
