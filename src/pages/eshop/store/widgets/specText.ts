/**
 * The one-line spec text of a review or a product: the type, "；" once there is text, then the
 * spec. A type alone keeps its semicolon ("规格A；"); neither gives "".
 */
export function specText(attrType: string | null | undefined, attrSpec: string | null | undefined): string {
  let text = '';
  if (attrType) text += attrType;
  if (text !== '') text += '；';
  if (attrSpec) text += attrSpec;
  return text;
}
