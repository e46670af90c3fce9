/** One face of the chat's service-rating card. */
export class AppraiseItem {
  constructor(
    /** 0 to 4, the face's place on the card. */
    readonly id: number,
    readonly emoji: string,
    readonly text: string,
  ) {}

  /** The five faces, from worst to best. */
  static buildItems(): AppraiseItem[] {
    return [
      new AppraiseItem(0, '\u{1F62D}', '很差'),
      new AppraiseItem(1, '\u{1F641}', '不好'),
      new AppraiseItem(2, '\u{1F610}', '一般'),
      new AppraiseItem(3, '\u{1F601}', '满意'),
      new AppraiseItem(4, '\u{1F60D}', '惊喜'),
    ];
  }
}
