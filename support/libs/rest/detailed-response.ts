/** The data of a successful send and the request's dialog at the moment it arrived. */
export class DetailedResponse<T> {
  constructor(
    readonly data: T,
    readonly dialog?: unknown,
  ) {}
}
