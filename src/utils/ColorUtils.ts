/** Colours are 32-bit ARGB integers (0xAARRGGBB), as the server and the theme tables give them. */

const FALLBACK = 0xfff44336;
const HEX = /^[0-9a-fA-F]+$/;

export const ColorUtils = {
  /**
   * A colour from a server colour text: "#RRGGBB" opaque, "#AARRGGBB" with alpha ("00" alpha is fully
   * transparent); anything else is the app's red.
   */
  toColor(text: string): number {
    if (text.length === 7) {
      const rgb = text.slice(1);
      return HEX.test(rgb) ? (0xff000000 | parseInt(rgb, 16)) >>> 0 : FALLBACK;
    }
    if (text.length === 9) {
      const alpha = text.slice(1, 3);
      if (alpha === '00') return 0x00000000;
      const digits = text.slice(1);
      // The fallback of the short form also covers a long form that is not hexadecimal.
      return HEX.test(digits) ? parseInt(digits, 16) >>> 0 : FALLBACK;
    }
    return FALLBACK;
  },

  /** `rgb` (0xRRGGBB, higher bits ignored) with an alpha of 0.0 … 1.0. */
  hexColor(rgb: number, { alpha = 1.0 }: { alpha?: number } = {}): number {
    const a = Math.trunc(Math.min(1, Math.max(0, alpha)) * 255);
    return ((a << 24) | (rgb & 0xffffff)) >>> 0;
  },

  /** An ARGB integer as a CSS colour for styles. */
  toCss(argb: number): string {
    const a = (argb >>> 24) & 0xff;
    const r = (argb >>> 16) & 0xff;
    const g = (argb >>> 8) & 0xff;
    const b = argb & 0xff;
    if (a === 0xff) return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
    return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
  },

  /** `argb` with alpha `alpha` (0 … 255). */
  withAlpha(argb: number, alpha: number): number {
    return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
  },

  /** Sets the alpha of a colour to round(opacity × 255). */
  withOpacity(argb: number, opacity: number): number {
    return ((Math.round(opacity * 255) << 24) | (argb & 0xffffff)) >>> 0;
  },
};
