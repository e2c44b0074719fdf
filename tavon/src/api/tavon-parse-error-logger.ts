import type { RequestOptions } from '#platform/http/request-options.ts';
import { getLogger } from '#support/libs/logger/logger.ts';

/** Logs an answer that could not be read into its type; shows no headers. */
export class TavonParseErrorLogger {
  logError(error: unknown, stackTrace: string, options: RequestOptions): void {
    getLogger().error(
      `Request <= [${options.method} ${options.uri}] Exception [${String(error)}] StackTrace ${stackTrace}`,
    );
  }
}
