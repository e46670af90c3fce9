/*
 * Checks the two ways html can reach the screen. inlinePieces splits simple marked text into
 * pieces that can be drawn directly, and returns undefined when the html has to go to the renderer
 * library. The HtmlView tests then follow both ways on screen, with a counter on the library's
 * module to tell which one was taken. That counter is shared and not reset here, so the test that
 * expects no fetch has to run before the one that expects a single fetch.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { HtmlScope, HtmlView, inlinePieces, type HtmlLook } from '../../../src/widgets/HtmlView';

// Counts the fetches of the renderer's code.
const mockRendererFetches = jest.fn();
// jest.mock is hoisted above the imports, and its factory may use outer names that start with
// mock. It runs when the module is first required and the result is cached, so requiring it again
// adds nothing to the count.
jest.mock('@native-html/render', () => {
  mockRendererFetches();
  return jest.requireActual('@native-html/render');
});

const LOOK: HtmlLook = {
  baseStyle: { fontSize: 12, color: '#999999' },
  tagsStyles: { em: { color: '#F44336', fontStyle: 'normal' } },
  numberOfLines: 2,
};

describe('html drawn without the renderer', () => {
  it.each([
    ['plain text', 'Vitamin C 100片', [{ text: 'Vitamin C 100片' }]],
    [
      'highlight marks',
      '<em>感冒</em>灵颗粒 <em>感冒</em>',
      [{ text: '感冒', mark: 'em' }, { text: '灵颗粒 ' }, { text: '感冒', mark: 'em' }],
    ],
    ['escaped text', 'a&lt;b&gt; &amp; <b>c</b>', [{ text: 'a<b> & ' }, { text: 'c', mark: 'b' }]],
    ['white space collapsed', '  one\n\t two  ', [{ text: 'one two' }]],
  ])('%s', (_, html, pieces) => {
    // Entities are decoded after the tags are found, so an escaped b tag stays text while a real
    // one makes a marked piece. Spaces at the outer ends are dropped, but one between two pieces
    // is kept.
    expect(inlinePieces(html)).toEqual(pieces);
  });

  it.each([
    ['a block', '<p>one</p>'],
    ['a mark with attributes', '<em class="x">one</em>'],
    ['nested marks', '<em><b>one</b></em>'],
    ['a mark that is not a highlight', '你好<i>😀</i>'],
    ['an unclosed mark', '<em>one'],
    ['a stray closing tag', 'one</em>'],
    ['a script', '<script>alert(1)</script>'],
    ['a picture', '<img src="http://a/b.png">'],
    ['a link', '<a href="http://a">one</a>'],
    ['an entity the plain text does not know', 'one&hellip;'],
    ['a stray bracket', 'a < b'],
  ])('leaves %s to the renderer', (_, html) => {
    expect(inlinePieces(html)).toBeUndefined();
  });
});

describe('HtmlView', () => {
  it('draws a highlighted subtitle at once in the look, cut to its lines, without fetching the renderer', () => {
    render(
      <HtmlScope look={LOOK}>
        <HtmlView html="<em>感冒</em>灵颗粒" look={LOOK} testID="subtitle" />
      </HtmlScope>,
    );
    const subtitle = screen.getByTestId('subtitle');
    expect(subtitle).toHaveTextContent('感冒灵颗粒');
    expect(subtitle.props.numberOfLines).toBe(2);
    expect(subtitle).toHaveStyle({ fontSize: 12, color: '#999999' });
    expect(StyleSheet.flatten(screen.getByText('感冒').props.style)).toMatchObject({
      color: '#F44336',
      fontStyle: 'normal',
    });
    expect(mockRendererFetches).not.toHaveBeenCalled();
  });

  it('fetches the renderer for richer html and shows its text plain until it is here', async () => {
    render(<HtmlView html="<p>one</p><ul><li>two</li></ul>" look={{ baseStyle: {} }} testID="rich" />);
    // Until the library is loaded the text of both blocks is joined without a space, so an exact
    // match on "two" has to wait for the renderer's own nodes.
    expect(screen.getByTestId('rich')).toHaveTextContent('onetwo');
    expect(await screen.findByText('two')).toBeOnTheScreen();
    expect(mockRendererFetches).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('onetwo')).toBeNull();
  });

  it('keeps active content out on the renderer path', async () => {
    render(
      <HtmlView html={'<p>ok</p><script>alert(1)</script><iframe src="http://a"></iframe>'} look={LOOK} />,
    );
    expect(await screen.findByText('ok')).toBeOnTheScreen();
    expect(screen.queryByText(/alert/)).toBeNull();
  });
});
