/*
 * Pins down which element takes up the 34-point bottom inset when a page frame holds a scrolling
 * body. Each case renders a frame under fixed insets, and the list asks useContentInset for its
 * own end padding. bottomRoom then splits what it finds into padding around the list and padding
 * inside it. The two figures add up to 34 without a bottom bar and to 0 with one.
 */
import { render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { useContentInset } from '../../../src/widgets/contentInset';
import { PageFrame } from '../../../src/widgets/PageFrame';
import { designWindow, setLook, styleOf } from '../../support/look';

const INSETS = { top: 47, bottom: 34, left: 0, right: 0 };

function List() {
  return <ScrollView testID="list" contentContainerStyle={{ paddingBottom: useContentInset() }} />;
}

/** What the frame pads between the list and the window's bottom edge, and the list's own end. */
function bottomRoom() {
  const list = screen.getByTestId('list');
  let around = 0;
  // Sums host elements only, because a composite wrapper carrying the same style would be counted
  // a second time. The walk stops at the element marked 'page' without adding its padding.
  for (let at: ReactTestInstance | null = list.parent; at && at.props.testID !== 'page'; at = at.parent)
    if (typeof at.type === 'string') around += (styleOf(at).paddingBottom as number | undefined) ?? 0;
  return { around, end: styleOf({ props: { style: list.props.contentContainerStyle } }).paddingBottom };
}

beforeEach(() => {
  designWindow();
  setLook('light');
});

describe("the frame's bottom inset for a scrolling body", () => {
  it.each([
    ['kept by the body without scrollInset', {}, { around: 34, end: 0 }],
    ['handed to the list with scrollInset', { scrollInset: true }, { around: 0, end: 34 }],
    [
      'kept by the bottom bar under it',
      { scrollInset: true, bottomBar: <Text>结算</Text> },
      { around: 0, end: 0 },
    ],
  ])('is %s', (_, props, room) => {
    render(
      <SafeAreaInsetsContext.Provider value={INSETS}>
        <PageFrame testID="page" title="列表" {...props}>
          <List />
        </PageFrame>
      </SafeAreaInsetsContext.Provider>,
    );
    expect(bottomRoom()).toEqual(room);
  });

  it('is not handed to a frame inside another: the outer one keeps it', () => {
    render(
      <SafeAreaInsetsContext.Provider value={INSETS}>
        <PageFrame testID="outer" title="首页" bottomBar={<Text>标签</Text>}>
          <PageFrame testID="page" bar={null} scrollInset>
            <List />
          </PageFrame>
        </PageFrame>
      </SafeAreaInsetsContext.Provider>,
    );
    // The walk ends at the inner frame, so zeros here mean that it neither pads its body nor hands
    // the inset on, despite scrollInset.
    expect(bottomRoom()).toEqual({ around: 0, end: 0 });
  });
});
