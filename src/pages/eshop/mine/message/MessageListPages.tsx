/**
 * The four message lists of the message centre: "帐户通知", "服务通知", "优惠促销" and "交易物流".
 * They share one frame: the loading view, "没有消息显示~" when empty, else the cards eight to a
 * page with pull-down refresh and load-more from eight; a long press offers to delete the message.
 * Each page has its own controller, registered while it lives (the promotion list's is found
 * there in place of the message centre's, which only clears promotions). The lists differ in their
 * cards: account, notice and running promotion cards open their link, a trade card its order or
 * refund and marks itself read.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppRouter, type PageProps } from '../../../../config/AppRouter';
import { AppToast } from '../../../../config/AppToast';
import { AppWidgets } from '../../../../config/AppWidgets';
import { RouterResult } from '../../../../config/RouterResult';
import { useStyles, type AppTheme } from '../../../../config/useAppTheme';
import type { ClassKey } from '../../../../core/AppLocator';
import { usePageLogic } from '../../../../core/PageScope';
import {
  AccountMessageLogic,
  MESSAGE_PAGE_SIZE,
  NotifyMessageLogic,
  PromoMessageLogic,
  TradeMessageLogic,
  type UserMessageListLogic,
} from '../../../../logic/UserMessageListLogic';
import type {
  AccountMessageEntity,
  NotifyMessageEntity,
  PromoMessageEntity,
  TradeMessageEntity,
} from '../../../../model/MessageEntity';
import { PageFrame } from '../../../../widgets/PageFrame';
import { PagedListView } from '../../../../widgets/PagedListView';
import { ModalSheets } from '../../auth/ModalSheets';
import { MessageCard, TimeLabel, type MessageCardProps } from './messageCards';
import { promoState } from './messageRules';

export const NO_MESSAGES = '没有消息显示~';
export const DELETE_TEXTS = {
  title: '删除确认',
  content: '您确定要删除当前消息？',
  done: '删除消息成功',
  failed: '删除消息失败',
} as const;

/**
 * Runs a deletion under the loading overlay and tells how it went; a success loads the list again.
 * `overlayClosed` runs between the overlay and the toast.
 */
export async function deleteUnderOverlay(
  task: () => Promise<boolean>,
  reload: () => void,
  overlayClosed: () => void = () => {},
): Promise<void> {
  const result = await AppWidgets.showLoading(undefined, task);
  overlayClosed();
  if (result.success) {
    AppToast.showSuccess(undefined, DELETE_TEXTS.done);
    reload();
  } else {
    AppToast.showFailure(undefined, DELETE_TEXTS.failed);
  }
}

/**
 * Asks to delete a message; on "确定" deletes it under the loading overlay, closes the dialog and
 * tells how it went, reloading the first page after a success.
 */
export function confirmDelete(remove: () => Promise<boolean>, reload: () => void): void {
  let started = false;
  void ModalSheets.showConfirmDialog(
    undefined,
    DELETE_TEXTS.content,
    (close) => close(),
    async (close) => {
      // A second tap before the overlay shows would send the delete again.
      if (started) return;
      started = true;
      await deleteUnderOverlay(remove, reload, close);
    },
    DELETE_TEXTS.title,
    { cancelText: '取消', confirmText: '确定' },
  );
}

type Message = { id: string; sendTime: string };

/** The frame of one list: its own controller, the states, the cards under their time labels. */
function MessageListFrame<T extends Message, L extends UserMessageListLogic<T>>({
  testID,
  title,
  type,
  make,
  remove,
  card,
}: {
  testID: string;
  title: string;
  type: ClassKey<L>;
  make: () => L;
  remove: (logic: L, id: string) => Promise<boolean>;
  card: (message: T, logic: L) => MessageCardProps;
}): React.ReactNode {
  const logic = usePageLogic(make, { register: type });
  const styles = useStyles(makeStyles);
  return (
    <PageFrame testID={testID} title={title} logic={logic} backResult={new RouterResult(false)}>
      <View style={styles.ground}>
        <PagedListView
          testID={`${testID}-list`}
          logic={logic}
          emptyText={NO_MESSAGES}
          loadMoreFrom={MESSAGE_PAGE_SIZE}
          keyExtractor={(m) => m.id}
          contentContainerStyle={styles.content}
          renderItem={({ item }) => (
            <View>
              <TimeLabel sendTime={item.sendTime} />
              <MessageCard
                testID={`message-${item.id}`}
                {...card(item, logic)}
                onLongPress={() =>
                  confirmDelete(
                    () => remove(logic, item.id),
                    () => void logic.load(),
                  )
                }
              />
            </View>
          )}
        />
      </View>
    </PageFrame>
  );
}

/** Opens a message's link, when it has one. */
const openLink = (message: AccountMessageEntity | NotifyMessageEntity) => {
  const link = message.link();
  if (link) void AppRouter.launcher(link);
};

export function MessageAccountListPage(_: PageProps<void>): React.ReactNode {
  return (
    <MessageListFrame<AccountMessageEntity, AccountMessageLogic>
      testID="message-account-list-page"
      title="帐户通知"
      type={AccountMessageLogic}
      make={() => new AccountMessageLogic()}
      remove={(logic, id) => logic.deleteAccountMessage(id)}
      card={(m) => ({
        title: m.title,
        content: m.content,
        banner: m.image,
        onTap: m.url !== '' ? () => openLink(m) : undefined,
      })}
    />
  );
}

export function MessageNotifyListPage(_: PageProps<void>): React.ReactNode {
  return (
    <MessageListFrame<NotifyMessageEntity, NotifyMessageLogic>
      testID="message-notify-list-page"
      title="服务通知"
      type={NotifyMessageLogic}
      make={() => new NotifyMessageLogic()}
      remove={(logic, id) => logic.deleteNotifyMessage(id)}
      card={(m) => ({
        title: m.title,
        content: m.content,
        banner: m.imageType !== 0 ? m.image : undefined,
        thumbnail: m.imageType !== 1 ? m.image : undefined,
        onTap: m.url !== '' ? () => openLink(m) : undefined,
      })}
    />
  );
}

export function MessagePromoListPage(_: PageProps<void>): React.ReactNode {
  return (
    <MessageListFrame<PromoMessageEntity, PromoMessageLogic>
      testID="message-promo-list-page"
      title="优惠促销"
      type={PromoMessageLogic}
      make={() => new PromoMessageLogic()}
      remove={(logic, id) => logic.deletePromoMessage(id)}
      card={(m) => ({
        title: m.title,
        content: m.content,
        contentLines: 3,
        banner: m.image,
        // Worked out on each build and each tap, against the device's clock.
        promo: promoState(m, new Date()),
        onTap:
          m.url !== ''
            ? () => {
                if (promoState(m, new Date()) === 'running') openLink(m);
              }
            : undefined,
      })}
    />
  );
}

/** Opens the order or its refund request; an unread message is marked read, then the list reloads. */
async function openTrade(message: TradeMessageEntity, logic: TradeMessageLogic): Promise<void> {
  if (message.action === 0) void AppRouter.toNamed('/order_detail', { arguments: message.orderId });
  else if (message.action === 1)
    void AppRouter.toNamed('/order_refund_detail', { arguments: message.orderId });
  if (message.fettle === 0 && (await logic.readTradeMessage(message.id))) void logic.loadTradeMessages();
}

export function MessageTradeListPage(_: PageProps<void>): React.ReactNode {
  return (
    <MessageListFrame<TradeMessageEntity, TradeMessageLogic>
      testID="message-trade-list-page"
      title="交易物流"
      type={TradeMessageLogic}
      make={() => new TradeMessageLogic()}
      remove={(logic, id) => logic.deleteTradeMessage(id)}
      card={(m, logic) => ({
        title: m.title,
        titleLines: 1,
        content: m.content,
        contentLines: 3,
        thumbnail: m.image,
        unread: m.fettle !== 1,
        wide: true,
        onTap: () => void openTrade(m, logic),
      })}
    />
  );
}

const makeStyles = ({ colors, rpx }: AppTheme) =>
  StyleSheet.create({
    ground: { flex: 1, backgroundColor: colors.bgColor2 },
    content: { paddingBottom: rpx(20) },
  });
