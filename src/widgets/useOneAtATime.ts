/**
 * A tap handler for a button that posts: it runs the latest `handler` given, and drops every tap
 * until that run has ended. A second tap of a double tap comes before a busy layer can be drawn;
 * without this it would send the request again.
 *
 * It also drops every tap once the page it is drawn in has left the stack: a page that posts and
 * then closes (or gives way to another) still shows while it slides out, and takes no tap from the
 * press until it has gone. So the run must last until the page's close: await the request, then
 * close the page, inside `handler`.
 *
 *   const submit = useOneAtATime(async () => { await logic.cancelUserOrder(…); });
 *   <RoundButton onTap={submit} … />
 */
import { useRef, useState } from 'react';

import { AppLogger } from '../config/AppLogger';
import { usePageRoute } from '../config/AppRouter';
import { throttle } from '../utils/throttle';

export function useOneAtATime<A extends unknown[]>(
  handler: (...args: A) => Promise<unknown> | unknown,
): (...args: A) => void {
  const latest = useRef(handler);
  latest.current = handler;
  const page = usePageRoute();
  const route = useRef(page);
  route.current = page;
  const [run] = useState(() => {
    const once = throttle((...args: A) => latest.current(...args));
    return (...args: A) => {
      if (!route.current.isOpen) return;
      void once(...args).catch((error: unknown) => AppLogger.error(error));
    };
  });
  return run;
}
