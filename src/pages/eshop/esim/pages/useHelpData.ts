import { useEffect, useState } from 'react';

/**
 * What a help page loads once, when it starts: none until a reply brings something. A reply that
 * comes after the page has closed is dropped.
 */
export function useHelpData<T>(load: () => Promise<T | undefined>): T | undefined {
  const [data, setData] = useState<T>();
  useEffect(() => {
    let open = true;
    void load().then((result) => {
      if (open && result !== undefined) setData(result);
    });
    return () => {
      open = false;
    };
    // The page loads once; a new page state loads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return data;
}
