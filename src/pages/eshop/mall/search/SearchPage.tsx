/**
 * The search page: the search box in the app bar; under it the suggestions for the typed text, or,
 * while the box is empty, the history, the hot words and the common categories. A search opens the
 * keyword list, which saves the words; the history reloads when it says so (`SearchEvent`).
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppEvents, SearchEvent } from '../../../../config/AppEvents';
import { AppRouter, type PageProps } from '../../../../config/AppRouter';
import { AppWidgets } from '../../../../config/AppWidgets';
import { useAppTheme, useStyles, type AppTheme } from '../../../../config/useAppTheme';
import { AppLocator } from '../../../../core/AppLocator';
import { useLogicUpdate } from '../../../../core/useLogic';
import { SearchPageLogic } from '../../../../logic/SearchPageLogic';
import type { CategoryEntity } from '../../../../model/CategoryEntity';
import type { HotSearchEntity, SearchKeywordEntity } from '../../../../model/SearchEntity';
import { imageUrl } from '../../../../utils/imageUrl';
import { AppText } from '../../../../widgets/AppText';
import { Dialogs } from '../../../../widgets/Dialogs';
import { NetworkImage } from '../../../../widgets/ImageLoader';
import { PageFrame } from '../../../../widgets/PageFrame';
import { KitColor, css } from '../../../../widgets/kitColors';
import { RoundTags } from '../../../../widgets/RoundTags';
import { Tag } from '../../../../widgets/Tag';
import { FocusNode, TextController } from '../../../../widgets/TextController';
import { usePageLoad } from '../../../../widgets/usePageLoad';
import { highlightPieces } from './highlight';
import { SearchBox } from './SearchBox';

/**
 * The question put to the user before the history is cleared; `HistorySection` passes it to the
 * confirm dialog.
 */
export const CLEAR_HISTORY_ASK = '确认清除历史搜索记录？';

/** Opens the keyword list for `text`, as typed. */
const openResults = (text: string) => void AppRouter.toNamed('/product_search', { arguments: text });

/**
 * The logic comes from the locator and can still hold data from an earlier visit, while the text
 * controller and focus node belong to this mount. What the user types goes through `SearchBox`
 * into `logic.setSearchText`, and the logic's update redraws the page, which then picks its body
 * from the logic's fields.
 */
export default function SearchPage({ args: isNewPage }: PageProps<boolean>): React.ReactNode {
  const styles = useStyles(makeStyles);
  // The initialiser runs on the first render, so the page keeps one logic instance. The controller
  // and focus node below are held the same way because the effect depends on all three: a new
  // object on each render would rerun it and empty the typed text.
  const [logic] = useState(() => AppLocator.find(SearchPageLogic));
  const [controller] = useState(() => new TextController());
  const [focusNode] = useState(() => new FocusNode());
  // The body is chosen from plain fields of the logic, so the page needs this subscription to be
  // drawn again when they change.
  useLogicUpdate(logic);

  // The sections of an earlier visit show until the new ones come.
  const load = usePageLoad(() => logic.loadSearchData(), { ready: logic.searchEntity !== undefined });
  // Clears text left in the logic by an earlier visit, since this mount's box starts with a new
  // controller. It then ties the focus node and the app's event bus to the logic for as long as
  // the page is mounted.
  useEffect(() => {
    logic.setSearchText('');
    // Copies the node's focus into the logic, whose `searchFocus` decides below whether the tap
    // layer is drawn.
    const offFocus = focusNode.addListener(() => logic.setSearchFocus(focusNode.hasFocus));
    // The typed text lives in two places: the logic's copy chooses between suggestions and
    // sections, and the controller's copy is what the box shows. Both are emptied together,
    // otherwise an empty box could sit above old suggestions.
    const offSearch = AppEvents.bus.on(SearchEvent, () => {
      void logic.loadUserSearches();
      logic.setSearchText('');
      controller.text = '';
    });
    // The bus outlives the page, so without this its handler would go on reloading the history and
    // writing to a controller that no longer has a box.
    return () => {
      offFocus();
      offSearch();
    };
  }, [logic, controller, focusNode]);

  // The box is emptied for the next visit; the typed text stays the controller's until it changes.
  const search = (text: string) => {
    // Only the exact empty string is stopped here. The text is not trimmed, so a single space
    // still opens the list.
    if (text === '') return;
    // `text` is already held as an argument, so emptying the controller first loses nothing:
    // searching "abc" leaves the box at "" and still opens the list with "abc".
    controller.text = '';
    openResults(text);
  };
  // A page opened with a true argument goes back one step. With false or no argument it unwinds to
  // the root route instead. The bar's arrow and the edge swipe share this function, so both leave
  // the same way.
  const back = () => (isNewPage ? AppRouter.back() : AppRouter.backUntil('/'));

  const { searchEntity, searchText, searchKeywords, searchFocus } = logic;
  let body: React.ReactNode = null;
  // Tested before the typed text, so suggestions also wait for the first load. It also lets the
  // sections below read `searchEntity` without another check.
  if (!searchEntity) {
    body = null;
  } else if (searchText !== '') {
    // Suggestions open through `search` rather than `openResults`, so choosing one empties the box
    // just as typing the whole word would.
    body = <SuggestionList keywords={searchKeywords} typed={searchText} onOpen={(text) => search(text)} />;
  } else {
    // Each section returns nothing when its own list is missing or empty, so no check is needed
    // here and the others simply move up.
    body = (
      <ScrollView testID="search-sections" contentContainerStyle={styles.sections}>
        <HistorySection logic={logic} />
        <HotSection hotSearches={searchEntity.hotSearches} />
        <CategorySection categories={searchEntity.categories} />
      </ScrollView>
    );
  }

  // The tap layer in `cover` exists only while the logic reports focus; a tap on it takes the
  // focus from the box.
  return (
    <PageFrame
      testID="search-page"
      background={styles.page.backgroundColor}
      // The navigator's swipe is off here: a drag from the left edge runs the page's own back.
      edgeBack={back}
      bar={
        <SearchBox
          controller={controller}
          focusNode={focusNode}
          onBack={back}
          onChanged={(text) => logic.setSearchText(text)}
          onCleared={() => logic.setSearchText('')}
          onSearch={search}
        />
      }
      load={load}
      cover={
        searchFocus && (
          <Pressable
            testID="search-tap-layer"
            accessible={false}
            style={StyleSheet.absoluteFill}
            onPress={() => {
              // The layer is drawn from the logic's copy of the focus, which can lag behind the
              // node. If the box has already lost focus, the tap has nothing to do.
              if (!focusNode.hasFocus) return;
              focusNode.unfocus();
              // Set directly so that removing the layer does not wait for the focus listener to
              // report the change.
              logic.setSearchFocus(false);
            }}
          />
        )
      }
    >
      {body}
    </PageFrame>
  );
}

/**
 * Draws a row for each keyword: the keyword on the left, its narrower items as tags on the right.
 * With "ab" typed, "abcab" splits into a marked "ab", a plain "c" and a marked "ab"; a keyword
 * without the typed text stays one plain piece.
 */
function SuggestionList({
  keywords,
  typed,
  onOpen,
}: {
  /**
   * Undefined draws nothing at all, while an empty array still draws an empty scroll view.
   */
  keywords: SearchKeywordEntity[] | undefined;
  typed: string;
  onOpen: (text: string) => void;
}): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { dark, rpx, sp } = useAppTheme();
  // Stands after the hooks, which must run in the same order on every render, whether or not there
  // are keywords.
  if (!keywords) return null;
  const normal = { fontSize: sp(30), color: css(dark ? KitColor.white70 : KitColor.black) };
  // Differs from `normal` in colour only, so marking a piece does not change the size of the text.
  const hit = { fontSize: sp(30), color: css(KitColor.red) };
  // With "handled", a tap on a row or tag reaches it while the keyboard is up instead of being
  // spent on closing the keyboard. A tag shows `item.text` but searches for `item.rawText`, so the
  // two must not be swapped.
  return (
    <ScrollView testID="search-suggestions" keyboardShouldPersistTaps="handled">
      {keywords.map((keyword) => (
        <View key={keyword.id} style={styles.suggestion}>
          <Pressable accessibilityRole="button" onPress={() => onOpen(keyword.text)}>
            <AppText testID="suggestion-text" style={normal} numberOfLines={1}>
              {highlightPieces(keyword.text, typed).map((piece, i) => (
                <AppText key={i} style={piece.hit ? hit : normal}>
                  {piece.text}
                </AppText>
              ))}
            </AppText>
          </Pressable>
          <View style={styles.suggestionItems}>
            {keyword.items?.map((item) => (
              <Pressable key={item.id} accessibilityRole="button" onPress={() => onOpen(item.rawText)}>
                <Tag
                  color={css(dark ? 0xff333333 : 0xfff2f2f2)}
                  textColor={css(KitColor.grey)}
                  padding={{ paddingHorizontal: rpx(16), paddingVertical: rpx(4) }}
                  text={item.text}
                  fontSize={sp(24)}
                />
              </Pressable>
            ))}
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

function SectionHeader({ title, action }: { title: string; action?: React.ReactNode }): React.ReactNode {
  const styles = useStyles(makeStyles);
  return (
    <View style={styles.sectionHeader}>
      <AppText style={styles.sectionTitle}>{title}</AppText>
      {action}
    </View>
  );
}

/**
 * The history and the hot words both take their chip look from here, which keeps them alike. It
 * calls a hook itself, so it has to be called before a section's early return.
 */
function useChipStyles() {
  const { dark, rpx, sp } = useAppTheme();
  const text = { fontSize: sp(26), color: css(dark ? KitColor.white70 : 0xff333333) };
  return { spacing: rpx(20), text };
}

/**
 * Has no subscription of its own: it is redrawn because `SearchPage` listens to the logic and
 * renders it again.
 */
function HistorySection({ logic }: { logic: SearchPageLogic }): React.ReactNode {
  const { rpx } = useAppTheme();
  const chips = useChipStyles();
  const history = logic.searchEntity?.userSearches;
  if (!history || history.length === 0) return null;
  // Nothing is removed until the user confirms; only then does the clearing run, under the loading
  // indicator.
  const clear = () =>
    Dialogs.showConfirm(
      undefined,
      () => void AppWidgets.showLoading(undefined, () => logic.clearUserSearches()),
      CLEAR_HISTORY_ASK,
    );
  // `onTap` gives an index into the same array that was passed as `tags`, so the two must keep the
  // same order. The normal and active text styles are equal because a history chip is a shortcut,
  // not a choice.
  return (
    <View testID="search-history">
      <SectionHeader
        title="历史搜索"
        action={
          <Pressable
            testID="clear-history"
            accessibilityRole="button"
            accessibilityLabel="清除历史搜索"
            onPress={clear}
          >
            <MaterialIcons name="delete-outline" size={rpx(40)} color={css(KitColor.grey)} />
          </Pressable>
        }
      />
      <RoundTags
        tags={history}
        needActive={false}
        tagTextStyle={chips.text}
        activeTagTextStyle={chips.text}
        spacing={chips.spacing}
        runSpacing={chips.spacing}
        tagTextMaxLines={1}
        tagTextOverflow="ellipsis"
        onTap={(index) => openResults(history[index])}
      />
    </View>
  );
}

function HotSection({ hotSearches }: { hotSearches: HotSearchEntity[] | undefined }): React.ReactNode {
  const { sp } = useAppTheme();
  const chips = useChipStyles();
  if (!hotSearches || hotSearches.length === 0) return null;
  // Holds one entry per hot word, with null where there is no mark, because marks and words are
  // matched by position. Icons 1, 0, 1 give mark, null, mark; dropping the null would move the
  // second mark onto the wrong word.
  const marks = hotSearches.map((hot) =>
    hot.icon === 1 ? (
      <MaterialIcons testID="hot-mark" name="whatshot" size={sp(30)} color={css(KitColor.red)} />
    ) : null,
  );
  // A tap hands the whole entity to the launcher, unlike a history chip, which opens the keyword
  // list with its text.
  return (
    <View testID="search-hot">
      <SectionHeader title="热门搜索" />
      <RoundTags
        tags={hotSearches.map((hot) => hot.name)}
        tagIcons={marks}
        needActive={false}
        tagTextStyle={chips.text}
        activeTagTextStyle={chips.text}
        spacing={chips.spacing}
        runSpacing={chips.spacing}
        tagTextMaxLines={1}
        tagTextOverflow="ellipsis"
        onTap={(index) => void AppRouter.launcher(hotSearches[index])}
      />
    </View>
  );
}

function CategorySection({ categories }: { categories: CategoryEntity[] | undefined }): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { rpx } = useAppTheme();
  if (!categories || categories.length === 0) return null;
  // Unlike the searches, a tap here passes the category's id to a different list page, not its
  // name as a keyword.
  return (
    <View testID="search-categories">
      <SectionHeader title="常用分类" />
      <View style={styles.grid}>
        {categories.map((category) => (
          <Pressable
            key={category.id}
            accessibilityRole="button"
            style={styles.tile}
            onPress={() =>
              void AppRouter.toNamed('/category_product_list', { arguments: { categoryId: category.id } })
            }
          >
            <NetworkImage url={imageUrl(category.icon)} width={rpx(80)} height={rpx(80)} fit="cover" />
            <AppText style={styles.tileName}>{category.name}</AppText>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Four tiles of 25% fill a grid row exactly, so five categories give rows of four and one. The
 * grid sets a row gap only, as a column gap would push the fourth tile to the next line.
 * Suggestion rows have a minimum height, not a fixed one, so they can grow when their tags wrap.
 */
const makeStyles = ({ colors, dark, rpx, sp }: AppTheme) =>
  StyleSheet.create({
    page: { backgroundColor: colors.bgColor },
    sections: { paddingHorizontal: rpx(30), paddingBottom: rpx(40), rowGap: rpx(10) },
    sectionHeader: {
      height: rpx(90),
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
    },
    sectionTitle: { fontSize: sp(29), fontWeight: 'bold', color: colors.scheme.onBackground },
    suggestion: {
      minHeight: rpx(90),
      paddingHorizontal: rpx(30),
      flexDirection: 'row',
      alignItems: 'center',
      borderBottomWidth: rpx(1),
      borderBottomColor: css(dark ? 0xff222222 : 0xffeeeeee),
    },
    suggestionItems: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
    grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: rpx(20) },
    tile: {
      width: '25%',
      height: rpx(142),
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.bgColor,
      rowGap: rpx(10),
    },
    tileName: { fontSize: sp(26), fontWeight: 'normal', color: colors.scheme.onBackground },
  });
