import { Image } from 'expo-image';
import React from 'react';
import { Pressable, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '../config/useAppTheme';
import { AppButton } from './AppButton';
import { AppText } from './AppText';
import { KitColor, byLook, css } from './kitColors';

export const MALL_LOGO = require('../../assets/images/mall_logo.png') as number;
export const LOAD_ERROR_TEXT = '加载网络资源出错啦~';
export const SERVER_ERROR_TEXT = '网络出错啦，请尝试重新加载~';
const SERVER_ERROR_LINES = [
  '请检查您的网络连接，',
  '然后点击页面尝试重新加载。',
  '如果依然加载不到数据，',
  '请将错误信息反馈给商城。',
  '',
  '感谢您的理解和支持！',
];
const WHITE_60 = 0x99ffffff;

/** The box of the empty and error views: three quarters of the screen, the mall's logo on top. */
function StateBox({ children, testID }: { children: React.ReactNode; testID: string }): React.ReactNode {
  const { rpx } = useAppTheme();
  const { height } = useWindowDimensions();
  return (
    <View testID={testID} style={{ height: height * 0.75, alignItems: 'center', justifyContent: 'center' }}>
      <Image
        source={MALL_LOGO}
        style={{ width: rpx(120), height: rpx(120) }}
        accessibilityIgnoresInvertColors
      />
      {children}
    </View>
  );
}

/** What a list or page shows when it has nothing; its line is white at 60 % in the dark look. */
export function EmptyView({ text }: { text: string }): React.ReactNode {
  const { dark, sp, rpx } = useAppTheme();
  return (
    <StateBox testID="empty-view">
      <AppText
        style={{ color: byLook(dark, WHITE_60, KitColor.black54), fontSize: sp(28), marginTop: rpx(20) }}
      >
        {text}
      </AppText>
    </StateBox>
  );
}

/**
 * The empty look of the member and invoice lists: the mall's logo (146 wide) over a bold grey line,
 * a little above the middle of the room it fills. `style` gives the room a ground of its own.
 */
export function LogoEmptyView({
  text,
  testID = 'logo-empty-view',
  style,
}: {
  text: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}): React.ReactNode {
  const { colors, dark, rpx, sp } = useAppTheme();
  return (
    <View
      testID={testID}
      style={[{ flex: 1, width: '100%', alignItems: 'center', justifyContent: 'center' }, style]}
    >
      <Image source={MALL_LOGO} style={{ width: rpx(146), height: rpx(146) }} contentFit="contain" />
      <AppText
        style={{
          marginTop: rpx(30),
          fontSize: sp(28),
          fontWeight: 'bold',
          color: dark ? css(WHITE_60) : colors.palette.black54,
        }}
      >
        {text}
      </AppText>
      <View style={{ height: rpx(100) }} />
    </View>
  );
}

/** The caption of the button that loads again, as the kit's other error views show it. */
export const RETRY_TEXT = '重新加载';

/**
 * The outlined "重新加载" under an error view's lines: a view whose tap loads again shows it, so
 * the user sees what a tap does.
 */
export function RetryButton({ onRetry }: { onRetry: () => void }): React.ReactNode {
  const { rpx } = useAppTheme();
  return (
    <View style={{ marginTop: rpx(40) }}>
      <AppButton testID="error-retry-button" variant="outlined" text={RETRY_TEXT} onTap={onRetry} />
    </View>
  );
}

/**
 * What a page shows when its data could not be loaded. With `onRetry` a tap anywhere loads it
 * again, and a "重新加载" button under the line says so.
 */
export function ErrorView({ onRetry }: { onRetry?: () => void }): React.ReactNode {
  const { sp, rpx } = useAppTheme();
  const body = (
    <StateBox testID="error-view">
      <AppText style={{ color: css(KitColor.red), fontSize: sp(28), marginTop: rpx(20) }}>
        {LOAD_ERROR_TEXT}
      </AppText>
      {onRetry ? <RetryButton onRetry={onRetry} /> : null}
      <View style={{ height: rpx(120) }} />
    </StateBox>
  );
  if (!onRetry) return body;
  return (
    <Pressable testID="error-retry" accessibilityLabel={LOAD_ERROR_TEXT} onPress={onRetry}>
      {body}
    </Pressable>
  );
}

/** The advice under "网络出错啦，请尝试重新加载~", one line a row. */
export const SERVER_ERROR_ADVICE = SERVER_ERROR_LINES.join('\n');

/**
 * What a page shows when the mall server could not be reached for its data: the logo, the red
 * line and the advice to check the network. A page's frame puts the tap that loads again on it;
 * with `onRetry` the "重新加载" button under the advice says so.
 */
export function ServerErrorView({
  testID = 'server-error',
  onRetry,
}: {
  testID?: string;
  onRetry?: () => void;
}): React.ReactNode {
  const { dark, rpx, sp } = useAppTheme();
  return (
    <View
      testID={testID}
      style={{ flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' }}
    >
      <Image
        source={MALL_LOGO}
        style={{ width: rpx(146), height: rpx(146) }}
        accessibilityIgnoresInvertColors
      />
      <AppText style={{ marginTop: rpx(30), color: css(KitColor.red), fontWeight: 'bold', fontSize: sp(28) }}>
        {SERVER_ERROR_TEXT}
      </AppText>
      <AppText
        style={{
          marginTop: rpx(12),
          fontSize: sp(28),
          textAlign: 'center',
          color: css(dark ? KitColor.white70 : KitColor.grey),
        }}
      >
        {SERVER_ERROR_ADVICE}
      </AppText>
      {onRetry ? <RetryButton onRetry={onRetry} /> : null}
      <View style={{ height: rpx(146) }} />
    </View>
  );
}
