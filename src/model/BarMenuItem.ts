/**
 * One entry of the page menu "更多功能": an id, a label and an icon, either a glyph of the app's
 * icon font (by code point) or the address of a picture. The web pages send their own entries as
 * JSON; the built-in ones (ids 0 to 8) are made by the menu itself, and an entry of such an id may
 * come with its id alone, since the menu replaces it before it is shown.
 */
import { JsonRecord } from './IEntityModel';
import { JsonTypeError, int, text, textOpt, type JsonMap } from './json';

/** The built-in entry "清除缓存": the menu hands it to its opener, which clears its cache. */
export const CLEAR_CACHE_ID = 8;

export type BarMenuItemInit = {
  id?: number;
  text?: string;
  /** A code point of the app's icon font. */
  icon?: number;
  iconUrl?: string;
};

export class BarMenuItem extends JsonRecord {
  #id: number | undefined;
  #text: string | undefined;
  /** A code point of the app's icon font, or none. */
  icon: number | undefined;
  /** The address of the entry's picture, or none. */
  iconUrl: string | undefined;

  constructor({ id, text: label, icon, iconUrl }: BarMenuItemInit = {}) {
    super();
    this.#id = id;
    this.#text = label;
    this.icon = icon;
    this.iconUrl = iconUrl;
  }

  /** Set once; reading it before it is set is an error. */
  get id(): number {
    if (this.#id === undefined) throw new Error('BarMenuItem.id is read before it is set');
    return this.#id;
  }

  set id(value: number) {
    if (this.#id !== undefined) throw new Error('BarMenuItem.id is set already');
    this.#id = value;
  }

  /** Set once; reading it before it is set is an error. */
  get text(): string {
    if (this.#text === undefined) throw new Error('BarMenuItem.text is read before it is set');
    return this.#text;
  }

  set text(value: string) {
    if (this.#text !== undefined) throw new Error('BarMenuItem.text is set already');
    this.#text = value;
  }

  /** "id" an integer, "text" a text, "icon" absent or null, "iconUrl" a text or null. */
  static fromJson(json: JsonMap): BarMenuItem {
    const id = int(json, 'id');
    const label = text(json, 'text');
    // A web page cannot name a glyph of the app's font: a value here is a page that is wrong.
    if (json.icon !== undefined && json.icon !== null) {
      throw new JsonTypeError('"icon": expected null, found a value');
    }
    return new BarMenuItem({ id, text: label, iconUrl: textOpt(json, 'iconUrl') });
  }
}
