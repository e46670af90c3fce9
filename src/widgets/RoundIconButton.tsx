/*
 * Draws a tappable box holding a row of caption, gap and icon, centred in a fixed height. The
 * caption is also the accessibility label.
 */
import React from 'react';
import { View } from 'react-native';

import { useAppTheme } from '../config/useAppTheme';
import { AppText } from './AppText';
import type { PaddingInsets } from './insets';
import { css } from './kitColors';
import { Tappable } from './Tappable';

export type RoundIconButtonProps = {
  text: string;
  fontSize: number;
  /** ARGB. */
  textColor: number;
  /** Drawn after the caption. */
  icon: React.ReactNode;
  bgColor: number;
  /**
   * The whole box's height, `padding` included, so vertical padding takes room from the row
   * instead of making the button taller.
   */
  height: number;
  padding: PaddingInsets;
  onTap: () => void;
  testID?: string;
};

/** A caption followed by an icon on a rounded box, with no press highlight. */
export function RoundIconButton({
  text,
  fontSize,
  textColor,
  icon,
  bgColor,
  height,
  padding,
  onTap,
  testID,
}: RoundIconButtonProps): React.ReactNode {
  const { rpx } = useAppTheme();
  // The 10 rpx spacer is drawn whatever `icon` holds, so a null icon leaves the caption 5 rpx left
  // of the row's centre.
  return (
    <Tappable
      testID={testID}
      accessibilityLabel={text}
      onPress={onTap}
      style={[
        { height, borderRadius: rpx(30), backgroundColor: css(bgColor), justifyContent: 'center' },
        padding,
      ]}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
        <AppText style={{ color: css(textColor), fontSize }}>{text}</AppText>
        <View style={{ width: rpx(10) }} />
        {icon}
      </View>
    </Tappable>
  );
}
