/*
 * Turns visit parameters and device details into the requests that AhoyRestClient sends, and the
 * visit answer into a Visit. A visit has to be saved first, since saveEvents needs its token.
 * Missing input and an unusable answer both surface as IllegalArgumentException.
 */
import { clock } from '#platform/clock/clock.ts';
import { JsonObject } from '#support/libs/json_model/ordered-json.ts';
import type { AhoyEvent } from './ahoy-event.ts';
import { IllegalArgumentException } from './ahoy-requests.ts';
import { EventRequest, type AhoyRestClient } from './ahoy-rest-client.ts';
import type { SimpleDeviceInfo } from './simple-device-info.ts';
import { uuidV4 } from './uuid-v4.ts';
import { Visit, type VisitParams } from './visit.ts';

/** Registers visits and sends event batches in the Ahoy protocol. */
export class AhoyRestDelegate {
  /**
   * Four hours in milliseconds: 4 * 60 * 60 * 1000.
   */
  readonly visitDurationMs = 14_400_000;

  constructor(
    readonly api: AhoyRestClient,
    readonly deviceInfo: SimpleDeviceInfo,
  ) {}

  async saveVisit(params: VisitParams): Promise<Visit> {
    // Checked before any device detail is gathered, so a call without a token sends nothing.
    if (params.visitorToken === '') throw new IllegalArgumentException('A visit needs a visitor token');
    const info = this.deviceInfo;
    const body = new JsonObject()
      .set('platform', 'Android')
      .set('app_version', await info.getAppVersion())
      .set('os', await info.getOs())
      .set('os_version', await info.getOsVersion())
      .set('user_agent', await info.getUserAgent())
      .set('screen_height', info.getScreenHeightDp())
      .set('screen_width', info.getScreenWidthDp())
      .set('visitor_token', params.visitorToken)
      .set('mobile', true)
      .set('visit_token', uuidV4());
    const answer = await this.api.registerVisit(body);
    // An answer that is valid JSON but no object, such as a list, gives undefined here and fails
    // the text check below.
    const visitId = answer instanceof JsonObject ? answer.get('visit_id') : undefined;
    if (typeof visitId !== 'string') throw new IllegalArgumentException('The visit answer has no text "visit_id"');
    // The duration is counted from the moment the answer has arrived, not from the start of the
    // call.
    return new Visit(visitId, new JsonObject(), clock().now() + this.visitDurationMs);
  }

  async saveEvents(params: VisitParams, events: readonly AhoyEvent[]): Promise<void> {
    const visit = params.visit;
    // Covers parameters that carry no visit yet as well as empty tokens. An empty list of events
    // is not refused and is still posted.
    if (!visit || visit.token === '' || params.visitorToken === '') {
      throw new IllegalArgumentException('Events need a visit and a visitor token');
    }
    await this.api.registerEvents(new EventRequest(params.visitorToken, visit.token, events));
  }
}
