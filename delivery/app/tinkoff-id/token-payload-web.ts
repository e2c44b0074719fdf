/** The bank's token answer; only its access token is used. */
export class TokenPayloadWeb {
  constructor(readonly accessToken: string) {}

  static fromJson(value: unknown): TokenPayloadWeb {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      throw new Error('The token answer is not an object');
    }
    const token = (value as Record<string, unknown>).access_token;
    if (typeof token !== 'string') throw new Error('The token answer has no text "access_token"');
    return new TokenPayloadWeb(token);
  }
}
