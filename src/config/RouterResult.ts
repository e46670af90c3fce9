/** What a page or dialog hands back when it closes: whether it finished its task, and its payload. */
export class RouterResult<T = unknown> {
  constructor(
    readonly success: boolean,
    readonly data?: T,
  ) {}

  /** Openers read `data` only from a result that is a RouterResult whose `success` is true. */
  static isSuccess<T = unknown>(result: unknown): result is RouterResult<T> & { success: true } {
    return result instanceof RouterResult && result.success;
  }
}
