import { di } from '#platform/locator/service-locator.ts';
import { ToolsFlushbar } from '../../tools/tools-flushbar.ts';
import { RequestException } from './request-exception.ts';

/** The default display of a request object's error text: an error toast; no text shows nothing. */
export function showErrorToast(text?: string): void {
  if (text !== undefined) di.get(ToolsFlushbar).showError(text);
}

/** The error type an executor accepts, checked at run time. */
export interface ErrorType<E> {
  readonly name: string;
  is(error: unknown): error is E;
}

export const anyErrorType: ErrorType<unknown> = { name: 'Object', is: (_error: unknown): _error is unknown => true };
export const requestExceptionType: ErrorType<RequestException> = {
  name: 'RequestException',
  is: (error: unknown): error is RequestException => error instanceof RequestException,
};

export type ErrorHandler<E> = (error: E) => void | Promise<void>;
export type DisplayTextProvider<E> = (error: E) => string | undefined;

export interface ErrorExecutorFields<E> {
  forCode?: number;
  forKey?: string;
  forApiDataPart?: string;
  displayText?: string;
  displayTextProvider?: DisplayTextProvider<E>;
  isDefault?: boolean;
  handler?: ErrorHandler<E>;
}

/** One error registration of a request object: filters, a text to show and a handler. */
export class ErrorExecutor<E> {
  readonly forCode?: number;
  readonly forKey?: string;
  readonly forApiDataPart?: string;
  readonly displayText?: string;
  readonly displayTextProvider: DisplayTextProvider<E>;
  readonly isDefault: boolean;
  readonly handler?: ErrorHandler<E>;

  constructor(
    readonly errorType: ErrorType<E>,
    fields: ErrorExecutorFields<E> = {},
  ) {
    this.forCode = fields.forCode;
    this.forKey = fields.forKey;
    this.forApiDataPart = fields.forApiDataPart;
    this.displayText = fields.displayText;
    this.displayTextProvider = fields.displayTextProvider ?? (() => undefined);
    this.isDefault = fields.isDefault ?? false;
    this.handler = fields.handler;
  }

  /** The filters look only at error answers; an absent filter passes. */
  passesFilters(error: unknown): boolean {
    if (!(error instanceof RequestException)) return true;
    if (this.forCode !== undefined && this.forCode !== error.response.status) return false;
    if (this.forKey !== undefined && this.forKey !== error.key) return false;
    if (this.forApiDataPart !== undefined) {
      const body = bodyText(error.response.data);
      // only the body is lowered: a fragment registered with capitals never matches
      if (body === undefined || !body.toLowerCase().includes(this.forApiDataPart)) return false;
    }
    return true;
  }

  toString(): string {
    const v = (x: unknown) => (x === undefined ? 'null' : String(x));
    return (
      `ErrorExecutor<${this.errorType.name}>[forCode: ${v(this.forCode)}][forKey: ${v(this.forKey)}]` +
      `[forApiDataPart: ${v(this.forApiDataPart)}][displayText: ${v(this.displayText)}]` +
      `[displayTextProvider: ${fieldsFunction(this.displayTextProvider)}][isDefault: ${this.isDefault}]` +
      `[handler: ${this.handler ? fieldsFunction(this.handler) : 'null'}]`
    );
  }

  /**
   * Walks the list in order, running every executor whose default flag equals `isDefault` and
   * whose filters pass; gives whether any ran.
   */
  static async callWithFlagCheck<E>(
    error: unknown,
    list: readonly ErrorExecutor<E>[],
    isDefault: boolean,
    displayError: (text: string) => void,
  ): Promise<boolean> {
    let matched = false;
    for (const executor of list) {
      if (executor.isDefault !== isDefault) continue;
      if (!executor.passesFilters(error)) continue;
      const accepted = executor.errorType.is(error);
      if (accepted && executor.handler) await executor.handler(error);
      const text = (accepted ? executor.displayTextProvider(error) : undefined) ?? executor.displayText;
      if (text !== undefined) displayError(text);
      matched = true;
    }
    return matched;
  }

  /** The default executors of a list run only when none of its other executors matched. */
  static async callList<E>(
    error: unknown,
    list: readonly ErrorExecutor<E>[],
    displayError: (text: string) => void,
  ): Promise<boolean> {
    if (await ErrorExecutor.callWithFlagCheck(error, list, false, displayError)) return true;
    return ErrorExecutor.callWithFlagCheck(error, list, true, displayError);
  }
}

function bodyText(data: unknown): string | undefined {
  if (data === null || data === undefined) return undefined;
  if (typeof data === 'string') return data;
  if (data instanceof Uint8Array) return new TextDecoder().decode(data);
  try {
    return JSON.stringify(data) ?? String(data);
  } catch {
    return String(data);
  }
}

function fieldsFunction(fn: object): string {
  return `Closure${'name' in fn && typeof fn.name === 'string' && fn.name ? ' ' + fn.name : ''}`;
}
