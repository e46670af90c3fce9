/**
 * The two sides of the conversation: the user's messages at the right with their avatar and delivery
 * mark, the agent's at the left after its avatar; the rows of bubbles and cards.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppTheme, useStyles, type AppTheme } from '../../../../config/useAppTheme';
import { useScopedLogic } from '../../../../core/PageScope';
import type { Message } from '../../../../model/chat/Message';
import { imageUrl } from '../../../../utils/imageUrl';
import { AppText } from '../../../../widgets/AppText';
import { NetworkImage } from '../../../../widgets/ImageLoader';
import { KitColor, byLook, css } from '../../../../widgets/kitColors';
import { MallCustomServicePageState } from './MallCustomServicePageState';

const AVATAR = 64;

/** Whether the signed-in user sent it. */
export function useIsOwn(message: Message): boolean {
  const state = useScopedLogic(MallCustomServicePageState);
  return message.senderId === state.imUser?.userId;
}

function Avatar({ own }: { own: boolean }): React.ReactNode {
  const state = useScopedLogic(MallCustomServicePageState);
  const { rpx } = useAppTheme();
  const path = own ? state.imUser?.avatarUrl : state.imStoreUser?.avatarUrl;
  return (
    <View
      testID={own ? 'chat-own-avatar' : 'chat-agent-avatar'}
      style={[styles.avatar, { width: rpx(AVATAR), height: rpx(AVATAR) }]}
    >
      <NetworkImage url={imageUrl(path)} width={rpx(AVATAR)} height={rpx(AVATAR)} fit="fill" />
    </View>
  );
}

/**
 * A message on its side: the user's at the right with its avatar after it and the mark before it,
 * the agent's at the left after its avatar. `inset`: room kept free at the far side.
 */
export function BubbleRow({
  own,
  status,
  inset = 0,
  height,
  children,
}: {
  own: boolean;
  status: number;
  inset?: number;
  height?: number;
  children: React.ReactNode;
}): React.ReactNode {
  const look = useStyles(makeStyles);
  const { rpx } = useAppTheme();
  return (
    <View
      testID={own ? 'chat-own-row' : 'chat-agent-row'}
      style={[
        look.bubbleRow,
        own
          ? { justifyContent: 'flex-end', paddingLeft: rpx(24) + rpx(inset) }
          : { paddingRight: rpx(24) + rpx(inset) },
        height !== undefined && { height: rpx(height) },
      ]}
    >
      {own ? (
        <>
          {/* The mark stands level with the bubble's bottom edge. */}
          <View style={look.ownBubble}>
            <MessageStatusMark status={status} />
            <View style={look.bubbleSlot}>{children}</View>
          </View>
          <Avatar own />
        </>
      ) : (
        <>
          <Avatar own={false} />
          <View style={look.bubbleSlot}>{children}</View>
        </>
      )}
    </View>
  );
}

/** The corners of a bubble: round but the one beside the avatar's top. */
export function bubbleCorners(own: boolean, rpx: (v: number) => number) {
  const r = rpx(20);
  return {
    borderRadius: r,
    borderTopRightRadius: own ? 0 : r,
    borderTopLeftRadius: own ? r : 0,
  };
}

/** The delivery mark of the user's messages: being sent, sent, "未读", "已读". */
export function MessageStatusMark({ status }: { status: number }): React.ReactNode {
  const { dark, rpx, sp } = useAppTheme();
  const ink = byLook(dark, KitColor.white70, 0x42000000);
  if (status === 2 || status === 1) {
    return (
      <AppText testID="chat-status" style={{ fontSize: sp(22), color: ink }}>
        {status === 2 ? '已读' : '未读'}
      </AppText>
    );
  }
  if (status === 0) return <MaterialIcons testID="chat-status-sent" name="done" size={rpx(32)} color={ink} />;
  return <ActivityIndicator testID="chat-status-sending" size={rpx(30)} color={css(KitColor.grey)} />;
}

const styles = StyleSheet.create({
  avatar: { borderRadius: 30, overflow: 'hidden' },
});

const makeStyles = ({ rpx }: AppTheme) =>
  StyleSheet.create({
    bubbleRow: {
      flexDirection: 'row',
      alignItems: 'flex-start',
      paddingHorizontal: rpx(24),
      paddingTop: rpx(20),
    },
    ownBubble: { flexDirection: 'row', alignItems: 'flex-end', flexShrink: 1 },
    bubbleSlot: { flexShrink: 1, marginHorizontal: rpx(16) },
  });
