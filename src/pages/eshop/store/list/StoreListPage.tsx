/**
 * The store search "/store_list": every store at first, then the stores whose name or brand holds
 * the text searched for, ten at a time; a row opens the store's home. Opened from the nearby tab it
 * works on the tab's controller (its search list only, which it clears when it opens).
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppRouter, RouterResult } from '../../../../config/AppRouter';
import { MALL_STORE_ID } from '../../../../config/linkTargets';
import { useAppTheme, useStyles, type AppTheme } from '../../../../config/useAppTheme';
import { useSharedLogic } from '../../../../core/PageScope';
import { StoreListLogic } from '../../../../logic/StoreListLogic';
import type { StoreEntity } from '../../../../model/StoreEntity';
import { imageUrl } from '../../../../utils/imageUrl';
import { AppText } from '../../../../widgets/AppText';
import { cardSurface } from '../../../../widgets/Card';
import { NetworkImage } from '../../../../widgets/ImageLoader';
import { KitColor, byLook, css } from '../../../../widgets/kitColors';
import { PagedListView } from '../../../../widgets/PagedListView';
import { PageFrame } from '../../../../widgets/PageFrame';
import { RefreshController } from '../../../../widgets/RefreshController';
import { Search } from '../../../../widgets/Search';
import { FocusNode, TextController } from '../../../../widgets/TextController';
import { MallChip, StoreTypeChip } from '../widgets/StoreChips';
import { NoticeText, StoreNotice } from '../widgets/StoreNotice';

export const STORE_SEARCH_PLACEHOLDER = '输入门店名称或品牌搜索';
/**
 * Used twice by the page, as the list's plain empty text and as the heading of the view shown when
 * nothing matches, so both change together.
 */
export const NO_MATCH_TEXT = '没有查找到符合条件的门店~';

export default function StoreListPage(): React.ReactNode {
  // The effect below lists this object as a dependency, so it has to stay the same one between
  // renders; a new one would open the search again.
  const stores = useSharedLogic(StoreListLogic, () => new StoreListLogic());
  // These three are made in lazy initialisers and their setters are dropped, so each keeps one
  // identity for as long as the page is mounted. The effect relies on that for the footer, which
  // it also disposes of.
  const [controller] = useState(() => new TextController());
  const [focusNode] = useState(() => new FocusNode());
  const [footer] = useState(() => new RefreshController());

  // A fresh search: the rows shown stay until its first page replaces them.
  const search = (query: string) => {
    // One footer serves all queries. The end of data reached by the last query has to be forgotten
    // before the new one loads, or the new result could not page on past its first ten.
    footer.resetNoData();
    void stores.loadAvailableStores({ query });
  };

  // The list view draws the first load's states; the page only starts it, once per visit.
  useEffect(() => {
    void stores.openSearch();
    // The page made the footer itself, so it also disposes of it here; the search logic may be
    // shared with the nearby tab and is left alone.
    return () => footer.dispose();
  }, [stores, footer]);

  // "搜索" starts over from the loading view; the keyboard's key keeps the rows until the reply.
  const onSearchButton = (text: string) => {
    focusNode.unfocus();
    footer.resetNoData();
    // Spaces round the text are cut off, so " abc " searches for "abc". A blank field becomes the
    // empty query and is still sent, unlike an empty submit from the keyboard.
    void stores.searchAfresh(text.trim());
  };
  const onSubmitted = (text: string) => {
    // An empty submit does nothing and leaves the rows as they are. Going back to the unfiltered
    // list is the job of the clear button, which calls search('') directly.
    if (text !== '') search(text);
  };

  // autoLoad is off because the effect already starts the first load, and a second start would ask
  // twice. The row key joins id and index, since paging can bring the same store again: id 7 at
  // rows 3 and 12 gives "7/3" and "7/12", where the bare id would clash.
  return (
    <PageFrame
      testID="store-list-page"
      backResult={new RouterResult(false)}
      title={
        <SearchField
          controller={controller}
          focusNode={focusNode}
          onSearch={onSearchButton}
          onSubmitted={onSubmitted}
          onCleared={() => search('')}
        />
      }
    >
      <PagedListView
        testID="store-search-list"
        logic={stores.searchList}
        autoLoad={false}
        controller={footer}
        emptyText={NO_MATCH_TEXT}
        emptyView={<NoMatchView />}
        keyExtractor={(store, index) => `${store.id}/${index}`}
        renderItem={({ item }) => <StoreRow store={item} />}
      />
    </PageFrame>
  );
}

/**
 * Holds no text of its own: the page owns the controller and the focus node, which is how its
 * search handler can drop the keyboard. The three callbacks stay apart because the button, the
 * keyboard's key and the clearing each start a different kind of search.
 */
function SearchField({
  controller,
  focusNode,
  onSearch,
  onSubmitted,
  onCleared,
}: {
  controller: TextController;
  focusNode: FocusNode;
  onSearch: (text: string) => void;
  onSubmitted: (text: string) => void;
  onCleared: () => void;
}): React.ReactNode {
  const { dark, rpx } = useAppTheme();
  const styles = useStyles(makeStyles);
  return (
    <Search
      height={rpx(66)}
      placeholder={STORE_SEARCH_PLACEHOLDER}
      shape="round"
      value=""
      controller={controller}
      focusNode={focusNode}
      background={css(dark ? 0xff222222 : 0xfff2f2f2)}
      action={<AppText style={styles.searchAction}>搜索</AppText>}
      onAction={onSearch}
      onSubmitted={onSubmitted}
      onClickRight={onCleared}
    />
  );
}

function NoMatchView(): React.ReactNode {
  const { dark } = useAppTheme();
  return (
    <StoreNotice
      testID="store-search-empty"
      heading={NO_MATCH_TEXT}
      headingColor={byLook(dark, KitColor.white70, KitColor.black54)}
      spaceBelow={250}
    >
      <NoticeText gap={2}>请输入门店名称或品牌尝试重新搜索</NoticeText>
    </StoreNotice>
  );
}

/**
 * Only the store's id travels to the store home, not the entity. The mall's own store is told by
 * its id and gets an extra chip before the type chip.
 */
function StoreRow({ store }: { store: StoreEntity }): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { rpx } = useAppTheme();
  return (
    <Pressable
      testID="store-row"
      accessibilityRole="button"
      style={styles.row}
      onPress={() => void AppRouter.toNamed('/store_home', { arguments: store.id })}
    >
      <View style={styles.logo}>
        <NetworkImage url={imageUrl(store.logo)} width={rpx(140)} height={rpx(140)} fit="fill" />
      </View>
      <View style={styles.column}>
        <View style={styles.nameLine}>
          {store.id === MALL_STORE_ID ? <MallChip /> : null}
          <StoreTypeChip storeType={store.storeType} />
          <AppText testID="store-name" numberOfLines={1} style={styles.name}>
            {store.name}
          </AppText>
        </View>
        <AppText testID="store-address" numberOfLines={2} style={styles.address}>
          {store.address}
        </AppText>
      </View>
      <MaterialIcons name="arrow-forward-ios" size={rpx(26)} color={css(KitColor.grey)} />
    </Pressable>
  );
}

/**
 * Takes the theme whole because cardSurface needs it. The surface is spread first in the row
 * style, so the radius, padding and margins written after it win over any it brings.
 */
const makeStyles = (theme: AppTheme) => {
  const { dark, rpx, sp } = theme;
  // The text column is as high as the logo, 140 units, so name and address spread over the logo's
  // height. Only the name may shrink in its line, so a long one is cut while the chips keep their
  // width.
  return StyleSheet.create({
    searchAction: {
      fontSize: sp(28),
      fontWeight: 'bold',
      color: css(dark ? KitColor.white70 : 0xff666666),
      paddingHorizontal: rpx(26),
    },
    row: {
      ...cardSurface(theme),
      borderRadius: rpx(12),
      padding: rpx(20),
      marginTop: rpx(20),
      marginHorizontal: rpx(20),
      flexDirection: 'row',
      alignItems: 'center',
    },
    logo: { width: rpx(140), height: rpx(140), borderRadius: rpx(12), overflow: 'hidden' },
    column: { flex: 1, height: rpx(140), marginLeft: rpx(20), justifyContent: 'space-around' },
    nameLine: { flexDirection: 'row', alignItems: 'center', columnGap: rpx(8) },
    name: { flexShrink: 1, fontSize: sp(30), fontWeight: 'bold', color: theme.colors.scheme.onBackground },
    address: { fontSize: sp(26), color: css(dark ? KitColor.white70 : KitColor.black54) },
  });
};
