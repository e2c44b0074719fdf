/** One entry of the back end's error body: a field name mapping to a list of key, options and message. */
export interface ErrorEntry {
  readonly key: string;
  readonly options: Record<string, unknown>;
  readonly message: string | null;
}

export type ErrorBody = Record<string, ErrorEntry[]>;

/** A refusal that reaches the client as an HTTP status with the error body. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly field: string,
    readonly key: string,
    message: string,
    readonly options: Record<string, unknown> = {},
  ) {
    super(message);
  }

  body(): ErrorBody {
    return { [this.field]: [{ key: this.key, options: this.options, message: this.message }] };
  }

  static blank(scope: string, field: string): ApiError {
    return new ApiError(422, field, `${scope}.${baseName(field)}.blank`, `Поле ${field} обязательно`);
  }

  static invalid(scope: string, field: string, message = `Неверное значение поля ${field}`): ApiError {
    return new ApiError(422, field, `${scope}.${baseName(field)}.invalid`, message);
  }

  static notFound(field: string, message = 'Не найдено'): ApiError {
    return new ApiError(404, field, 'general.base.not_found', message);
  }

  static unauthorized(): ApiError {
    return new ApiError(401, 'base', 'general.base.unauthorized', 'Необходимо войти в аккаунт');
  }
}

/** "items[2].quantity" is keyed as "quantity": keys name the kind of field, the member names its place. */
function baseName(field: string): string {
  const last = field.split('.').pop() ?? field;
  return last.replace(/\[\d+\]$/, '');
}
