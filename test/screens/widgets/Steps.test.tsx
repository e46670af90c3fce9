/*
 * Renders a three-step progress display in its horizontal and vertical layouts and reads back the
 * colours and sizes of its icons, titles and connectors. The `active` index decides everything:
 * steps before it are passed, the one at it is current and later ones are pending. The helpers
 * turn the rendered tree into plain arrays in step order, so a case compares one whole row at a
 * time.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { Steps, type StepItem, type StepsProps } from '../../../src/widgets/Steps';
import { styleOf } from '../../support/hostStyle';

const ON = '#f44336';
const PASSED = '#333333';
const OFF = '#cccccc';
/**
 * A transparent connector is still rendered, so the outer ends of the horizontal row count in the
 * arrays below.
 */
const T = 'transparent';
const refund: StepItem[] = [
  { title: '提交申请', subtitle: '2025-03-01 10:00' },
  { title: '商家处理' },
  { title: '退款成功', subtitle: '2025-03-02 09:30' },
];

function show(props: Partial<StepsProps> = {}) {
  return render(
    <Steps
      active={1}
      activeColor={ON}
      backgroundColor="#ffffff"
      padding={{ paddingTop: 10, paddingBottom: 10 }}
      passedColor={PASSED}
      pendingColor={OFF}
      steps={refund}
      {...props}
    />,
  );
}

/**
 * Gives one "name colour" string per icon, in tree order, such as "circle #cccccc" for a pending
 * step.
 */
const icons = () =>
  screen.UNSAFE_queryAllByType(MaterialIcons).map((i) => `${i.props.name} ${i.props.color}`);
const connectors = () => screen.queryAllByTestId('step-connector').map((c) => styleOf(c).backgroundColor);
const titleColours = (steps: StepItem[]) => steps.map((s) => styleOf(screen.getByText(s.title)).color);

beforeAll(() => {
  Dimensions.set({ window: { width: 375, height: 812, scale: 2, fontScale: 1 } });
});

describe.each(['horizontal', 'vertical'])('%s: done, current and pending steps', (direction) => {
  // Icons and titles follow different rules. With active 1 the first two icons are checks in the
  // active colour, yet the titles read passed, active, pending. An index of 5 leaves no current
  // step, so all three titles turn passed.
  it.each([
    ['current in the middle', 1, ['check-circle', 'check-circle', 'circle'], [PASSED, ON, OFF]],
    ['nothing reached (-1)', -1, ['circle', 'circle', 'circle'], [OFF, OFF, OFF]],
    ['the last step current', 2, ['check-circle', 'check-circle', 'check-circle'], [PASSED, PASSED, ON]],
    ['beyond the last step', 5, ['check-circle', 'check-circle', 'check-circle'], [PASSED, PASSED, PASSED]],
  ])('%s', (_name, active, kinds, colours) => {
    show({ active, direction });
    expect(icons()).toEqual(kinds.map((k) => `${k} ${k === 'circle' ? OFF : ON}`));
    expect(titleColours(refund)).toEqual(colours);
    const sizes = screen.UNSAFE_queryAllByType(MaterialIcons).map((i) => i.props.size);
    expect(sizes).toEqual(kinds.map((k) => (k === 'circle' ? 8 : 12)));
  });
});

describe('connectors', () => {
  // The horizontal layout has two halves per step, six for three steps. With active 1 they pair up
  // as [T, ON], [ON, OFF], [OFF, T]. The vertical layout has one connector per gap, lit when the
  // step above it is reached, so active 0 gives [ON, OFF] there but no lit half horizontally.
  it.each([
    [
      'horizontal, active 1: the link leaving the current step is pending',
      'horizontal',
      1,
      [T, ON, ON, OFF, OFF, T],
    ],
    ['horizontal, active 0', 'horizontal', 0, [T, OFF, OFF, OFF, OFF, T]],
    ['horizontal, active -1', 'horizontal', -1, [T, OFF, OFF, OFF, OFF, T]],
    ['horizontal, active 2', 'horizontal', 2, [T, ON, ON, ON, ON, T]],
    ['vertical, active 1: the connector under the current step is lit', 'vertical', 1, [ON, ON]],
    ['vertical, active 0', 'vertical', 0, [ON, OFF]],
    ['vertical, active -1', 'vertical', -1, [OFF, OFF]],
  ])('%s', (_name, direction, active, colours) => {
    show({ direction, active });
    expect(connectors()).toEqual(colours);
  });

  it.each([
    ['horizontal', [T, T]],
    ['vertical', []],
  ])('a single step shows no visible connector (%s)', (direction, colours) => {
    // A lone step has just the two outer halves horizontally, both transparent, and no gap to
    // connect vertically.
    show({ direction, active: 0, steps: [{ title: '开票中' }] });
    expect(connectors()).toEqual(colours);
  });

  it('icons stop 6 units short of the connectors, none at the outer ends', () => {
    show();
    // The margin sits on the icon's parent. Six design units come to 3 pixels on this 375-wide
    // window.
    const margins = screen
      .UNSAFE_queryAllByType(MaterialIcons)
      .map((i) => styleOf(i.parent as never))
      .map((s) => [s.marginLeft, s.marginRight]);
    expect(margins).toEqual([
      [0, 3],
      [3, 3],
      [3, 0],
    ]);
  });
});

describe('texts and frame', () => {
  it('subtitles show only in the vertical layout, a missing one as an empty line', () => {
    show({ direction: 'vertical' });
    expect(screen.getByText('2025-03-01 10:00')).toBeTruthy();
    // The second step has no subtitle; its single space keeps a line in place.
    expect(screen.getAllByText(' ')).toHaveLength(1);
    // The first tree is taken down before the horizontal one is rendered, so the final query sees
    // one layout.
    screen.unmount();
    show();
    expect(screen.queryByText('2025-03-01 10:00')).toBeNull();
  });

  it('any direction but "horizontal" is the vertical layout', () => {
    show({ direction: 'column' });
    // Two connectors instead of six are what tell the vertical layout apart.
    expect(connectors()).toHaveLength(2);
    expect(screen.getByText('2025-03-02 09:30')).toBeTruthy();
  });

  it('an empty list leaves only the frame', () => {
    show({ steps: [], backgroundColor: '#fafafa' });
    expect(icons()).toEqual([]);
    expect(connectors()).toEqual([]);
    expect(styleOf(screen.root)).toMatchObject({
      backgroundColor: '#fafafa',
      paddingTop: 10,
      paddingBottom: 10,
    });
  });
});
