/**
 * The message lists' views: the time label above a card, and the card with its banner or
 * thumbnail, title and text, and its mark (a promotion not started or ended, an unread trade
 * message). A tap runs the card's action, a long press the list's deletion.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useStyles, type AppTheme } from '../../../../config/useAppTheme';
import { imageUrl } from '../../../../utils/imageUrl';
import { AppText } from '../../../../widgets/AppText';
import { NetworkImage } from '../../../../widgets/ImageLoader';
import { KitColor, css } from '../../../../widgets/kitColors';
import { timeLabel, type PromoState } from './messageRules';

export const PROMO_MARKS = { notStarted: '未开始', ended: '已结束' } as const;

/** The pill with the send time, centred above a card; nothing for a time that cannot be read. */
export function TimeLabel({ sendTime }: { sendTime: string }): React.ReactNode {
  const styles = useStyles(makeStyles);
  const label = timeLabel(sendTime);
  if (label === undefined) return <View style={styles.noTime} />;
  return (
    <View style={styles.timeRow}>
      <AppText style={styles.time}>{label}</AppText>
    </View>
  );
}

export type MessageCardProps = {
  title: string;
  content: string;
  /** Lines of the title (2) and the text (no limit). */
  titleLines?: number;
  contentLines?: number;
  /** An image path drawn across the card's top, when not empty. */
  banner?: string;
  /** An image path drawn beside the text, when not empty. */
  thumbnail?: string;
  promo?: PromoState;
  /** The red dot of an unread message. */
  unread?: boolean;
  /** Spans the list less its margins, rather than the design's card width. */
  wide?: boolean;
  onTap?: () => void;
  onLongPress?: () => void;
  testID?: string;
};

export function MessageCard({
  title,
  content,
  titleLines = 2,
  contentLines,
  banner,
  thumbnail,
  promo,
  unread = false,
  wide = false,
  onTap,
  onLongPress,
  testID,
}: MessageCardProps): React.ReactNode {
  const styles = useStyles(makeStyles);
  return (
    <Pressable
      testID={testID}
      style={[styles.card, !wide && styles.fixedWidth, promo === 'ended' && styles.endedRoom]}
      onPress={onTap}
      onLongPress={onLongPress}
    >
      {banner ? (
        <View testID={testID && `${testID}-banner`} style={styles.banner}>
          <NetworkImage url={imageUrl(banner)} fit="cover" />
        </View>
      ) : null}
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <AppText style={styles.title} numberOfLines={titleLines} ellipsizeMode="tail">
            {title}
          </AppText>
          {unread ? <View testID={testID && `${testID}-unread`} style={styles.dot} /> : null}
        </View>
        <View style={styles.contentRow}>
          {thumbnail ? (
            <View testID={testID && `${testID}-thumbnail`} style={styles.thumbnail}>
              <NetworkImage url={imageUrl(thumbnail)} fit="cover" />
            </View>
          ) : null}
          <AppText style={styles.content} numberOfLines={contentLines} ellipsizeMode="tail">
            {content}
          </AppText>
        </View>
      </View>
      {promo === 'notStarted' ? (
        <View testID={testID && `${testID}-not-started`} style={styles.notStarted}>
          <AppText style={styles.notStartedText}>{PROMO_MARKS.notStarted}</AppText>
        </View>
      ) : null}
      {promo === 'ended' ? (
        <View testID={testID && `${testID}-ended`} style={styles.endedCover}>
          <View style={styles.endedStamp}>
            <AppText style={styles.endedText}>{PROMO_MARKS.ended}</AppText>
          </View>
        </View>
      ) : null}
    </Pressable>
  );
}

const makeStyles = ({ colors, rpx, sp, dark }: AppTheme) =>
  StyleSheet.create({
    noTime: { height: rpx(20) },
    timeRow: { alignItems: 'center', marginTop: rpx(20), marginBottom: rpx(20) },
    time: {
      fontSize: sp(24),
      color: css(KitColor.white),
      backgroundColor: css(dark ? 0xff333333 : 0xffcccccc),
      borderRadius: rpx(20),
      paddingHorizontal: rpx(16),
      paddingVertical: rpx(4),
      overflow: 'hidden',
    },
    card: {
      marginHorizontal: rpx(20),
      borderRadius: rpx(12),
      backgroundColor: colors.bgColor,
      boxShadow: `0px ${rpx(2)}px ${rpx(10)}px ${dark ? css(0x33000000) : css(0x14000000)}`,
    },
    fixedWidth: { width: rpx(710), alignSelf: 'center' },
    // A short card without a banner still holds the whole stamp.
    endedRoom: { minHeight: rpx(160 + 2 * 20) },
    banner: {
      height: rpx(270),
      borderTopLeftRadius: rpx(12),
      borderTopRightRadius: rpx(12),
      overflow: 'hidden',
    },
    body: { padding: rpx(24) },
    titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
    title: { flex: 1, fontSize: sp(31), fontWeight: 'bold', color: colors.scheme.onBackground },
    dot: {
      width: rpx(12),
      height: rpx(12),
      borderRadius: rpx(6),
      marginTop: rpx(10),
      marginLeft: rpx(10),
      backgroundColor: css(KitColor.red),
    },
    contentRow: { flexDirection: 'row', marginTop: rpx(20) },
    thumbnail: {
      width: rpx(136),
      height: rpx(136),
      borderRadius: rpx(5),
      overflow: 'hidden',
      marginRight: rpx(20),
    },
    content: { flex: 1, fontSize: sp(28), color: css(KitColor.grey) },
    notStarted: {
      position: 'absolute',
      top: 0,
      right: 0,
      width: rpx(90),
      paddingVertical: rpx(6),
      borderTopRightRadius: rpx(12),
      borderBottomLeftRadius: rpx(12),
      backgroundColor: css(KitColor.orange),
      alignItems: 'center',
    },
    notStartedText: { fontSize: sp(20), color: css(KitColor.white) },
    endedCover: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      borderRadius: rpx(12),
      backgroundColor: css(0x08000000),
      alignItems: 'center',
      justifyContent: 'center',
    },
    endedStamp: {
      width: rpx(160),
      height: rpx(160),
      borderRadius: rpx(80),
      borderWidth: rpx(4),
      borderColor: css(KitColor.grey),
      alignItems: 'center',
      justifyContent: 'center',
      transform: [{ rotate: '-20deg' }],
    },
    endedText: { fontSize: sp(30), fontWeight: 'bold', color: css(KitColor.grey) },
  });
