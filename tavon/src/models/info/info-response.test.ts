/*
 * Checks that the info answer fills in what is missing but rejects values of the wrong kind. Cases
 * run from JSON text to the object, and some back to text, so reading and writing must agree on
 * which members may be absent.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '#support/libs/json_model/ordered-json.ts';
import { CaptchaConfig } from './captcha-config.ts';
import { InfoResponse } from './info-response.ts';

const info = (text: string) => InfoResponse.fromJson(parseJson(text));

describe('InfoResponse', () => {
  it('reads an empty object as empty texts, no group id and no stores', () => {
    const i = info('{}');
    expect([
      i.mobileConfig.androidMinimumVersion,
      i.captchaConfig.webV2Key,
      i.beInTouchChatbotGroupId,
      i.stores,
    ]).toEqual(['', '', null, []]);
    // Both nested objects are written in full with empty texts although the input had neither;
    // only the group id is left out.
    expect(i.toJsonString()).toBe(
      '{"mobile_config":{"android_current_version":"","android_minimum_version":"",' +
        '"android_app_link":"","ios_current_version":"","ios_minimum_version":"","ios_app_link":""},' +
        '"captcha_config":{"android_key":"","ios_key":"","web_v2_key":""},"stores":[]}',
    );
  });

  it.each([
    ['{"be_in_touch_chatbot_group_id":null}', null],
    ['{"be_in_touch_chatbot_group_id":""}', ''],
    ['{"be_in_touch_chatbot_group_id":"brand-1"}', 'brand-1'],
  ])('%s reads the group id %j and writes it back only when set', (text, id) => {
    const i = info(text);
    expect(i.beInTouchChatbotGroupId).toBe(id);
    // An empty id is still written back, because only null means that none was given.
    expect(i.toJsonString().includes('be_in_touch_chatbot_group_id')).toBe(id !== null);
  });

  it.each([
    ['{"captcha_config":{"android_key":1}}', 'captcha_config.android_key'],
    ['{"be_in_touch_chatbot_group_id":5}', 'be_in_touch_chatbot_group_id'],
    ['{"mobile_config":"1.0"}', 'mobile_config'],
    ['{"stores":[{"minimum_sum":100}]}', 'stores[0].minimum_sum'],
  ])('rejects %s', (text, field) => {
    // The message must contain the full path to the bad value. Unlike restaurants in the draft
    // options, one bad store rejects the whole answer.
    expect(() => info(text)).toThrow(`${field}: `);
  });

  it('gives the Android captcha key, even when it is empty', () => {
    expect(new CaptchaConfig({ androidKey: 'a', webV2Key: 'w' }).getCaptchaKey()).toBe('a');
    // There is no fallback to the web key inside the method: with only 'w' set, the caller gets an
    // empty text.
    expect(new CaptchaConfig({ webV2Key: 'w' }).getCaptchaKey()).toBe('');
  });
});
