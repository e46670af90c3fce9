import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { View } from 'react-native';

import { useAppTheme } from '../config/useAppTheme';
import { AppText } from './AppText';
import type { PaddingInsets } from './insets';
import { KitColor, byLook, css } from './kitColors';
import { Tappable } from './Tappable';
import { useWidgetStyle } from './WidgetStyle';

export type CellProps = {
  title?: string;
  /** Drawn right after the title, or in its place. */
  customTitle?: React.ReactNode;
  /** A Material Icons glyph before the title. */
  icon?: React.ComponentProps<typeof MaterialIcons>['name'];
  /** A grey second line under the title. */
  label?: string;
  /** Replaces the label line. */
  customLabel?: React.ReactNode;
  value?: string;
  /** Drawn after the value. */
  customRight?: React.ReactNode;
  /** Shows the forward arrow; with `onClick` the row can be tapped. */
  isLink?: boolean;
  onClick?: () => void;
  padding?: PaddingInsets;
  testID?: string;
};

/** The inner space of a settings page's rows in design units: 30 left, top and bottom, 24 right. */
export function useRowPadding(): PaddingInsets {
  const { rpx } = useAppTheme();
  return { paddingLeft: rpx(30), paddingTop: rpx(30), paddingBottom: rpx(30), paddingRight: rpx(24) };
}

/** A row of a settings-style page: icon and title, a label line, and at the end value, extra and arrow. */
export function Cell({
  title,
  customTitle,
  icon,
  label,
  customLabel,
  value,
  customRight,
  isLink = false,
  onClick,
  padding,
  testID = 'cell',
}: CellProps): React.ReactNode {
  const { dark } = useAppTheme();
  const sizes = useWidgetStyle();
  const untitled = title === undefined && customTitle === undefined;
  const row = (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <View style={{ flex: 1 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          {icon !== undefined && (
            <>
              <MaterialIcons
                testID={`${testID}-icon`}
                name={icon}
                size={sizes.cellIconSize}
                color={byLook(dark, KitColor.cellIconDark, KitColor.ink)}
              />
              <View style={{ width: 4 }} />
            </>
          )}
          {title !== undefined && (
            <AppText
              testID={`${testID}-title`}
              style={{ fontSize: sizes.cellFontSize, color: byLook(dark, KitColor.white, KitColor.black) }}
            >
              {title}
            </AppText>
          )}
          {customTitle}
        </View>
        {(label !== undefined || customLabel !== undefined) && <View style={{ height: 4 }} />}
        {customLabel ??
          (label !== undefined && (
            <AppText
              testID={`${testID}-label`}
              style={{ fontSize: sizes.cellLabelFontSize, color: css(KitColor.inkMuted) }}
            >
              {label}
            </AppText>
          ))}
      </View>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        {value !== undefined && (
          <AppText
            testID={`${testID}-value`}
            style={{ fontSize: sizes.cellFontSize, color: css(untitled ? KitColor.ink : KitColor.inkMuted) }}
          >
            {value}
          </AppText>
        )}
        {customRight}
        {isLink && (
          <MaterialIcons
            testID={`${testID}-arrow`}
            name="arrow-forward-ios"
            size={sizes.cellIconSize}
            color={css(KitColor.cellArrow)}
          />
        )}
      </View>
    </View>
  );
  const style = [
    {
      paddingHorizontal: 16,
      paddingVertical: sizes.cellVerticalPadding,
      backgroundColor: byLook(dark, KitColor.panelDark, KitColor.panelLight),
      overflow: 'hidden' as const,
    },
    padding,
  ];
  // Only a link with an action reacts to taps.
  if (isLink && onClick) {
    return (
      <Tappable
        testID={testID}
        accessibilityLabel={title}
        onPress={onClick}
        highlight={KitColor.ripple}
        style={style}
      >
        {row}
      </Tappable>
    );
  }
  return (
    <View testID={testID} style={style}>
      {row}
    </View>
  );
}
