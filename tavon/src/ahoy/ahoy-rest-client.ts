/*
 * Sends the visit tracker's two calls, registering a visit and posting a batch of events, over an
 * HTTP client of its own. The constructor sets up the interceptors and error reporting that both
 * calls share. Bodies are built as JsonObject and pass through plainJson before they are posted.
 */
import type { FetchFunction } from '#platform/http/fetch-transport.ts';
import { HttpClient } from '#platform/http/http-client.ts';
import { attachErrorReporting } from '#platform/error-reporting/http-breadcrumb-interceptor.ts';
import { JsonObject, parseJson, type JsonValue } from '#support/libs/json_model/ordered-json.ts';
import { CompactLogInterceptor } from '#support/libs/rest/compact-log-interceptor.ts';
import { RequestConfigureInterceptor } from '#support/libs/rest/request-configure-interceptor.ts';
import { plainJson } from '../api/plain-json.ts';
import { UserAgentInterceptor } from '../api/user-agent-interceptor.ts';
import type { AhoyEvent } from './ahoy-event.ts';
import type { SimpleDeviceInfo } from './simple-device-info.ts';

/** The body of an event batch. */
export class EventRequest {
  constructor(
    readonly visitorToken: string,
    readonly visitToken: string,
    readonly events: readonly AhoyEvent[],
  ) {}

  /**
   * Each event is turned into its own JSON object here, so the body holds plain JSON values and no
   * class instances.
   */
  toJson(): JsonObject {
    return JsonObject.of([
      ['visitor_token', this.visitorToken],
      ['visit_token', this.visitToken],
      ['events', this.events.map((e) => e.toJson())],
    ]);
  }
}

/** The visit tracker's own HTTP client, apart from the back end's REST client. */
export class AhoyRestClient {
  readonly http: HttpClient;

  constructor(baseUrl: string, deviceInfo: SimpleDeviceInfo, fetchImpl?: FetchFunction) {
    // Answers are asked for as text, because registerVisit parses them itself with parseJson.
    this.http = new HttpClient(
      { baseUrl, connectTimeout: 100_000, receiveTimeout: 150_000, sendTimeout: 100_000, responseType: 'text' },
      fetchImpl,
    );
    this.http.interceptors.push(
      new UserAgentInterceptor(() => deviceInfo.getUserAgent()),
      new RequestConfigureInterceptor((options) => options.setHeader('Content-Type', 'application/json')),
      new CompactLogInterceptor(false),
    );
    attachErrorReporting(this.http);
  }

  /** Gives the answer's JSON; an answer that is not JSON fails. */
  async registerVisit(body: JsonObject): Promise<JsonValue> {
    const response = await this.http.post<string>('/ahoy/visits', { body: plainJson(body) });
    return parseJson(response.data);
  }

  /**
   * The answer's body is ignored; a failed post rejects and reaches the caller.
   */
  async registerEvents(body: EventRequest): Promise<void> {
    await this.http.post('/ahoy/events', { body: plainJson(body.toJson()) });
  }
}
