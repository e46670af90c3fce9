/**
 * "消息" ("/message_center"): the category box (交易物流, 账户通知, 服务通知) and under it the user's
 * message summaries merged with the customer-service conversations on the device, newest first.
 * A summary opens its list, a conversation its chat, after which the centre loads again. Each row
 * swipes open a "删除" action, one row at a time: the promotion summary clears every promotion on
 * the server, a conversation is removed from the device; the other summaries only close.
 *
 * The list belongs to the app-wide `UserMessageLogic`; the page has a `PromoMessageLogic` of its
 * own, registered while it lives, for the clearing alone.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { AppRouter, type PageProps } from '../../../../config/AppRouter';
import { AppThemes } from '../../../../config/AppThemes';
import { KefuimArgs } from '../../../../config/routeArguments';
import { RouterResult } from '../../../../config/RouterResult';
import { useStyles, type AppTheme } from '../../../../config/useAppTheme';
import { usePageLogic } from '../../../../core/PageScope';
import { useFind } from '../../../../core/useLogic';
import { PromoMessageLogic } from '../../../../logic/UserMessageListLogic';
import { SHOP_MESSAGE_LIST, UserMessageLogic } from '../../../../logic/UserMessageLogic';
import { MessageType, type MessageEntity } from '../../../../model/MessageEntity';
import { imageUrl } from '../../../../utils/imageUrl';
import { AppText } from '../../../../widgets/AppText';
import { BarIconAction } from '../../../../widgets/BarActions';
import { type MaterialIconName } from '../../../../widgets/IconGlyph';
import { NetworkImage } from '../../../../widgets/ImageLoader';
import { gradientStyle } from '../../../../widgets/gradient';
import { KitColor, css } from '../../../../widgets/kitColors';
import { PageFrame } from '../../../../widgets/PageFrame';
import { SwipeGroup, SwipeRow, useSwipeGroup, useSwipeRowPress } from '../../../../widgets/SwipeRow';
import { useOneAtATime } from '../../../../widgets/useOneAtATime';
import { usePageLoad } from '../../../../widgets/usePageLoad';
import { deleteUnderOverlay } from './MessageListPages';

/** The category box: label, icon and list. "帐户通知" is the list's own title. */
export const MESSAGE_BOX = [
  { label: '交易物流', icon: 'local-shipping', color: KitColor.orange, route: '/message_trade_list' },
  { label: '账户通知', icon: 'account-circle', color: KitColor.blue, route: '/message_account_list' },
  { label: '服务通知', icon: 'notifications', color: KitColor.red, route: '/message_notify_list' },
] as const satisfies readonly { label: string; icon: MaterialIconName; color: number; route: string }[];

/** The glyphs of the server's summaries; any other type takes the notice's. */
const ENTRY_ICONS: Record<number, { icon: MaterialIconName; color: number }> = {
  [MessageType.promo]: { icon: 'local-offer', color: KitColor.red },
  [MessageType.trade]: { icon: 'notifications', color: KitColor.orange },
};
const NOTICE_ICON = { icon: 'notifications' as MaterialIconName, color: KitColor.blue };

/** The route a summary opens; a conversation opens its chat instead. */
export function entryRoute(
  type: number,
): '/message_promo_list' | '/message_trade_list' | '/message_notify_list' | '/message' {
  switch (type) {
    case MessageType.promo:
      return '/message_promo_list';
    case MessageType.trade:
      return '/message_trade_list';
    case MessageType.notify:
      return '/message_notify_list';
    default:
      return '/message';
  }
}

export function MessageCenterPage(_: PageProps<void>): React.ReactNode {
  const logic = useFind(UserMessageLogic, SHOP_MESSAGE_LIST);
  const promo = usePageLogic(() => new PromoMessageLogic(), { register: PromoMessageLogic });
  const styles = useStyles(makeStyles);

  const load = usePageLoad(() => logic.open(), {
    state: logic.loadState,
    ready: logic.messages !== undefined,
  });
  const reload = () => void logic.loadUserMessages();

  const open = (entry: MessageEntity) => {
    if (entry.type === MessageType.kefuim) {
      void AppRouter.toNamed('/mall_custom_service', {
        arguments: new KefuimArgs(entry.storeId, entry.id),
      }).then(reload);
    } else {
      void AppRouter.toNamed(entryRoute(entry.type));
    }
  };

  // Types 2, 3 and others have nothing to delete on the server: the pane only closes. A second tap
  // while the pane closes would send the delete again.
  const remove = useOneAtATime(async (entry: MessageEntity) => {
    if (entry.type === MessageType.promo) await deleteUnderOverlay(() => promo.clearPromoMessages(), reload);
    else if (entry.type === MessageType.kefuim)
      await deleteUnderOverlay(() => logic.clearKefuimMessages(entry.id), reload);
  });

  const row = (entry: MessageEntity) => (
    <SwipeRow
      testID={`message-entry-swipe-${entry.id}`}
      paneWidth={0.2}
      actions={[
        {
          key: 'delete',
          text: '删除',
          icon: { family: 'material', name: 'delete' },
          color: KitColor.red,
          onPress: () => remove(entry),
          testID: `message-entry-delete-${entry.id}`,
        },
      ]}
    >
      <EntryRow entry={entry} onTap={() => open(entry)} />
    </SwipeRow>
  );
  const messages = logic.messages;
  return (
    <PageFrame
      testID="message-center-page"
      title="消息"
      look="primary"
      divider={false}
      logic={[logic, promo]}
      backResult={new RouterResult(false)}
      actions={
        <BarIconAction
          testID="message-center-setting"
          label="设置"
          icon={{ family: 'iconfont', code: 0xe635 }}
          color={css(KitColor.white)}
          hitSlop={0}
          onPress={() => void AppRouter.toNamed('/setting').then(() => logic.update([SHOP_MESSAGE_LIST]))}
        />
      }
      load={load}
    >
      <View style={styles.page}>
        <View style={styles.band} />
        <SwipeGroup>
          <EntryList messages={messages ?? []} row={row} />
        </SwipeGroup>
      </View>
    </PageFrame>
  );
}

/** The box, then the entries; a scroll closes the open row. */
function EntryList({
  messages,
  row,
}: {
  messages: readonly MessageEntity[];
  row: (entry: MessageEntity) => React.ReactElement;
}): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { closeAll } = useSwipeGroup();
  return (
    <FlatList
      testID="message-center-list"
      data={messages}
      keyExtractor={(entry) => `${entry.type}-${entry.id}`}
      ListHeaderComponent={<CategoryBox />}
      ItemSeparatorComponent={() => <View style={styles.divider} />}
      renderItem={({ item }) => row(item)}
      onScrollBeginDrag={closeAll}
    />
  );
}

function CategoryBox(): React.ReactNode {
  const styles = useStyles(makeStyles);
  return (
    <View testID="message-box" style={styles.box}>
      {MESSAGE_BOX.map((item) => (
        <Pressable
          key={item.route}
          testID={`message-box-${item.route.slice(1)}`}
          style={styles.boxItem}
          onPress={() => void AppRouter.toNamed(item.route)}
        >
          <View style={[styles.boxIcon, { backgroundColor: css(item.color) }]}>
            <MaterialIcons name={item.icon} size={styles.boxIcon.width * 0.55} color={css(KitColor.white)} />
          </View>
          <AppText style={styles.boxLabel}>{item.label}</AppText>
        </Pressable>
      ))}
    </View>
  );
}

/** 0 shows nothing, 1 a dot, more the number. */
export function UnreadBadge({ count, testID }: { count: number; testID?: string }): React.ReactNode {
  const styles = useStyles(makeStyles);
  if (count <= 0) return null;
  if (count === 1) return <View testID={testID && `${testID}-dot`} style={styles.dot} />;
  return (
    <View testID={testID && `${testID}-count`} style={styles.count}>
      <AppText style={styles.countText}>{String(count)}</AppText>
    </View>
  );
}

function EntryRow({ entry, onTap }: { entry: MessageEntity; onTap: () => void }): React.ReactNode {
  const styles = useStyles(makeStyles);
  const testID = `message-entry-${entry.id}`;
  // No tap when the touch swiped the row.
  const press = useSwipeRowPress(onTap);
  const glyph = ENTRY_ICONS[entry.type] ?? NOTICE_ICON;
  return (
    <Pressable testID={testID} style={styles.entry} onPress={press}>
      {entry.type === MessageType.kefuim ? (
        <View style={styles.entryIcon}>
          <NetworkImage url={imageUrl(entry.avatarUrl)} fit="cover" />
        </View>
      ) : (
        <View
          testID={`${testID}-icon-${glyph.icon}`}
          style={[styles.entryIcon, { backgroundColor: css(glyph.color) }]}
        >
          <MaterialIcons name={glyph.icon} size={styles.entryIcon.width * 0.55} color={css(KitColor.white)} />
        </View>
      )}
      <View style={styles.entryText}>
        <View style={styles.line}>
          <AppText style={styles.entryTitle} numberOfLines={1}>
            {entry.title}
          </AppText>
          <AppText style={styles.entryTime}>{entry.msgTime}</AppText>
        </View>
        <View style={[styles.line, styles.secondLine]}>
          <AppText style={styles.entryContent} numberOfLines={1} ellipsizeMode="tail">
            {entry.content}
          </AppText>
          <UnreadBadge count={entry.unreadCount} testID={testID} />
        </View>
      </View>
    </Pressable>
  );
}

const makeStyles = ({ colors, rpx, sp, dark, width }: AppTheme) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.bgColor2 },
    band: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      height: rpx(200),
      ...gradientStyle({
        colors: [dark ? KitColor.black : AppThemes.get(false).appBarColor, KitColor.transparent],
        direction: 'to bottom',
      }),
    },
    box: {
      flexDirection: 'row',
      justifyContent: 'space-evenly',
      margin: rpx(20),
      paddingVertical: rpx(30),
      borderRadius: rpx(16),
      backgroundColor: colors.bgColor,
      boxShadow: `0px ${rpx(2)}px ${rpx(10)}px ${css(0x14000000)}`,
    },
    boxItem: { alignItems: 'center' },
    boxIcon: {
      width: rpx(90),
      height: rpx(90),
      borderRadius: rpx(45),
      alignItems: 'center',
      justifyContent: 'center',
    },
    boxLabel: { marginTop: rpx(16), fontSize: sp(26), color: colors.scheme.onBackground },
    divider: {
      height: StyleSheet.hairlineWidth,
      marginLeft: rpx(130),
      backgroundColor: colors.scheme.divider,
    },
    entry: {
      // A mouse drag that swipes the row on the web would otherwise select its text.
      userSelect: 'none',
      flexDirection: 'row',
      alignItems: 'center',
      width,
      paddingHorizontal: rpx(30),
      paddingVertical: rpx(24),
      backgroundColor: colors.bgColor,
    },
    entryIcon: {
      width: rpx(80),
      height: rpx(80),
      borderRadius: rpx(40),
      overflow: 'hidden',
      alignItems: 'center',
      justifyContent: 'center',
    },
    entryText: { flex: 1, marginLeft: rpx(20) },
    line: { flexDirection: 'row', alignItems: 'center' },
    secondLine: { marginTop: rpx(10) },
    entryTitle: { flex: 1, fontSize: sp(30), color: colors.scheme.onBackground },
    entryTime: { marginLeft: rpx(16), fontSize: sp(24), color: css(KitColor.grey) },
    entryContent: { flex: 1, fontSize: sp(26), color: css(KitColor.grey) },
    dot: { width: rpx(16), height: rpx(16), borderRadius: rpx(8), backgroundColor: css(KitColor.red) },
    count: {
      minWidth: rpx(32),
      height: rpx(32),
      borderRadius: rpx(16),
      paddingHorizontal: rpx(8),
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: css(KitColor.red),
    },
    countText: { fontSize: sp(20), color: css(KitColor.white) },
  });

/** "/message": an empty page the centre opens for a summary of another kind. */
export function MessagePage(_: PageProps<void>): React.ReactNode {
  return (
    <PageFrame testID="message-page" title="消息" backResult={new RouterResult(false)}>
      <View />
    </PageFrame>
  );
}
