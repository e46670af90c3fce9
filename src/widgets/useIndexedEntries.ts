import { useEffect, useMemo, useState } from 'react';

import { AppLogger } from '../config/AppLogger';
import type { RegionModel } from '../model/UserAddress';
import { loadedPinyin, loadPinyin, tagEntries, withHeader, type PinyinOf } from '../utils/pinyinIndex';

// Without the pinyin tables (their chunk could not be fetched) every name files under "#": the
// list still shows and works, only without letters.
const untagged: PinyinOf = () => '';

/**
 * The entries of an indexed list, tagged and ordered once the pinyin tables are here (at once when
 * they were loaded before); none until then. With `header`, a header entry comes first.
 */
export function useIndexedEntries(
  list: readonly RegionModel[],
  { header = false }: { header?: boolean } = {},
): RegionModel[] | undefined {
  const [pinyinOf, setPinyinOf] = useState<PinyinOf | undefined>(loadedPinyin);
  useEffect(() => {
    if (pinyinOf) return;
    let live = true;
    loadPinyin().then(
      (loaded) => live && setPinyinOf(() => loaded),
      (error: unknown) => {
        AppLogger.error(error);
        if (live) setPinyinOf(() => untagged);
      },
    );
    return () => {
      live = false;
    };
  }, [pinyinOf]);
  return useMemo(() => {
    if (!pinyinOf) return undefined;
    const tagged = tagEntries(list, pinyinOf);
    return header ? withHeader(tagged) : tagged;
  }, [list, pinyinOf, header]);
}
