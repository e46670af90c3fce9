/**
 * Texts split into the characters a reader sees (extended grapheme clusters): a joined emoji, a
 * flag or an emoji with its skin tone is one. The platform's `Intl.Segmenter` does it where there is
 * one (browsers, Node); elsewhere (Hermes) the graphemer package, fetched by `loadGraphemeSplitter`.
 * Until that has come, a text splits into its code points.
 */
export type GraphemeSplitter = (text: string) => string[];

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };
type SegmenterClass = new (locale?: string, options?: { granularity: 'grapheme' }) => Segmenter;

/** The platform's splitter, or undefined where it has none. */
export function intlSplitter(): GraphemeSplitter | undefined {
  const Segmenter = (Intl as { Segmenter?: SegmenterClass }).Segmenter;
  if (typeof Segmenter !== 'function') return undefined;
  const segmenter = new Segmenter(undefined, { granularity: 'grapheme' });
  return (text) => Array.from(segmenter.segment(text), (s) => s.segment);
}

/** The graphemer package's splitter. */
export async function graphemerSplitter(): Promise<GraphemeSplitter> {
  const { default: Graphemer } = await import('graphemer');
  const graphemer = new Graphemer();
  return (text) => graphemer.splitGraphemes(text);
}

const codePoints: GraphemeSplitter = (text) => Array.from(text);

let current: GraphemeSplitter | undefined = intlSplitter();
let loading: Promise<void> | undefined;

/** Makes sure a true splitter is there; at once where the platform has one. Never fails. */
export function loadGraphemeSplitter(): Promise<void> {
  if (current) return Promise.resolve();
  loading ??= graphemerSplitter().then(
    (splitter) => {
      current = splitter;
    },
    () => {
      // Code points it stays; the next call tries again.
      loading = undefined;
    },
  );
  return loading;
}

export function splitGraphemes(text: string): string[] {
  return (current ?? codePoints)(text);
}
