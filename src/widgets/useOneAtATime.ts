/**
 * A tap handler for a button that posts: it runs the latest `handler` given, and drops every tap
 * until that run has ended. A second tap of a double tap comes before a busy layer can be drawn;
 * without this it would send the request again.
 *
 *   const submit = useOneAtATime(async () => { await logic.cancelUserOrder(…); });
 *   <RoundButton onTap={submit} … />
 */
import { useRef, useState } from 'react';

import { AppLogger } from '../config/AppLogger';
import { throttle } from '../utils/throttle';

export function useOneAtATime<A extends unknown[]>(
  handler: (...args: A) => Promise<unknown> | unknown,
): (...args: A) => void {
  const latest = useRef(handler);
  latest.current = handler;
  const [run] = useState(() => {
    const once = throttle((...args: A) => latest.current(...args));
    return (...args: A) => void once(...args).catch((error: unknown) => AppLogger.error(error));
  });
  return run;
}
