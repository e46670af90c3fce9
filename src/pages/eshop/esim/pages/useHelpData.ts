import { useEffect, useRef, useState } from 'react';

import type { FirstLoad } from '../../../../widgets/LoadStateView';
import { usePageLoad } from '../../../../widgets/usePageLoad';

/**
 * What a help page loads when it starts, with its first load for the page frame: no data until a
 * reply brings something; a reply that brings nothing is a refusal, which a tap asks again. A reply
 * that comes after the page has closed is dropped.
 */
export function useHelpData<T>(load: () => Promise<T | undefined>): { data: T | undefined; load: FirstLoad } {
  const [data, setData] = useState<T>();
  const open = useRef(false);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const first = usePageLoad(
    async () => {
      const result = await load();
      if (open.current && result !== undefined) setData(result);
    },
    { ready: data !== undefined },
  );
  return { data, load: first };
}
