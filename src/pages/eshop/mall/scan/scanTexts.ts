/** The scan pages' texts and the one rule of where a code leads. */
export const SCAN_RESULT_TITLE = '扫码结果';
/** A picture without a code that can be read (the wording is the mall's own). */
export const NO_CODE_TEXT = '无法认别二维码/条形码';
export const NOT_FOUND_TEXT = '没有找到商品~';
export const NOT_FOUND_HINT = '请重新扫描商品条码';
export const BUY_TEXT = '购买商品';

/**
 * A code that opens in the in-app browser: one that starts with "http://" or "https://" exactly as
 * written, in lower case. Anything else, "HTTP://…" included, is a product's code.
 */
export function isWebAddress(code: string): boolean {
  return code.startsWith('http://') || code.startsWith('https://');
}
