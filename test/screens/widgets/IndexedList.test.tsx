/*
 * Checks a list of regions grouped by first letter, with an index bar at its side that jumps
 * between the groups. The entries are tagged from the loaded pinyin data, optionally given a
 * header entry, and then rendered with known heights: 120 for the header entry and 44 for a row.
 * The tests read the order of rows and groups, touch the index bar at computed heights, and call
 * the list's layout function directly to check its arithmetic.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SectionList, Text } from 'react-native';

import { RegionModel } from '../../../src/model/UserAddress';
import { HEADER_TAG, loadPinyin, tagEntries, withHeader } from '../../../src/utils/pinyinIndex';
import { IndexedList, INDEX_TAG_HEIGHT } from '../../../src/widgets/IndexedList';
import { designWindow } from '../../support/look';

/**
 * The names are out of order on purpose for grouping: 重庆市 and 长沙市 start with characters that have
 * more than one reading and must land under C, and 1号城 starts with a digit, which puts it under
 * "#".
 */
const cities = ['重庆市', '北京市', '长沙市', '澳门', '1号城', '成都市', '杭州市', '北海市'];

async function entries(header: boolean) {
  const tagged = tagEntries(
    cities.map((name, i) => new RegionModel({ id: String(i), name })),
    await loadPinyin(),
  );
  return header ? withHeader(tagged) : tagged;
}

function show(list: RegionModel[]) {
  render(
    <IndexedList
      testID="cities"
      entries={list}
      entryHeight={(e) => (e.tagIndex === HEADER_TAG ? 120 : 44)}
      renderEntry={(e, index) => <Text testID={`row-${index}`}>{e.name}</Text>}
    />,
  );
}

const shown = () => screen.queryAllByTestId(/^row-/).map((r) => r.props.children as string);
const groups = () =>
  screen
    .queryAllByTestId(/^cities-group-/)
    .map((g) => (g.props.testID as string).replace('cities-group-', ''));
const indexBar = () => screen.getByTestId('cities-index');
/**
 * Aims 3 points below the top of a tag, so that index 2 gives 2 * INDEX_TAG_HEIGHT + 3 and falls
 * within the third tag.
 */
const touchAt = (name: 'responderGrant' | 'responderMove', tagIndex: number) =>
  fireEvent(indexBar(), name, { nativeEvent: { pageY: tagIndex * INDEX_TAG_HEIGHT + 3 } });

beforeEach(() => designWindow(390));
afterEach(() => jest.restoreAllMocks());

describe('the indexed list', () => {
  it('groups by letter with one header each, "#" last, the header entry first without a header', async () => {
    show(await entries(true));
    // Within a group the rows keep their input order: 重庆市 stays ahead of 长沙市 and 成都市, though its
    // pinyin sorts after both.
    expect(shown()).toEqual([
      'header',
      '澳门',
      '北京市',
      '北海市',
      '重庆市',
      '长沙市',
      '成都市',
      '杭州市',
      '1号城',
    ]);
    expect(groups()).toEqual(['A', 'B', 'C', 'H', '#']);
    expect(indexBar().children.map((c) => (typeof c === 'string' ? c : c.props.accessibilityLabel))).toEqual([
      HEADER_TAG,
      'A',
      'B',
      'C',
      'H',
      '#',
    ]);
  });

  it('touching and dragging over the index jumps to each group once and shows its tag', async () => {
    // The stub records the jumps without scrolling. It sits on the shared prototype, which is why
    // afterEach restores all mocks.
    const jump = jest.spyOn(SectionList.prototype, 'scrollToLocation').mockImplementation(() => undefined);
    show(await entries(false));
    touchAt('responderGrant', 2);
    expect(screen.getByTestId('cities-hint')).toHaveTextContent('C');
    touchAt('responderMove', 2);
    touchAt('responderMove', 4);
    // Index 99 lies far below the last tag and is held to the last group. The finger was already
    // on that group, 4, so no further jump follows.
    touchAt('responderMove', 99);
    expect(jump.mock.calls.map(([to]) => to.sectionIndex)).toEqual([2, 4]);
    expect(screen.getByTestId('cities-hint')).toHaveTextContent('#');
    act(() => fireEvent(indexBar(), 'responderRelease'));
    expect(screen.queryByTestId('cities-hint')).toBeNull();
  });

  it('tells the list where every group starts, headers included, so a jump far down lands', async () => {
    const list = await entries(true);
    show(list);
    const layout = screen.UNSAFE_getByType(SectionList).props.getItemLayout as (
      d: unknown,
      i: number,
    ) => { offset: number; length: number };
    // Cells: per group its header, its rows and a footer. The "#" group is the last one.
    const offsets = [0, 1, 2, 3].map((i) => layout(null, i));
    expect(offsets).toEqual([
      { offset: 0, length: 0, index: 0 },
      { offset: 0, length: 120, index: 1 },
      { offset: 120, length: 0, index: 2 },
      { offset: 120, length: 36, index: 3 },
    ]);
    // The footer of the "#" group ends the list: after the hot block, eight rows and five headers.
    const groupsWithHeaderEntry = 6;
    // Nine entries plus a header and a footer for each of six groups make 21 cells, so the last
    // index is 20. Its offset is 120 + 352 + 180 = 652; the header entry's own group adds no
    // header height.
    const end = layout(null, list.length + groupsWithHeaderEntry * 2 - 1);
    expect(end).toMatchObject({ offset: 120 + 8 * 44 + 5 * 36, length: 0 });
  });
});
