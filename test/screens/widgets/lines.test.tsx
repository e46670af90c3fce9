/*
 * Checks three kinds of drawn rule through their computed styles: a line made of two halves, a
 * rule drawn as a single border edge, and a dashed line. The dashed line depends on a measured
 * length, so its tests first check the counting function alone and then feed a layout event to the
 * rendered component. Colours go in as ARGB integers and are expected back as hex strings.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { Beeline } from '../../../src/widgets/Beeline';
import { DashLine, dashCount } from '../../../src/widgets/DashLine';
import { Line } from '../../../src/widgets/Line';
import { designWindow, styleOf } from '../../support/look';

beforeEach(() => designWindow());

describe('Line', () => {
  it.each([
    [{ hairline: true }, 0.5, '#ebedf0'],
    [{ hairline: false, color: 0xff333333 }, 1, '#333333'],
  ])('%j is two equal halves %s thick in %s', (props, height, color) => {
    render(<Line testID="line" {...props} margin={{ marginHorizontal: 16 }} />);
    const line = screen.getByTestId('line');
    expect(styleOf(line)).toMatchObject({ flexDirection: 'row', marginHorizontal: 16 });
    const halves = line.children as unknown as { props: { style: unknown } }[];
    expect(halves).toHaveLength(2);
    for (const half of halves)
      expect(styleOf(half)).toMatchObject({ flex: 1, height, backgroundColor: color });
  });
});

describe('Beeline', () => {
  it.each([
    ['horizontal', undefined, { borderTopWidth: 1, borderTopColor: '#cccccc' }, 'borderLeftWidth'],
    ['vertical', 3, { borderLeftWidth: 3, borderLeftColor: '#cccccc' }, 'borderTopWidth'],
  ] as const)('%s draws only its own edge', (axis, thickness, edge, other) => {
    render(
      <Beeline testID="rule" width={200} height={20} color={0xffcccccc} axis={axis} thickness={thickness} />,
    );
    const style = styleOf(screen.getByTestId('rule'));
    expect(style).toMatchObject({ width: 200, height: 20, ...edge });
    // The other edge must be absent altogether, not merely zero.
    expect(style[other]).toBeUndefined();
  });
});

describe('DashLine', () => {
  it.each([
    [100, 5, 10],
    [9, 5, 0],
    [10, 5, 1],
    [0, 5, 0],
    [100, 0, 0],
  ])('%s long with dashes of %s fits %s', (length, dash, count) => {
    expect(dashCount(length, dash)).toBe(count);
  });

  it.each([
    ['horizontal', { width: 100, height: 2 }, 10, 'row'],
    ['vertical', { width: 2, height: 45 }, 4, 'column'],
  ] as const)(
    '%s: as many dashes as the measured length holds, spread end to end',
    (axis, layout, count, direction) => {
      render(
        <View>
          <DashLine
            testID="dashes"
            axis={axis}
            dashWidth={axis === 'horizontal' ? 5 : 2}
            dashHeight={axis === 'horizontal' ? 2 : 5}
            color={0xffff0000}
          />
        </View>,
      );
      // Nothing is drawn until a length is known. The test renderer does no layout, so the event
      // below supplies one.
      expect(screen.queryAllByTestId('dash')).toHaveLength(0);
      fireEvent(screen.getByTestId('dashes'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, ...layout } },
      });
      const dashes = screen.getAllByTestId('dash');
      // Horizontally 100 / (2 × 5) gives 10 dashes; vertically 45 / (2 × 5) is 4.5, which leaves
      // 4.
      expect(dashes).toHaveLength(count);
      expect(styleOf(screen.getByTestId('dashes'))).toMatchObject({
        flexDirection: direction,
        justifyContent: 'space-between',
      });
      expect(styleOf(dashes[0])).toMatchObject({ backgroundColor: '#ff0000' });
    },
  );
});
