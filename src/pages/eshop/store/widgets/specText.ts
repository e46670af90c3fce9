/**
 * The one-line variant text of a review or a product: the type, "；" once there is text, then the
 * variant. A type alone keeps its semicolon ("规格A；"); neither gives "".
 */
export function specText(attrType: string | null | undefined, attrSpec: string | null | undefined): string {
  let text = '';
  if (attrType) text += attrType;
  if (text !== '') text += '；';
  if (attrSpec) text += attrSpec;
  return text;
}

type Labelled = {
  typeLabel?: string | null;
  attrType?: string | null;
  specLabel?: string | null;
  attrSpec?: string | null;
};

/** A product's chosen values: the type's and "；" where it has a type label, then the variant's likewise. */
export function labelledSpecText(product: Labelled): string {
  let text = '';
  if (product.typeLabel != null && product.attrType) text += `${product.attrType}；`;
  if (product.specLabel != null && product.attrSpec) text += product.attrSpec;
  return text;
}
