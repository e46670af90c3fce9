/**
 * The sheet "分享到": hands the product to WeChat as a link card of the company's web site, to a
 * chat with a friend or to the moments timeline. It stays open after a share, so each tap shares
 * again; WeChat's answer is not read.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppLogger } from '../../../../config/AppLogger';
import { companySiteUrl } from '../../../../config/settings';
import { useAppTheme, useStyles, type AppTheme } from '../../../../config/useAppTheme';
import type { ProductEntity } from '../../../../model/ProductEntity';
import { wechat } from '../../../../platform/wechat';
import type { WechatScene, WechatWebPageShare } from '../../../../platform/wechat/types';
import { imageUrl } from '../../../../utils/imageUrl';
import { AppText } from '../../../../widgets/AppText';
import { SheetPanel } from '../../../../widgets/SheetFrame';
import { useBackPress } from '../../../../widgets/useBackPress';

/**
 * Metro resolves each require at bundle time to a numeric asset id, which is why the path must be
 * a literal and the value is cast to number.
 */
const WX_ICON = require('../../../../../assets/icons/ic_share_wx.png') as number;
const MOMENTS_ICON = require('../../../../../assets/icons/ic_share_wxpyq.png') as number;

/** The message of one share: the product rides in the title, text and thumbnail only. */
export function shareMessage(product: ProductEntity, scene: WechatScene): WechatWebPageShare {
  // A null or undefined subtitle becomes an empty string, so the title test and the description
  // below both work on a plain string. For a product named "Tea" with the subtitle "Green", the
  // timeline title is "Tea Green" and the session title is "Tea", while the description is "Green"
  // in both.
  const subtitle = product.subtitle ?? '';
  return {
    webpageUrl: companySiteUrl(),
    // Without a subtitle the timeline's title is the name alone, with no blank after it.
    title: scene === 'timeline' && subtitle !== '' ? `${product.name} ${subtitle}` : product.name,
    description: subtitle,
    thumbnailUrl: imageUrl(product.image),
    scene,
    mediaTagName: 'mediaTagName',
    messageAction: 'messageAction',
    compressThumbnail: true,
  };
}

/**
 * Returns at once without waiting for the share. The catch is needed because nobody awaits the
 * promise: a rejected share ends in the log and the user sees no message.
 */
function share(product: ProductEntity, scene: WechatScene): void {
  wechat.shareWebPage(shareMessage(product, scene)).catch((error: unknown) => AppLogger.error(error));
}

/**
 * The order here is the order on screen, left to right. The scene also serves as list key and as
 * the end of the testID, so a scene may appear only once.
 */
const ENTRIES: { scene: WechatScene; text: string; icon: number }[] = [
  { scene: 'session', text: '微信好友', icon: WX_ICON },
  { scene: 'timeline', text: '朋友圈', icon: MOMENTS_ICON },
];

/**
 * The sheet is a column: the transparent area takes the height the panel leaves free and closes on
 * a tap, and the panel sits below it. Both that area and the cross call the same close.
 */
export function WxShareView({ product }: { product: ProductEntity }): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { colors, rpx } = useAppTheme();
  // The hook redraws the sheet when the window changes size, so the panel's cap follows a
  // rotation. At a height of 800 the panel may grow to 256.
  const { height } = useWindowDimensions();
  const close = useBackPress();
  return (
    <View style={styles.sheet} testID="share-sheet">
      <Pressable testID="share-outside" accessible={false} style={styles.outside} onPress={close} />
      <SheetPanel ground={colors.scheme.background} style={[styles.panel, { maxHeight: height * 0.32 }]}>
        <AppText style={styles.title}>分享到</AppText>
        <View style={styles.entries}>
          {ENTRIES.map(({ scene, text, icon }) => (
            <Pressable
              key={scene}
              testID={`share-${scene}`}
              accessibilityRole="button"
              accessibilityLabel={text}
              style={styles.entry}
              onPress={() => share(product, scene)}
            >
              <Image source={icon} style={styles.icon} />
              <AppText style={styles.entryText}>{text}</AppText>
            </Pressable>
          ))}
        </View>
        <Pressable
          testID="share-close"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          hitSlop={8}
          style={styles.close}
          onPress={close}
        >
          <MaterialIcons name="close" size={rpx(44)} color={colors.scheme.onBackground} />
        </Pressable>
      </SheetPanel>
    </View>
  );
}

/**
 * The close button is positioned absolutely, so it takes no room in the column and the title stays
 * centred over the panel's full width.
 */
const makeStyles = ({ colors, rpx, sp }: AppTheme) =>
  StyleSheet.create({
    sheet: { flex: 1, width: '100%' },
    outside: { flex: 1, backgroundColor: 'transparent' },
    panel: { width: '100%', paddingTop: rpx(30), paddingBottom: rpx(50) },
    title: { textAlign: 'center', fontWeight: 'bold', fontSize: sp(32), color: colors.scheme.onBackground },
    entries: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: rpx(40) },
    entry: { alignItems: 'center', paddingHorizontal: rpx(20) },
    icon: { width: rpx(96), height: rpx(96) },
    entryText: { marginTop: rpx(16), fontSize: sp(26), color: colors.scheme.onBackground },
    close: { position: 'absolute', top: rpx(24), right: rpx(30) },
  });
