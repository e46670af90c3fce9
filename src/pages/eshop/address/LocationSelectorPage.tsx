/**
 * The location picker ("选择收货地址"): the points near the measured position, a keyword search
 * within a city with its history, and the user's own addresses. It closes with the chosen place as
 * a `LocationEvent`, from which the store lists work.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { FlatList, Platform, Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { AppEvents } from '../../../config/AppEvents';
import { usePageRoute } from '../../../config/AppRouter';
import { RouterResult } from '../../../config/RouterResult';
import { useAppTheme, useStyles, type AppTheme } from '../../../config/useAppTheme';
import { usePageLogic, useScopedLogic } from '../../../core/PageScope';
import { useLogicUpdate } from '../../../core/useLogic';
import type { TMapPoi } from '../../../location_plugin/TMapPoi';
import { SHOP_ADDRESS_LIST } from '../../../logic/UserAddressLogic';
import type { SearchLocation, UserAddress } from '../../../model/UserAddress';
import { AppButton } from '../../../widgets/AppButton';
import { AppText } from '../../../widgets/AppText';
import { KitColor, css } from '../../../widgets/kitColors';
import { PageFrame } from '../../../widgets/PageFrame';
import { Search } from '../../../widgets/Search';
import { usePageLoad } from '../../../widgets/usePageLoad';

import { highlightPieces } from '../mall/search/highlight';
import { BusyVeil } from '../order/widgets/BusyVeil';
import { distanceText } from './locationChoice';
import { LocationSelectorPageState } from './LocationSelectorPageState';
import { AddressTagChip } from './widgets/AddressTagChip';

export const SEARCH_PLACEHOLDER = '输入您要搜索的地点';

/**
 * A press on the history keeps the field's focus in a browser, where a press on anything moves the
 * focus: the panel would give way to the location list between the press and its release. A phone
 * keeps the focus through lists that let taps through.
 */
const keepsFieldFocus =
  Platform.OS === 'web' ? ({ onMouseDown: (e: GestureResponderEvent) => e.preventDefault() } as object) : {};

/**
 * The page creates the state and hands it the route; the parts below fetch that same state by its
 * class instead of through props. Their taps only call methods of the state, and no component here
 * closes the page itself.
 */
export default function LocationSelectorPage(): React.ReactNode {
  const { colors } = useAppTheme();
  const route = usePageRoute();
  const state = usePageLogic(() => new LocationSelectorPageState(route));
  // Redraws the page when the state changes. Each redraw creates the search bar and the content
  // anew, so they show the new city, panel and lists along with it.
  useLogicUpdate(state);
  // The first position decides between two ways of waiting. Until it is known, the page's load
  // views stand in for the content; afterwards `isLoading` only lays a veil over content that
  // stays in place.
  const located = state.currLocation !== undefined;
  const load = usePageLoad(() => state.open(), { state: state.locateState, ready: located });
  // The back result is a success without a place, so a caller has to check for the place and not
  // just for success.
  return (
    <PageFrame
      testID="location-selector-page"
      title="选择收货地址"
      logic={state}
      backResult={new RouterResult(true)}
      background={colors.bgColor}
      load={load}
      cover={located && state.isLoading ? <BusyVeil testID="location-loading" /> : null}
    >
      <SearchBar />
      <View style={{ flex: 1 }}>
        <Content />
      </View>
    </PageFrame>
  );
}

/**
 * The field's text and focus live in the state's controller and focus node, not in this component,
 * so the state can work with both while this part merely draws them.
 */
function SearchBar(): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { colors, dark, rpx } = useAppTheme();
  const state = useScopedLogic(LocationSelectorPageState);
  return (
    <View style={styles.searchBar}>
      <Pressable
        accessibilityRole="button"
        testID="city-button"
        style={styles.city}
        onPress={() => void state.chooseCity()}
      >
        <AppText style={styles.cityName} numberOfLines={1} testID="current-city">
          {state.shownCity}
        </AppText>
        <MaterialIcons name="arrow-drop-down" size={rpx(40)} color={colors.scheme.onBackground} />
      </Pressable>
      <View style={styles.searchBox}>
        <Search
          height={rpx(68)}
          shape="round"
          placeholder={SEARCH_PLACEHOLDER}
          controller={state.keywordController}
          focusNode={state.focusNode}
          background={css(dark ? 0xff222222 : 0xfff2f2f2)}
          onSubmitted={(text) => void state.search(text)}
          onClickRight={() => state.clearSearch()}
        />
      </View>
    </View>
  );
}

/**
 * One panel is mounted at a time, so changing panels drops the scroll position of the one left.
 * There is no default case: a new panel kind needs its own case here, or nothing is drawn for it.
 * Lists that are still undefined are passed on as empty ones.
 */
function Content(): React.ReactNode {
  const state = useScopedLogic(LocationSelectorPageState);
  switch (state.panel) {
    case 'history':
      return <HistoryPanel places={state.historyLocations ?? []} />;
    case 'locations':
      return <LocationList />;
    case 'results':
      return <SearchResults places={state.searchLocations ?? []} />;
  }
}

/**
 * Position is part of the key, so the same place may appear twice in the history. With no places
 * the header and its clear button are still drawn. The focus props sit on the clear button and on
 * the rows alike; a further pressable in this panel needs them too.
 */
function HistoryPanel({ places }: { places: readonly SearchLocation[] }): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { colors, rpx } = useAppTheme();
  const state = useScopedLogic(LocationSelectorPageState);
  return (
    <FlatList
      testID="history-panel"
      data={places}
      keyExtractor={(place, i) => `${place.id}:${i}`}
      keyboardShouldPersistTaps="handled"
      ListHeaderComponent={
        <View style={styles.header}>
          <AppText style={styles.headerText}>历史搜索</AppText>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="清空历史搜索"
            testID="clear-history"
            hitSlop={10}
            onPress={() => void state.clearHistory()}
            {...keepsFieldFocus}
          >
            <MaterialIcons name="delete-sweep" size={rpx(40)} color={colors.mobileColor} />
          </Pressable>
        </View>
      }
      renderItem={({ item, index }) => (
        <Pressable
          accessibilityRole="button"
          testID={`history-${index}`}
          style={styles.row}
          onPress={() => state.chooseHistory(item)}
          {...keepsFieldFocus}
        >
          <AppText style={styles.title} numberOfLines={1}>
            {item.title}
          </AppText>
          <AppText style={styles.grey} numberOfLines={1}>
            {item.district}
          </AppText>
        </Pressable>
      )}
    />
  );
}

/**
 * The address block, the heading and the points are rows of one list, so they scroll together
 * instead of as lists nested in each other. `kind` tells which further fields a row has.
 */
type ListRow = { kind: 'addresses' } | { kind: 'nearby' } | { kind: 'point'; point: TMapPoi; index: number };

function LocationList(): React.ReactNode {
  const styles = useStyles(makeStyles);
  const state = useScopedLogic(LocationSelectorPageState);
  // The two fixed rows always come first, so three points make five rows. `index` counts within
  // the points: the first point has index 0 although it is the third row. `as const` keeps 'point'
  // a literal type, which the union needs.
  const rows: ListRow[] = [
    { kind: 'addresses' },
    { kind: 'nearby' },
    ...state.poiList.map((point, index) => ({ kind: 'point' as const, point, index })),
  ];
  // Points are keyed by position and the fixed rows by their kind, giving 'addresses', 'nearby',
  // 'point:0' and so on. These cannot clash, even when two points share a name.
  return (
    <FlatList
      testID="location-list"
      data={rows}
      keyExtractor={(row) => (row.kind === 'point' ? `point:${row.index}` : row.kind)}
      keyboardShouldPersistTaps="handled"
      ItemSeparatorComponent={() => <View style={styles.divider} />}
      renderItem={({ item }) => {
        // Each kind has its own case, and `item.point` can be read only in the last one, where the
        // type is narrowed to a point row.
        switch (item.kind) {
          case 'addresses':
            return <AddressesBlock />;
          case 'nearby':
            return <NearbyHeader />;
          case 'point':
            return (
              <Pressable
                accessibilityRole="button"
                testID={`poi-${item.index}`}
                style={styles.row}
                onPress={() => state.choosePoint(item.point)}
              >
                <AppText style={styles.name} numberOfLines={1}>
                  {item.point.name}
                </AppText>
                <AppText style={styles.grey} numberOfLines={2}>
                  {item.point.address}
                </AppText>
              </Pressable>
            );
        }
      }}
    />
  );
}

/** The user's addresses; rebuilt whenever the address book's list changes. */
function AddressesBlock(): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { rpx } = useAppTheme();
  const state = useScopedLogic(LocationSelectorPageState);
  // The address book is a logic of its own, and the page subscribes only to its own state. Without
  // this line a change in the address list alone would not redraw the block.
  useLogicUpdate(state.addressLogic, SHOP_ADDRESS_LIST);
  const addresses = state.addressLogic.addresses;
  // Undefined means there is no list yet, so nothing is shown; an empty list is an answer and
  // leads to the add button below. The return has to stay after the hooks, which React needs to
  // run in the same order on each render.
  if (addresses === undefined) return null;
  // Shared by the large button of the empty block and the small link of the filled one, so both
  // add in the same way.
  const add = () => void state.addAddress();
  if (addresses.length === 0) {
    return (
      <View testID="addresses-block">
        <View style={styles.header}>
          <AppText style={styles.headerText}>历史收货地址</AppText>
        </View>
        <View style={styles.newAddress}>
          <AppButton
            testID="new-address-button"
            variant="filled"
            size="settle"
            width={rpx(640)}
            text="新建收货地址"
            onTap={add}
          />
        </View>
      </View>
    );
  }
  // All addresses are drawn together inside a single row of the outer list, without that list's
  // windowing. The key falls back to the position when an address has no id.
  return (
    <View testID="addresses-block">
      <View style={styles.header}>
        <AppText style={styles.headerText}>历史收货地址</AppText>
        <Pressable accessibilityRole="link" testID="add-address-link" hitSlop={10} onPress={add}>
          <AppText style={styles.link}>新增地址</AppText>
        </Pressable>
      </View>
      {addresses.map((address, i) => (
        <AddressRow key={address.id ?? i} address={address} onTap={() => state.chooseAddress(address)} />
      ))}
    </View>
  );
}

/**
 * The whole row is one tap target and reports to the handler that the block bound to this address.
 * The tag chip is left out only for an undefined tag, the default chip whenever the flag is false.
 */
function AddressRow({ address, onTap }: { address: UserAddress; onTap: () => void }): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { colors } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      testID={`address-${address.id ?? ''}`}
      style={styles.row}
      onPress={onTap}
    >
      <View style={styles.addressLine}>
        <AppText style={styles.receiver}>{address.receiver}</AppText>
        <AppText style={styles.mobile}>{address.mobile}</AppText>
        {address.isDefault && <AddressTagChip text="默认" color={colors.palette.red} />}
        {address.tag !== undefined && <AddressTagChip text={address.tag} />}
      </View>
      <AppText style={styles.grey} numberOfLines={2} ellipsizeMode="tail">
        {address.address}
      </AppText>
    </Pressable>
  );
}

/**
 * Only the words are pressable; the icon stands beside them. `hitSlop` widens the touch area of
 * the link by 10 on each side.
 */
function NearbyHeader(): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { colors, rpx } = useAppTheme();
  const state = useScopedLogic(LocationSelectorPageState);
  return (
    <View style={styles.header}>
      <AppText style={styles.headerText}>附近地址</AppText>
      <View style={styles.relocate}>
        <MaterialIcons name="refresh" size={rpx(32)} color={colors.palette.red} />
        <Pressable accessibilityRole="link" testID="relocate" hitSlop={10} onPress={() => state.relocate()}>
          <AppText style={styles.link}>重新定位</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Rows are keyed by id and position, so a place found twice keeps two distinct rows. The distance
 * is worked out against the last location as it stands when the row is drawn; this list does not
 * subscribe to that value.
 */
function SearchResults({ places }: { places: readonly SearchLocation[] }): React.ReactNode {
  const styles = useStyles(makeStyles);
  const state = useScopedLogic(LocationSelectorPageState);
  // Read once per render and captured by `renderItem`. As that function is new on each render, the
  // list redraws its rows and the highlighting follows a changed keyword even when the places stay
  // the same.
  const keyword = state.keyword;
  return (
    <FlatList
      testID="search-results"
      data={places}
      keyExtractor={(place, i) => `${place.id}:${i}`}
      keyboardShouldPersistTaps="handled"
      ItemSeparatorComponent={() => <View style={styles.divider} />}
      ListFooterComponent={<View style={styles.listEnd} />}
      renderItem={({ item, index }) => (
        <Pressable
          accessibilityRole="button"
          testID={`result-${index}`}
          style={styles.row}
          onPress={() => state.chooseResult(item)}
        >
          <View style={styles.titleLine}>
            <HighlightedTitle title={item.title} keyword={keyword} testID={`result-${index}-title`} />
            <AppText style={styles.distance} testID={`result-${index}-distance`}>
              {distanceText(item, AppEvents.lastLocation)}
            </AppText>
          </View>
          <AppText style={styles.grey} numberOfLines={2}>
            {item.address}
          </AppText>
        </Pressable>
      )}
    />
  );
}

/** The title in one line, every occurrence of the field's text in red. */
function HighlightedTitle({
  title,
  keyword,
  testID,
}: {
  title: string;
  /**
   * Decides which pieces count as hits; it is compared with the title only, not with the address
   * line below.
   */
  keyword: string;
  testID: string;
}): React.ReactNode {
  const styles = useStyles(makeStyles);
  // The pieces are texts nested in one text, so they flow as a single line and are cut with one
  // ellipsis at the end. For the title 人民广场 and the keyword 广场, 人民 stays plain and 广场 turns red.
  // Positions do as keys because the pieces hold no state and may repeat.
  return (
    <AppText style={[styles.title, styles.titleFill]} numberOfLines={1} ellipsizeMode="tail" testID={testID}>
      {highlightPieces(title, keyword).map((piece, i) =>
        piece.hit ? (
          <AppText key={i} style={styles.hit} testID="keyword-hit">
            {piece.text}
          </AppText>
        ) : (
          <AppText key={i}>{piece.text}</AppText>
        ),
      )}
    </AppText>
  );
}

/**
 * `header` and `row` are shared: the history, address and nearby headings use the first, and
 * places, points, addresses and results use the second, so a change shows in all of them. The city
 * button has a fixed width and `cityName` may shrink, so a long name is cut and does not push the
 * arrow out. `titleFill` gives the title whatever width the distance leaves.
 */
const makeStyles = ({ colors, dark, rpx, sp }: AppTheme) =>
  StyleSheet.create({
    searchBar: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: rpx(16),
      paddingRight: rpx(30),
      backgroundColor: colors.bgColor,
    },
    city: {
      width: rpx(150),
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      paddingLeft: rpx(20),
    },
    cityName: { flexShrink: 1, fontSize: sp(28), color: colors.scheme.onBackground },
    searchBox: { flex: 1 },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: rpx(30),
      paddingVertical: rpx(24),
    },
    headerText: { fontSize: sp(28), fontWeight: 'bold', color: colors.scheme.onBackground },
    link: { fontSize: sp(26), color: css(KitColor.red) },
    relocate: { flexDirection: 'row', alignItems: 'center', columnGap: rpx(6) },
    newAddress: { alignItems: 'center', paddingBottom: rpx(30) },
    row: { paddingHorizontal: rpx(30), paddingVertical: rpx(20) },
    addressLine: { flexDirection: 'row', alignItems: 'center', marginBottom: rpx(8) },
    receiver: {
      fontSize: sp(30),
      fontWeight: '500',
      color: colors.scheme.onBackground,
      marginRight: rpx(20),
    },
    mobile: { fontSize: sp(28), color: colors.mobileColor, marginRight: rpx(20) },
    name: { fontSize: sp(30), color: colors.scheme.onBackground },
    title: {
      fontSize: sp(30),
      fontWeight: 'bold',
      color: dark ? colors.palette.white70 : colors.palette.black,
    },
    titleFill: { flex: 1 },
    titleLine: { flexDirection: 'row', alignItems: 'center', columnGap: rpx(20) },
    hit: { color: colors.palette.red, fontWeight: 'bold', fontSize: sp(30) },
    distance: { fontSize: sp(24), color: colors.palette.grey },
    grey: { marginTop: rpx(8), fontSize: sp(26), color: colors.palette.grey },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.scheme.divider },
    listEnd: { height: rpx(60) },
  });
