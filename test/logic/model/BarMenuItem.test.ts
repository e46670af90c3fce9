/*
 * Checks how entries sent by a web page become menu items, and that an item's id and text can be
 * set once. Parsing goes through generateList, which refuses the whole list with a TypeError when
 * one entry has the wrong shape. Items can also be built empty or half filled, and then reading a
 * field that is still unset throws.
 */
import { BarMenuItem } from '../../../src/model/BarMenuItem';
import type { JsonValue } from '../../../src/model/json';

describe('BarMenuItem', () => {
  it('reads a web page’s entry, with and without a picture', () => {
    const [share, plain] = BarMenuItem.generateList([
      { id: 9, text: '分享', iconUrl: 'https://m.velorin.cn/share.png' },
      { id: 100, text: '清空记录', icon: null, iconUrl: null },
    ]);
    expect([share.id, share.text, share.iconUrl, share.icon]).toEqual([
      9,
      '分享',
      'https://m.velorin.cn/share.png',
      undefined,
    ]);
    expect([plain.id, plain.text, plain.iconUrl]).toEqual([100, '清空记录', undefined]);
  });

  it.each<[string, JsonValue]>([
    ['an id given as text', { id: '9', text: '分享' }],
    ['a decimal id', { id: 9.5, text: '分享' }],
    ['no id', { text: '分享' }],
    ['no text', { id: 9 }],
    ['a text that is a number', { id: 9, text: 9 }],
    ['a glyph of the app’s font', { id: 9, text: '分享', icon: 58924 }],
    ['a picture address that is no text', { id: 9, text: '分享', iconUrl: 1 }],
    ['an entry that is no object', 'share'],
  ])('refuses an entry with %s', (_label, entry) => {
    // The valid entry in front shows that a bad one is not merely dropped from the result.
    expect(() => BarMenuItem.generateList([{ id: 1, text: 'ok' }, entry])).toThrow(TypeError);
  });

  it('keeps id and text once set, and an unset one cannot be read', () => {
    const idOnly = new BarMenuItem({ id: 8 });
    expect(() => idOnly.text).toThrow('BarMenuItem.text is read before it is set');
    // The first assignment must succeed, because text was left out of the constructor; the next
    // one throws.
    idOnly.text = '清除缓存';
    expect(() => (idOnly.text = 'again')).toThrow('set already');
    expect(() => (idOnly.id = 9)).toThrow('set already');
    expect(() => new BarMenuItem().id).toThrow('BarMenuItem.id is read before it is set');
  });
});
