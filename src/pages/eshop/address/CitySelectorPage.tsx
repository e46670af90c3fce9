/**
 * The city picker ("城市") of the location picker's keyword search: the city of the last location,
 * six hot cities and every city of the country by the first letter of its pinyin, with sticky letter
 * bars and an index at the side. It closes with the chosen city's name; its back closes with a
 * refusal.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppEvents } from '../../../config/AppEvents';
import { usePageRoute } from '../../../config/AppRouter';
import { RouterResult } from '../../../config/RouterResult';
import { useAppTheme, useStyles, type AppTheme } from '../../../config/useAppTheme';
import { usePageLogic } from '../../../core/PageScope';
import { useLogicUpdate } from '../../../core/useLogic';
import type { RegionModel } from '../../../model/UserAddress';
import { ColorUtils } from '../../../utils/ColorUtils';
import { HEADER_TAG } from '../../../utils/pinyinIndex';
import { AppButton, buttonSize } from '../../../widgets/AppButton';
import { AppText } from '../../../widgets/AppText';
import { ASSET_LOAD_DELAY_MS, AssetListState } from '../../../widgets/AssetListState';
import { IndexedList } from '../../../widgets/IndexedList';
import { PageFrame } from '../../../widgets/PageFrame';
import { useIndexedEntries } from '../../../widgets/useIndexedEntries';
import { usePageLoad } from '../../../widgets/usePageLoad';

import { cityAsset, citiesOf, HOT_CITIES } from './cityAsset';

/**
 * Stands in when there is no last location at all. A last location whose city is '' keeps the
 * empty name, and the current-city row then ignores taps.
 */
export const UNKNOWN_CITY = '未知';
/** The page's transition ends before the list is read. */
export const CITY_LOAD_DELAY_MS = ASSET_LOAD_DELAY_MS;

/**
 * Told to the list through `entryHeight` and also set in the `row` style. Both must use this
 * constant, or the height the list reckons with would differ from the one drawn.
 */
const ROW_HEIGHT = 50;
const GROUP_HEADER_HEIGHT = 36;
/**
 * Spacing and margin serve the `hot` style as well as the height worked out in
 * `useHotBlockHeight`; they are plain units, not scaled by `rpx`, in both places.
 */
const HOT_SPACING = 10;
const HOT_MARGIN = 20;
/** Room the index bar takes at the right of the list. */
const INDEX_WIDTH = 28;

/** The list of one visit, with the city of the last location, fixed when the page opens. */
class CitySelectorPageState extends AssetListState<RegionModel> {
  readonly currCity: string;

  /**
   * The base class gets the reading as a function: the asset is read first, then turned into the
   * list of cities. The last location is copied here, so a position that arrives during the visit
   * does not change the row.
   */
  constructor() {
    super(async () => citiesOf(await cityAsset.read()));
    const last = AppEvents.lastLocation;
    this.currCity = last ? last.city : UNKNOWN_CITY;
  }
}

/**
 * One constant array, so the hook below gets the same reference on each render until the items are
 * there; a literal `[]` would be a new list every time.
 */
const NO_CITIES: RegionModel[] = [];

export default function CitySelectorPage(): React.ReactNode {
  const styles = useStyles(makeStyles);
  const theme = useAppTheme();
  const state = usePageLogic(() => new CitySelectorPageState());
  useLogicUpdate(state);
  // With the header option an extra entry comes before the cities, and its place is where the hot
  // cities are drawn. The result can be undefined, so the page counts as ready only once these
  // entries exist, not as soon as the items are read.
  const entries = useIndexedEntries(state.items ?? NO_CITIES, { header: true });
  const load = usePageLoad(() => state.open(), state.firstLoad(entries !== undefined));
  const hotHeight = useHotBlockHeight();
  // The height goes by the header tag while `renderEntry` goes by index 0. Both must mean the same
  // entry, or the hot cities would be drawn in a 50-unit row. The callback keeps its identity
  // until the hot block's height changes.
  const entryHeight = useCallback(
    (entry: RegionModel) => (entry.tagIndex === HEADER_TAG ? hotHeight : ROW_HEIGHT),
    [hotHeight],
  );
  const route = usePageRoute();
  // The current city, the hot cities and the rows all end here, so the caller gets a bare city
  // name whichever was tapped.
  const choose = (name: string) => route.back({ result: new RouterResult(true, name) });

  // The current-city row stands outside the list and does not scroll with it.
  return (
    <PageFrame
      testID="city-selector-page"
      title="城市"
      logic={state}
      backResult={new RouterResult(false)}
      background={theme.colors.bgColor}
      load={load}
    >
      <Pressable
        accessibilityRole="button"
        testID="current-city-row"
        style={styles.current}
        onPress={() => state.currCity !== '' && choose(state.currCity)}
      >
        <AppText style={styles.currentLabel}>当前城市</AppText>
        <View style={styles.currentCity}>
          <MaterialIcons name="location-on" size={theme.rpx(36)} color={theme.colors.palette.red} />
          <AppText style={styles.cityName} testID="current-city-name">
            {state.currCity}
          </AppText>
        </View>
      </Pressable>
      <View style={styles.divider} />
      {entries && (
        <IndexedList
          testID="city-list"
          entries={entries}
          entryHeight={entryHeight}
          groupHeaderHeight={GROUP_HEADER_HEIGHT}
          renderGroupHeader={(tag) => <AppText style={styles.groupTag}>{tag}</AppText>}
          pressedColor={ColorUtils.toCss(theme.dark ? 0xff222222 : 0xffeeeeee)}
          indexColor={theme.colors.mobileColor}
          renderEntry={(entry, index) =>
            index === 0 ? (
              <HotCities onChoose={choose} />
            ) : (
              <Pressable
                accessibilityRole="button"
                testID={`city-${entry.name}`}
                style={styles.row}
                onPress={() => choose(entry.name)}
              >
                <AppText style={styles.cityName}>{entry.name}</AppText>
              </Pressable>
            )
          }
        />
      )}
    </PageFrame>
  );
}

/** The hot cities' buttons and how many of them fit in a line beside the index. */
function useHotLayout() {
  const theme = useAppTheme();
  const button = buttonSize('pill', theme);
  // The width left after the index bar and both margins, matching the margins in the `hot` style.
  // A window 390 wide gives 390 - 28 - 40 = 322.
  const room = theme.width - INDEX_WIDTH - 2 * HOT_MARGIN;
  // A line of n buttons has only n - 1 gaps, so one gap is added to the room before dividing. With
  // 322 of room and buttons 100 wide, 332 / 110 rounds down to 3, and three buttons with two gaps
  // take 320. The minimum of 1 keeps the division below from running into zero on a very narrow
  // window.
  const perLine = Math.max(1, Math.floor((room + HOT_SPACING) / (button.width + HOT_SPACING)));
  return { button, lines: Math.ceil(HOT_CITIES.length / perLine) };
}

function useHotBlockHeight(): number {
  const { button, lines } = useHotLayout();
  // Top and bottom margin, the lines, and the gaps between them. Two lines of buttons 36 high make
  // 40 + 72 + 10 = 122. It must follow the `hot` style, since the list is told this height and
  // does not get it from the drawn block.
  return 2 * HOT_MARGIN + lines * button.height + (lines - 1) * HOT_SPACING;
}

/**
 * The names serve as React keys, so the list of hot cities must not hold one twice.
 */
function HotCities({ onChoose }: { onChoose: (name: string) => void }): React.ReactNode {
  const styles = useStyles(makeStyles);
  return (
    <View style={styles.hot} testID="hot-cities">
      {HOT_CITIES.map((name) => (
        <AppButton
          key={name}
          testID={`hot-city-${name}`}
          variant="grey"
          size="pill"
          text={name}
          onTap={() => onChoose(name)}
        />
      ))}
    </View>
  );
}

/**
 * In `hot`, `marginRight` overrides `margin` on that side: 20 at the left and 48 at the right,
 * which keeps the buttons clear of the index bar.
 */
const makeStyles = ({ colors, rpx, sp }: AppTheme) =>
  StyleSheet.create({
    current: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      height: rpx(100),
      paddingHorizontal: rpx(30),
      backgroundColor: colors.bgColor,
    },
    currentLabel: { fontSize: sp(28), color: colors.scheme.onBackground },
    currentCity: { flexDirection: 'row', alignItems: 'center', columnGap: rpx(8) },
    divider: { height: 0 },
    hot: {
      flex: 1,
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'center',
      alignContent: 'center',
      gap: HOT_SPACING,
      margin: HOT_MARGIN,
      marginRight: HOT_MARGIN + INDEX_WIDTH,
    },
    row: { height: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
    cityName: { fontSize: sp(28), color: colors.scheme.onBackground },
    groupTag: { fontSize: sp(28), color: colors.mobileColor },
  });
