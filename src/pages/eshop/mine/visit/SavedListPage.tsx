/**
 * The page of one kept list (favourite products, followed stores, visited products, visited
 * stores): the rows page by page in one swipe group, a menu whose one entry clears the list, and
 * the back arrow that hands back success. A favourites row slides open on pin and remove, a
 * history row on delete, under its day header. Each of the four pages is this page with its
 * configuration: its controller, texts, row and the controller's calls.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppToast } from '../../../../config/AppToast';
import { AppWidgets } from '../../../../config/AppWidgets';
import { RouterResult } from '../../../../config/RouterResult';
import { useAppTheme, useStyles, type AppTheme } from '../../../../config/useAppTheme';
import { usePageLogic } from '../../../../core/PageScope';
import { useLogicUpdate } from '../../../../core/useLogic';
import type { SavedListLogic } from '../../../../logic/SavedListLogic';
import type { VisitRecord } from '../../../../model/VisitProductEntity';
import type { ServiceResult } from '../../../../service/ServiceResult';
import { AppText } from '../../../../widgets/AppText';
import type { IconGlyph } from '../../../../widgets/IconGlyph';
import { KitColor, css } from '../../../../widgets/kitColors';
import { useContentInset } from '../../../../widgets/contentInset';
import { PageFrame } from '../../../../widgets/PageFrame';
import { PageMenuButton } from '../../../../widgets/PageMenuButton';
import { PagedListView } from '../../../../widgets/PagedListView';
import { RefreshController } from '../../../../widgets/RefreshController';
import { useOneAtATime } from '../../../../widgets/useOneAtATime';
import {
  SwipeGroup,
  SwipeRow,
  useSwipeGroup,
  useSwipeRowPress,
  type SwipeAction,
} from '../../../../widgets/SwipeRow';
import { BrowserMenu } from '../../../browser/BrowserMenu';
import { ModalSheets } from '../../auth/ModalSheets';

/** The menu's one entry. */
export const CLEAR_MENU = { id: 100, text: '清空记录', icon: 0xe680 } as const;
/** Load-more is on from this many rows; below it the list ends with the bottom inset instead. */
export const LOAD_MORE_FROM = 8;

export const DELETE_TEXTS = { action: '删除', done: '删除记录成功', failed: '删除记录失败' } as const;

const SHARE: IconGlyph = { family: 'material', name: 'share' };
const BIN: IconGlyph = { family: 'material', name: 'delete' };
const BLUE_GREY = 0xff607d8b;

export type SavedRow = VisitRecord & { id: string; isTop: number };

/** What a favourites page says and does with a row's pin and remove actions. */
export type FavoriteTexts = {
  /** The pin action's label on a row that is not pinned: "置顶商品". */
  pin: string;
  /** What was pinned, before "置顶成功": "商品". */
  pinned: string;
  /** The remove action's label and its cards: "取消收藏", "取消收藏成功", "取消收藏失败". */
  remove: string;
};

export type SavedListConfig<T extends SavedRow, L extends SavedListLogic<T>> = {
  testID: string;
  title: string;
  emptyText: string;
  /** The clear dialog's title and question, and the cards after it. */
  clear: { title: string; question: string; done: string; failed: string };
  makeLogic: () => L;
  clearList: (logic: L) => Promise<boolean>;
  row: (item: T, onPress: () => void) => React.ReactNode;
  open: (item: T) => void;
  /** The background of rows and headers; the page's own when absent. */
  rowBackground?: (theme: AppTheme) => string;
} & (
  | {
      kind: 'favorites';
      texts: FavoriteTexts;
      pin: (logic: L, id: string, isTop: number) => Promise<ServiceResult<boolean>>;
      remove: (logic: L, id: string) => Promise<ServiceResult<boolean>>;
    }
  | { kind: 'visits'; remove: (logic: L, id: string) => Promise<ServiceResult<boolean>> }
);

/**
 * Runs a change of one row under the loading overlay: a success shows `done` and loads the first
 * page again; the server's refusal shows its text as a plain toast; any other failure `failed`.
 */
async function changeRow(
  task: () => Promise<ServiceResult<boolean>>,
  { done, failed }: { done: string; failed: string },
  reload: () => void,
): Promise<void> {
  let refusal: string | undefined;
  const closed = await AppWidgets.showLoading(undefined, async () => {
    const result = await task();
    if (!result.success && result.code === 200) refusal = result.errorMsg;
    return result.success;
  });
  if (RouterResult.isSuccess(closed)) {
    AppToast.showSuccess(undefined, done);
    reload();
  } else if (refusal !== undefined) {
    AppToast.show(refusal);
  } else {
    AppToast.showFailure(undefined, failed);
  }
}

/** The pin action of a row: its label, its ground and the card of a success. */
function pinActionOf(texts: FavoriteTexts, isTop: number): { label: string; color: number; done: string } {
  const pinned = isTop === 1;
  return {
    label: pinned ? '取消置顶' : texts.pin,
    color: pinned ? BLUE_GREY : KitColor.blueAccent,
    done: `${pinned ? '取消' : texts.pinned}置顶成功`,
  };
}

export function SavedListPage<T extends SavedRow, L extends SavedListLogic<T>>({
  config,
}: {
  config: SavedListConfig<T, L>;
}): React.ReactNode {
  const logic = usePageLogic(config.makeLogic);
  const [refreshController] = useState(() => new RefreshController());

  // The page's own controller starts empty: nothing to reset before its load, nor after it goes.
  useEffect(() => {
    void logic.load();
    return () => refreshController.dispose();
  }, [logic, refreshController]);

  // A reload after a change leaves the pull-down and the footer as they are.
  const reload = () => void logic.load();
  // A second tap of a posting action comes before the overlay can be drawn: it is dropped.
  const change = useOneAtATime(changeRow);
  const clearAll = useOneAtATime(async (close: () => void) => {
    // The dialog stays under the loading overlay, and closes once the answer has shown.
    const closed = await AppWidgets.showLoading(undefined, () => config.clearList(logic));
    if (RouterResult.isSuccess(closed)) {
      AppToast.showSuccess(undefined, config.clear.done);
      reload();
    } else {
      AppToast.showFailure(undefined, config.clear.failed);
    }
    close();
  });

  const showClearDialog = () =>
    void ModalSheets.showConfirmDialog(
      undefined,
      config.clear.question,
      (close) => close(),
      clearAll,
      config.clear.title,
    );

  const openMenu = () => void BrowserMenu.showOwnEntry(undefined, CLEAR_MENU, showClearDialog);

  const actionsOf = (row: T): SwipeAction[] => {
    if (config.kind === 'visits') {
      return [
        {
          key: 'delete',
          testID: 'saved-delete',
          text: DELETE_TEXTS.action,
          icon: BIN,
          color: KitColor.red,
          onPress: () => change(() => config.remove(logic, row.id), DELETE_TEXTS, reload),
        },
      ];
    }
    const { texts } = config;
    const pin = pinActionOf(texts, row.isTop);
    return [
      {
        key: 'pin',
        testID: 'saved-pin',
        text: pin.label,
        icon: SHARE,
        color: pin.color,
        onPress: () =>
          change(
            () => config.pin(logic, row.id, row.isTop),
            { done: pin.done, failed: `${pin.label}失败` },
            reload,
          ),
      },
      {
        key: 'remove',
        testID: 'saved-remove',
        text: texts.remove,
        icon: BIN,
        color: KitColor.red,
        onPress: () =>
          change(
            () => config.remove(logic, row.id),
            { done: `${texts.remove}成功`, failed: `${texts.remove}失败` },
            reload,
          ),
      },
    ];
  };

  return (
    <PageFrame
      testID={config.testID}
      logic={logic}
      title={config.title}
      backResult={new RouterResult(true)}
      actions={<PageMenuButton testID="saved-menu" onPress={openMenu} />}
      scrollInset
    >
      <SwipeGroup>
        <SavedList
          config={config}
          logic={logic}
          refreshController={refreshController}
          actionsOf={actionsOf}
        />
      </SwipeGroup>
    </PageFrame>
  );
}

function SavedList<T extends SavedRow, L extends SavedListLogic<T>>({
  config,
  logic,
  refreshController,
  actionsOf,
}: {
  config: SavedListConfig<T, L>;
  logic: L;
  refreshController: RefreshController;
  actionsOf: (row: T) => SwipeAction[];
}): React.ReactNode {
  useLogicUpdate(logic, logic.updateId);
  const styles = useStyles(makeStyles);
  const theme = useAppTheme();
  const bottom = useContentInset();
  const { closeAll } = useSwipeGroup();
  const ground = config.rowBackground?.(theme);
  const long = (logic.list?.length ?? 0) >= LOAD_MORE_FROM;
  return (
    <PagedListView
      testID={`${config.testID}-list`}
      logic={logic}
      autoLoad={false}
      controller={refreshController}
      emptyText={config.emptyText}
      loadMoreFrom={LOAD_MORE_FROM}
      // A list too short to load more has no footer, so it ends with the bottom inset instead.
      contentContainerStyle={long ? undefined : { paddingBottom: bottom }}
      onScroll={closeAll}
      keyExtractor={(row) => row.id}
      renderItem={({ item }) => (
        <View style={styles.item}>
          {item.visitDateLabel !== '' && (
            <AppText
              testID="saved-day"
              style={[styles.day, ground !== undefined && { backgroundColor: ground }]}
            >
              {item.visitDateLabel}
            </AppText>
          )}
          <SwipeRow
            testID="saved-row"
            paneWidth={config.kind === 'visits' ? 0.22 : 0.5}
            actions={actionsOf(item)}
          >
            <RowContent row={item} config={config} />
          </SwipeRow>
        </View>
      )}
    />
  );
}

/** A row inside its swipe row: a tap opens it, the end of a drag does not. */
function RowContent<T extends SavedRow, L extends SavedListLogic<T>>({
  row,
  config,
}: {
  row: T;
  config: SavedListConfig<T, L>;
}): React.ReactNode {
  const onPress = useSwipeRowPress(() => config.open(row));
  return config.row(row, onPress);
}

const makeStyles = ({ colors, dark, rpx, sp }: AppTheme) =>
  StyleSheet.create({
    item: { borderBottomWidth: rpx(1), borderBottomColor: colors.scheme.divider },
    day: {
      fontSize: sp(36),
      fontWeight: 'bold',
      paddingHorizontal: rpx(20),
      paddingVertical: rpx(16),
      color: dark ? colors.palette.white : colors.palette.black,
      backgroundColor: dark ? css(0xff2a2a2a) : colors.palette.white,
    },
  });
