import { ManualClock } from '../clock/manual-clock.ts';
import { startStand, type RunningStand, type StandOptions } from '../server.ts';

export interface CallOptions {
  readonly body?: unknown;
  /** Sent as it is, for bodies that are not JSON. */
  readonly rawBody?: string;
  readonly token?: string;
  readonly headers?: Record<string, string>;
}

export interface Answer {
  readonly status: number;
  readonly headers: Headers;
  /** Parsed JSON, or undefined for an empty body. */
  readonly json: unknown;
}

export interface TestStand {
  readonly url: string;
  /** The BeInTouch stand-in beside the stand. */
  readonly bitUrl: string;
  readonly clock: ManualClock;
  readonly logs: string[];
  /** A call to any path of the stand. */
  call(method: string, path: string, options?: CallOptions): Promise<Answer>;
  /** A call under "/api/mobile" of the default store, or under a store prefix given as "/spb". */
  api(method: string, path: string, options?: CallOptions & { store?: string }): Promise<Answer>;
  /** A call under "/api/v1/app/" of the BeInTouch stand-in; `path` starts with the group id or "protected". */
  bit(method: string, path: string, options?: CallOptions): Promise<Answer>;
  /** The BeInTouch token that the stand hands out to the holder of an access token. */
  bitToken(accessToken: string): Promise<string>;
  /** The captcha members of a code request, with a fresh answer as the stand's captcha page issues it. */
  captchaFields(): Promise<Record<string, unknown>>;
  /** Signs a phone in through the real code flow; gives the token answer. */
  signIn(phone?: string): Promise<{ auth_token: string; refresh_token: string; auth_token_valid_until: string }>;
  close(): Promise<void>;
}

export const DEMO_PHONE = '+79990000001';

/** A stand in test mode on a free port with a manual clock; each test gets its own. */
export async function startTestStand(options: StandOptions = {}): Promise<TestStand> {
  const clock = new ManualClock();
  const logs: string[] = [];
  const stand: RunningStand = await startStand({ testMode: true, clock, log: (line) => logs.push(line), ...options });

  const send = async (base: string, method: string, path: string, o: CallOptions = {}): Promise<Answer> => {
    const headers: Record<string, string> = { ...o.headers };
    let body: string | undefined = o.rawBody;
    if (o.body !== undefined) {
      body = JSON.stringify(o.body);
      headers['Content-Type'] = 'application/json';
    }
    if (o.token !== undefined) headers.Authorization = `Bearer ${o.token}`;
    const res = await fetch(`${base}${path}`, { method, headers, ...(body === undefined ? {} : { body }) });
    const text = await res.text();
    return { status: res.status, headers: res.headers, json: text === '' ? undefined : JSON.parse(text) };
  };

  const call = (method: string, path: string, o: CallOptions = {}): Promise<Answer> => send(stand.url, method, path, o);
  const api = (method: string, path: string, o: CallOptions & { store?: string } = {}): Promise<Answer> =>
    call(method, `${o.store ?? ''}/api/mobile${path}`, o);

  const captchaFields = async (): Promise<Record<string, unknown>> => {
    const { answer } = (await call('POST', '/__stand/captcha-answer')).json as { answer: string };
    return { 'g-recaptcha-response': answer, 'g-recaptcha-version': 2, 'g-recaptcha-key': 'stand-captcha-web-v2' };
  };

  return {
    url: stand.url,
    bitUrl: stand.bitUrl,
    clock,
    logs,
    call,
    api,
    bit: (method, path, o = {}) => send(stand.bitUrl, method, `/api/v1/app/${path}`, o),
    async bitToken(accessToken) {
      const answer = await api('GET', '/notification_tokens', { token: accessToken });
      const found = (answer.json as { token: string; type: string }[]).find(
        (t) => t.type === 'Messaging::Providers::BeInTouch',
      );
      if (!found) throw new Error('the stand handed out no BeInTouch token');
      return found.token;
    },
    captchaFields,
    async signIn(phone = DEMO_PHONE) {
      const requested = await api('POST', '/auth/request', { body: { phone, ...(await captchaFields()) } });
      if (requested.status !== 200) throw new Error(`code request failed: ${requested.status}`);
      const code = await call('GET', `/__stand/sign-in-code?phone=${encodeURIComponent(phone)}`);
      const signedIn = await api('POST', '/auth', { body: { phone, code: (code.json as { code: string }).code } });
      if (signedIn.status !== 200) throw new Error(`sign-in failed: ${signedIn.status}`);
      return signedIn.json as { auth_token: string; refresh_token: string; auth_token_valid_until: string };
    },
    close: () => stand.close(),
  };
}

type ErrorEntry = { key: unknown; options: unknown; message: unknown };

/** The first error key of a back-end error body, after checking that the body has the back end's shape. */
export function errorKey(answer: Answer): string {
  const body = answer.json as Record<string, ErrorEntry[]>;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new Error('error body is not an object');
  const members = Object.values(body);
  if (members.length === 0) throw new Error('error body is empty');
  for (const list of members) {
    if (!Array.isArray(list) || list.length === 0) throw new Error('error member is not a list');
    for (const e of list) {
      if (typeof e.key !== 'string') throw new Error('error without a key');
      if (typeof e.options !== 'object' || e.options === null || Array.isArray(e.options))
        throw new Error('error without options');
      if (e.message !== null && typeof e.message !== 'string') throw new Error('error message is not a text');
    }
  }
  return (members[0] as ErrorEntry[])[0]?.key as string;
}

export function firstError(answer: Answer): {
  field: string;
  key: string;
  options: Record<string, unknown>;
  message: string;
} {
  errorKey(answer);
  const [field, list] = Object.entries(answer.json as Record<string, ErrorEntry[]>)[0] as [string, ErrorEntry[]];
  const e = list[0] as ErrorEntry;
  return { field, key: e.key as string, options: e.options as Record<string, unknown>, message: e.message as string };
}
