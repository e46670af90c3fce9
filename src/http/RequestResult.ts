import type { JsonMap } from '../model/json';

/** The outcome of one HTTP exchange. */
export class RequestResult<T = JsonMap> {
  /** The decoded JSON object of a 200 reply. */
  data: T | undefined = undefined;
  /** -1 until a reply arrives, then its status; 504 after a failed or timed-out post. */
  code = -1;
  message = '';

  toString(): string {
    const data: unknown = this.data;
    if (typeof data === 'object' && data !== null && !Array.isArray(data)) return JSON.stringify(data);
    return data === undefined ? 'null' : String(data);
  }
}
