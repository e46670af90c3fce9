/** A suggestion as pieces, every occurrence of the typed text marked; the pieces join to the whole. */
export type Piece = { text: string; hit: boolean };

/**
 * Splits `text` at each occurrence of `typed`, compared as a plain string (exact, case-sensitive):
 * typed text is never read as a pattern.
 */
export function highlightPieces(text: string, typed: string): Piece[] {
  if (typed === '') return text === '' ? [] : [{ text, hit: false }];
  const pieces: Piece[] = [];
  text.split(typed).forEach((part, i) => {
    if (i > 0) pieces.push({ text: typed, hit: true });
    if (part !== '') pieces.push({ text: part, hit: false });
  });
  return pieces;
}
