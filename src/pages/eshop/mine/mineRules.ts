/**
 * The personal-centre tab's rules, apart from its views: how a scroll offset moves the app bar's
 * opacity and the header's gradient, and a product cell's variant line.
 */
import { specText } from '../store/widgets/specText';

/** Fully opaque, with its border, from this offset on (logical pixels). */
export const APP_BAR_OPAQUE_AT = 80;

/** What one scroll offset changes; an absent value is left as it is. */
export type MineScrollEffect = {
  /** How far the gradient stretches down with a pull. */
  stretch?: number;
  /** The gradient is hidden past `hideAfter`. */
  hideHeader: boolean;
  opacity?: number;
};

/** The app bar's opacity at a positive offset: clear for the first fifth, then growing to 1 at 80. */
export function appBarOpacityAt(offset: number): number {
  const o = offset / APP_BAR_OPAQUE_AT;
  if (o >= 1) return 1;
  return o < 0.2 ? 0 : o;
}

/**
 * The effect of the list's offset `p` (negative while pulled down past its top): a pull stretches
 * the gradient and clears the bar; the top itself leaves the bar as it was.
 */
export function mineScrollEffect(p: number, hideAfter: number): MineScrollEffect {
  const hideHeader = p > hideAfter;
  if (p < 0) return { stretch: -p, hideHeader, opacity: 0 };
  if (p > 0) return { hideHeader, opacity: appBarOpacityAt(p) };
  return { hideHeader };
}

/** The type, then "；" once there is text, then the variant: the shared rule of a product's variant line. */
export function specTextOf({ attrType, attrSpec }: { attrType?: string; attrSpec?: string }): string {
  return specText(attrType, attrSpec);
}
