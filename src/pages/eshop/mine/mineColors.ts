/** The personal centre's own colours (ARGB), light and dark where they differ. */
export const MineColor = {
  /** The gradient behind the header, left to right. */
  headerFrom: 0xfff44336,
  headerTo: 0xffff5722,
  headerFromDark: 0xff181818,
  headerToDark: 0x8a000000,
  /** The panel under the header. */
  panel: 0xfff6f6f6,
  panelDark: 0xff141212,
  /** Cards on the panel. */
  card: 0xffffffff,
  cardDark: 0xff282828,
  /** The membership card's text and its button's gradient. */
  vipText: 0xffffd9b5,
  vipButtonFrom: 0xffffd8b2,
  vipButtonTo: 0xffffe0c4,
  vipButtonText: 0xff5c3d1e,
  /** The points pill: black at 15 %. */
  pill: 0x26000000,
  /** The order counters: red at 90 %. */
  badge: 0xe6f44336,
  avatarRing: 0xffffa726,
  /** The "查看" chip of a product cell. */
  chip: 0xfff2f2f2,
  muted: 0xff999999,
  mutedDark: 0xb3ffffff,
} as const;
