/** The membership pages' own colours (ARGB). */
export const VipColor = {
  /** Price options not chosen, and their text. */
  priceIdle: 0xffe9e9e9,
  /** "NO." and the card number over the card picture. */
  cardNo: 0xffeeeeee,
  /** The agreement link. */
  link: 0xffff9800,
  /** The renewal button's ground, and the days' figures. */
  renew: 0xfff44336,
  /** The upgrade button's ground. */
  upgrade: 0xffff9800,
  /** The total days' figure. */
  total: 0xff2196f3,
  /** The text of the card types' entries and privilege names. */
  darkGrey: 0xff424242,
  grey: 0xff9e9e9e,
  /** The card strips and bars. */
  strip: 0xffffffff,
  /** The strip's text: black at 54 %. */
  stripText: 0x8a000000,
} as const;
