/*
 * Lays an icon and a price string side by side as one badge, with every size passed through the
 * theme's `rpx` and the text drawing left to `RmbRichText`.
 */
import { Image } from 'expo-image';
import React from 'react';
import { View } from 'react-native';

import { useAppTheme } from '../config/useAppTheme';
import { KitColor, css } from './kitColors';
import { RmbRichText } from './RmbRichText';

/**
 * The bundler turns a literal image path into a numeric asset id, hence the cast; a computed path
 * would not resolve.
 */
const VIP_PRICE_ICON = require('../../assets/icons/ic_vip_price.png') as number;

/** The member price of the product page: the member tag, then the price on a pale gold tab. */
export function VipPriceText({ value, testID }: { value: string; testID?: string }): React.ReactNode {
  const { rpx } = useAppTheme();
  // Icon and tab share the height `rpx(36)` and only the tab's right corners are rounded, so the
  // two meet flush; change both heights together.
  return (
    <View testID={testID} style={{ flexDirection: 'row', alignItems: 'center' }}>
      <Image source={VIP_PRICE_ICON} contentFit="fill" style={{ width: rpx(51), height: rpx(36) }} />
      <View
        style={{
          height: rpx(36),
          justifyContent: 'center',
          alignItems: 'center',
          paddingLeft: rpx(4),
          paddingRight: rpx(10),
          backgroundColor: css(KitColor.vipFill),
          borderTopRightRadius: rpx(6),
          borderBottomRightRadius: rpx(6),
        }}
      >
        <RmbRichText
          value={value}
          fontSize={rpx(17)}
          integerFontSize={rpx(22)}
          color={KitColor.vipInk}
          fontWeight="700"
        />
      </View>
    </View>
  );
}
