/*
 * Checks the panel that carries a bottom sheet, then the frame that puts a title, a close mark and
 * a body on such a panel. Safe-area insets are fed in through the context, so the expected
 * paddings follow from known numbers. Window and look are set again before each case because the
 * look is shared state that one case switches to dark.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppText } from '../../../src/widgets/AppText';
import { SHEET_RADIUS, SheetFrame, SheetPanel } from '../../../src/widgets/SheetFrame';
import { designWindow, setLook, styleOf } from '../../support/look';

const INSETS = { top: 47, bottom: 34, left: 0, right: 0 };

function withInsets(node: React.ReactElement) {
  // Supplying the context value directly spares the tests any native measuring; the bottom value
  // of 34 is the one that the padding cases add to.
  return <SafeAreaInsetsContext.Provider value={INSETS}>{node}</SafeAreaInsetsContext.Provider>;
}

beforeEach(() => {
  designWindow();
  setLook('light');
});

describe('the sheet panel', () => {
  it('rounds its top corners only, by the one sheet radius', () => {
    render(withInsets(<SheetPanel testID="panel" />));
    const style = styleOf(screen.getByTestId('panel'));
    expect(SHEET_RADIUS).toBe(20);
    expect(style).toMatchObject({ borderTopLeftRadius: 20, borderTopRightRadius: 20 });
    expect(style.borderBottomLeftRadius).toBeUndefined();
    expect(style.borderBottomRightRadius).toBeUndefined();
  });

  // Zero and undefined differ: 20 gives 34 + 20 = 54, 0 still gives the bare 34, and undefined
  // sets no bottom padding at all.
  it.each([
    ['keeps the bottom inset and the room asked for above it', 20, 34 + 20],
    ['keeps the bare inset with no room asked for', 0, 34],
    ['leaves the inset to its content when not asked', undefined, undefined],
  ])('%s', (_, room, padding) => {
    render(withInsets(<SheetPanel testID="panel" bottomInset={room} />));
    expect(styleOf(screen.getByTestId('panel')).paddingBottom).toBe(padding);
  });

  it('keeps the inset over a padding of its own', () => {
    render(withInsets(<SheetPanel testID="panel" bottomInset={10} style={{ padding: 30 }} />));
    // React Native lets paddingBottom win over padding, so the foot gets 34 + 10 = 44 while the
    // other sides keep 30.
    expect(styleOf(screen.getByTestId('panel'))).toMatchObject({ padding: 30, paddingBottom: 44 });
  });

  it.each([
    ['light', '#ffffff'],
    ['dark', '#222222'],
  ] as const)('takes the theme background in the %s look unless given its own', (look, ground) => {
    setLook(look);
    render(
      <>
        <SheetPanel testID="theme" />
        <SheetPanel testID="own" ground="#101010" />
      </>,
    );
    expect(styleOf(screen.getByTestId('theme')).backgroundColor).toBe(ground);
    expect(styleOf(screen.getByTestId('own')).backgroundColor).toBe('#101010');
  });
});

describe('the sheet frame', () => {
  it('shows its title over its body, in a panel of the sheet radius, and its close mark closes it', () => {
    const close = jest.fn();
    render(
      withInsets(
        <SheetFrame title="开票金额说明" close={close} testID="sheet">
          <AppText>正文</AppText>
        </SheetFrame>,
      ),
    );
    expect(screen.getByText('开票金额说明')).toBeTruthy();
    expect(screen.getByText('正文')).toBeTruthy();
    expect(styleOf(screen.getByTestId('sheet'))).toMatchObject({ borderTopLeftRadius: 20, minHeight: 750 });
    // The close mark is found by its accessibility label, so that label has to stay for this press
    // to work.
    fireEvent.press(screen.getByLabelText('关闭'));
    expect(close).toHaveBeenCalledTimes(1);
  });
});
