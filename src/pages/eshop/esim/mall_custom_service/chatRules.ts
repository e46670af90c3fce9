/**
 * The chat page's rules, apart from its views: the input panel's modes, the emoji and the options,
 * the time chips and their texts, a message text as the HTML its bubble draws, the gallery a picture
 * opens and the texts of the cards.
 */
import { GalleryData } from '../../../../config/routeArguments';
import { parseChatTime, type Message } from '../../../../model/chat/Message';
import type { OrderData } from '../../../../model/chat/OrderData';
import type { ProductData } from '../../../../model/chat/ProductData';
import { splitGraphemes, type GraphemeSplitter } from '../../../../utils/graphemes';
import { imageUrl } from '../../../../utils/imageUrl';
import { escapeHtml } from '../../../../widgets/htmlText';

/** What the input panel shows. */
export const OptionMode = {
  /** The field is empty, nothing below it. */
  idle: 0,
  emoji: 1,
  options: 2,
  /** Text in the field, nothing below it. */
  typing: 3,
  /** Text in the field and the emoji grid open. */
  emojiTyping: 4,
} as const;

export type RightButton = 'more' | 'close' | 'send';

type ModeLook = { height: number; below: 'nothing' | 'emoji' | 'options'; button: RightButton };

const MODES: Record<number, ModeLook> = {
  [OptionMode.idle]: { height: 98, below: 'nothing', button: 'more' },
  [OptionMode.emoji]: { height: 590, below: 'emoji', button: 'more' },
  [OptionMode.options]: { height: 520, below: 'options', button: 'close' },
  [OptionMode.typing]: { height: 98, below: 'nothing', button: 'send' },
  [OptionMode.emojiTyping]: { height: 590, below: 'emoji', button: 'send' },
};

/** The panel's height (design units), what stands below its input row and its right-hand button; an unknown mode is idle. */
export function modeLook(mode: number): ModeLook {
  return MODES[mode] ?? MODES[OptionMode.idle];
}

/** The mode after the user changed the text. */
export const modeAfterTyping = (text: string): number => (text === '' ? OptionMode.idle : OptionMode.typing);

/** What a tap on the right-hand button does with this text in this mode. */
export function rightButtonAction(text: string, mode: number): 'send' | 'nothing' | 'toggleOptions' {
  if (text.trim() === '') return 'toggleOptions';
  return mode === OptionMode.typing || mode === OptionMode.emojiTyping ? 'send' : 'nothing';
}

/** The emoji grid, in its order: one text each of one or two code points, a repeat and two broken joins kept. */
export const EMOJIS: readonly string[] = [
  0x1f600,
  0x1f601,
  0x1f606,
  0x1f605,
  0x1f602,
  0x1f602,
  0x1f923,
  0x1f607,
  0x1f609,
  0x1f60a,
  0x1f60b,
  0x1f60d,
  0x1f970,
  0x1f618,
  0x1f617,
  0x1f61a,
  0x1f972,
  0x1f637,
  0x1f92a,
  0x1f61c,
  0x1f60e,
  0x1f913,
  0x1f9d0,
  0x1f920,
  0x1f973,
  0x1f917,
  0x1f644,
  0x1f612,
  0x1f914,
  0x1f92d,
  0x1f92b,
  0x1f925,
  0x1f633,
  0x1f61e,
  0x1f61f,
  0x1f620,
  0x1f634,
  0x1f621,
  0x1f92c,
  0x1f62c,
  0x1f97a,
  0x1f971,
  0x1f616,
  0x1f624,
  [0x200d, 0x1f4a8],
  [0x1f62e, 0x20],
  0x1f631,
  0x1f628,
  0x1f630,
  0x1f622,
  0x1f613,
  [0x1f635, 0x200d],
  0x1f62d,
  0x1f929,
  0x1f635,
  0x1f92f,
].map((points) => String.fromCodePoint(...(typeof points === 'number' ? [points] : points)));

export type ChatOption = 'picture' | 'product' | 'order' | 'store' | 'clear';

/** The options grid, four to a row: the label, the icon and what a tap does. */
export const CHAT_OPTIONS: readonly { option: ChatOption; label: string; glyph: number | 'image' }[] = [
  { option: 'picture', label: '图片', glyph: 'image' },
  { option: 'product', label: '商品', glyph: 0xe679 },
  { option: 'order', label: '订单', glyph: 0xe64e },
  { option: 'store', label: '进店逛逛', glyph: 0xe736 },
  { option: 'clear', label: '清空记录', glyph: 0xe890 },
];

/**
 * Whether a time chip stands above `message`: three or more whole minutes after the message above
 * it, or two or more before it; above the first row, against `now`. None without a time, after a
 * message without one, or over a time that cannot be read.
 */
export function showsTimeChip(message: Message, previous: Message | undefined, now: Date): boolean {
  if (message.type === 'connect' || message.createTime === '') return false;
  if (previous && previous.createTime === '') return false;
  const time = parseChatTime(message.createTime);
  const reference = previous ? parseChatTime(previous.createTime) : now;
  if (!time || !reference) return false;
  const minutes = Math.trunc((time.getTime() - reference.getTime()) / 60_000);
  return minutes >= 3 || minutes <= -2;
}

const two = (n: number) => String(n).padStart(2, '0');
const monthDay = (t: Date) => `${t.getMonth() + 1}月${t.getDate()}日`;
const clock = (t: Date) => `${two(t.getHours())}:${two(t.getMinutes())}`;

/** "M月d日 HH:mm", the connection notice's text. */
export const monthDayTime = (time: Date): string => `${monthDay(time)} ${clock(time)}`;

/**
 * A time chip's text: "今天 HH:mm", "昨天 HH:mm" (only within one calendar month), "M月d日 HH:mm" in
 * this year, else the year first.
 */
export function formatDate(time: Date, now: Date): string {
  if (time.getFullYear() !== now.getFullYear()) return `${time.getFullYear()}年${monthDayTime(time)}`;
  if (time.getMonth() === now.getMonth()) {
    if (time.getDate() === now.getDate()) return `今天 ${clock(time)}`;
    if (now.getDate() - time.getDate() === 1) return `昨天 ${clock(time)}`;
  }
  return monthDayTime(time);
}

/** What counts as an emoji: pictographs, the five skin tones and the four hair parts. */
const PICTOGRAPHIC = /[\p{Extended_Pictographic}\u{1F3FB}-\u{1F3FF}\u{1F9B0}-\u{1F9B3}]/u;

/**
 * A message text as the HTML its bubble draws: each character a reader sees, escaped, and every one
 * that holds an emoji wrapped in "<i>" (drawn larger). Markup in the text shows as text.
 */
export function convertMessageContent(text: string, split: GraphemeSplitter = splitGraphemes): string {
  let html = '';
  for (const character of split(text)) {
    const safe = escapeHtml(character);
    html += PICTOGRAPHIC.test(character) ? `<i>${safe}</i>` : safe;
  }
  return html;
}

/** Every picture of the conversation, both sides, in order; starting at the one of `id` (-1 if none). */
export function galleryData(messages: readonly Message[], id: string): GalleryData {
  const pictures = messages.filter((m) => m.type === 'image');
  return new GalleryData(
    pictures.map((m) => imageUrl(m.data)),
    pictures.findIndex((m) => m.id === id),
    'horizontal',
  );
}

/** A product card's title: name, type and pack size run together. */
export const productTitle = (product: ProductData): string =>
  `${product.name}${product.attrType}${product.attrSpec}`;

/** The order card's row height (design units): lower for an order of one product. */
export const orderRowHeight = (order: OrderData): number => (order.productCount === 1 ? 300 : 380);

/** An order of two or more products shows its first on a shaded panel, with a chevron for the rest. */
export const hasMoreProducts = (order: OrderData): boolean => order.productCount >= 2;
