/*
 * Pins which texts pass as an e-mail address. The whole text has to match, in plain ASCII, with a
 * dot in the domain.
 */
import { isEmail } from '../../../src/utils/emailRule';

describe('isEmail', () => {
  // Nothing is trimmed, so a caller that tolerates surrounding blanks has to remove them first.
  // The two-line row guards against a pattern that is content with one matching line.
  it.each([
    ['a plain address', 'zhangwei@example.com', true],
    ['dots, dashes and a plus before the at sign', 'zhang.wei-1+inv@example.com', true],
    ['a sub-domain with a dash', 'li_na@mail.ex-ample.com.cn', true],
    ['digits only', '123456@qq.com', true],
    ['one letter after the last dot', 'a@b.c', true],
    ['nothing', '', false],
    ['no at sign', 'zhangwei.example.com', false],
    ['no dot after the at sign', 'zhangwei@example', false],
    ['Chinese before the at sign', '张伟@example.com', false],
    ['Chinese in the domain', 'zhang@例子.com', false],
    ['a leading blank', ' zhang@example.com', false],
    ['a trailing blank', 'zhang@example.com ', false],
    ['two at signs', 'a@b@example.com', false],
    ['two dots in a row', 'zhang..wei@example.com', false],
    ['a dot at the end', 'zhang@example.com.', false],
    ['an accented letter', 'josé@example.com', false],
    ['a second line', 'a@b.com\nc@d.com', false],
  ])('%s: %j → %s', (_, text, accepted) => {
    expect(isEmail(text)).toBe(accepted);
  });
});
