/** The help centre's own colours (ARGB), light and dark where they differ. */
export const HelpColor = {
  card: 0xffffffff,
  cardDark: 0xff282828,
  divider: 0xfff1f1f1,
  answerDivider: 0xffeeeeee,
  barLine: 0xffeeeeee,
  barLineDark: 0xff222222,
  question: 0xff666666,
  classQuestion: 0xff333333,
  halves: 0xffd1d1d1,
} as const;
