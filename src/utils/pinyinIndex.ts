/**
 * The tags of an alphabetically indexed list (the region picker, the city picker): each entry's
 * toneless pinyin, its index letter, the order by letter with "#" last, and the first entry of each
 * letter marked for its group header. The pinyin tables are large, so they load on first use, in
 * their own chunk, never with the start-up code.
 */
import { RegionModel } from '../model/UserAddress';

/** The text of a name in toneless pinyin, syllables parted by blanks ("重庆市" → "chong qing shi"). */
export type PinyinOf = (text: string) => string;

/** The tag of names that start with no letter from A to Z; listed after every letter. */
export const OTHER_TAG = '#';
/** The tag of a list's header entry: the favourite icon, which the index bar shows as a picture. */
export const HEADER_TAG = 'assets/icons/ic_favorite.png';
export const HEADER_NAME = 'header';

let loading: Promise<PinyinOf> | undefined;
let loaded: PinyinOf | undefined;

/** The pinyin conversion, loaded once; a failed load is tried again at the next call. */
export function loadPinyin(): Promise<PinyinOf> {
  if (loaded) return Promise.resolve(loaded);
  loading ??= import('pinyin-pro').then(
    ({ pinyin }) => {
      loaded = (text: string) => pinyin(text, { toneType: 'none' });
      return loaded;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The conversion when it has loaded already, so a list opened again is tagged at once. */
export function loadedPinyin(): PinyinOf | undefined {
  return loaded;
}

/** The index letter of a pinyin text: its first letter in upper case, or "#". */
export function tagOf(pinyinText: string): string {
  const first = pinyinText.charAt(0).toUpperCase();
  return first >= 'A' && first <= 'Z' ? first : OTHER_TAG;
}

const rank = (tag: string) => (tag === OTHER_TAG ? 1 : 0);

/** Letters in alphabetical order, "#" after every letter. */
export function compareTags(a: string, b: string): number {
  return rank(a) - rank(b) || (a < b ? -1 : a > b ? 1 : 0);
}

/**
 * Tags the entries and gives them in the order of their tags (the order within a tag is kept),
 * the first of each tag marked to show its group header. The entries themselves are updated.
 */
export function tagEntries(entries: readonly RegionModel[], pinyinOf: PinyinOf): RegionModel[] {
  for (const entry of entries) {
    entry.namePinyin = pinyinOf(entry.name);
    entry.tagIndex = tagOf(entry.namePinyin);
  }
  const sorted = [...entries].sort((a, b) => compareTags(a.tagIndex!, b.tagIndex!));
  sorted.forEach((entry, i) => {
    entry.isShowSuspension = i === 0 || entry.tagIndex !== sorted[i - 1].tagIndex;
  });
  return sorted;
}

/** The entry at the top of a list that shows a block of its own (the hot cities); no group header. */
export function headerEntry(): RegionModel {
  const entry = new RegionModel({ name: HEADER_NAME });
  entry.tagIndex = HEADER_TAG;
  entry.isShowSuspension = false;
  return entry;
}

/** Tagged entries below a header entry; a list without entries stays empty (no header either). */
export function withHeader(tagged: readonly RegionModel[]): RegionModel[] {
  return tagged.length === 0 ? [] : [headerEntry(), ...tagged];
}
