/**
 * A refusal of the BeInTouch stand-in. BeInTouch answers either {"error": text for the customer} or
 * {"errors": [error keys]}.
 */
export class BitError extends Error {
  private constructor(
    readonly status: number,
    readonly body: { error: string } | { errors: string[] },
  ) {
    super('error' in body ? body.error : body.errors.join(', '));
  }

  static text(status: number, text: string): BitError {
    return new BitError(status, { error: text });
  }

  static keys(status: number, ...keys: string[]): BitError {
    return new BitError(status, { errors: keys });
  }

  static unauthorized(): BitError {
    return BitError.text(401, 'Требуется авторизация');
  }

  static notFound(what = 'Не найдено'): BitError {
    return BitError.text(404, what);
  }
}
