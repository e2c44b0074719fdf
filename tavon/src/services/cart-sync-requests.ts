import type { HttpError } from '#platform/http/http-error.ts';
import type { ResponseDetails } from '#support/libs/rest/response-details.ts';
import { Request, type RequestFlags } from '../api/request.ts';

/** A request that tells its owner at once when the customer cancels its progress overlay. */
export class CancellableRequest<T> extends Request<T> {
  onCancelled: (() => void) | undefined;

  override cancel(): void {
    super.cancel();
    this.onCancelled?.();
  }
}

/**
 * A request that keeps its failure texts back while `quiet` says the failure no longer concerns
 * the customer (given the status of an error answer, if one came).
 */
export class QuietableRequest<T> extends Request<T> {
  private status: number | undefined;

  constructor(
    future: Promise<T>,
    flags: RequestFlags,
    private readonly quiet: (status: number | undefined) => boolean,
  ) {
    super(future, flags);
  }

  protected override catchErrorApiHttpException(error: HttpError): ResponseDetails<T> | Promise<ResponseDetails<T>> {
    this.status = error.response?.status;
    return super.catchErrorApiHttpException(error);
  }

  override displayError(text: string | undefined): void {
    super.displayError(text !== undefined && this.quiet(this.status) ? undefined : text);
  }
}
