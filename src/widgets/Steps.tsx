/**
 * The progress of a process as a row or a column of steps: steps before `active` are done, the
 * one at `active` is current, later ones pending. Shows only; no interaction.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { View, type ViewStyle } from 'react-native';

import { useAppTheme } from '../config/useAppTheme';
import { AppText } from './AppText';
import type { PaddingInsets } from './insets';

export type StepItem = {
  title: string;
  /** A second line, such as when the step was reached; shown in the vertical layout only. */
  subtitle?: string;
};

export type StepsProps = {
  /** Index of the current step, from 0. */
  active: number;
  activeColor: string;
  backgroundColor: string;
  padding: PaddingInsets;
  /** Texts of the steps before the current one. */
  passedColor: string;
  /** Icons, connectors and texts of the steps after the current one. */
  pendingColor: string;
  steps: readonly StepItem[];
  /** "horizontal" (default) draws a row; any other text a column. */
  direction?: string;
};

/** A 1-pixel connector. */
function Connector({ color, style }: { color: string; style: ViewStyle }): React.ReactNode {
  return <View testID="step-connector" style={[{ backgroundColor: color }, style]} />;
}

export function Steps({
  active,
  activeColor,
  backgroundColor,
  padding,
  passedColor,
  pendingColor,
  steps,
  direction = 'horizontal',
}: StepsProps): React.ReactNode {
  const { rpx, sp } = useAppTheme();
  const iconSize = sp(24);
  const dotSize = sp(16);
  const last = steps.length - 1;

  const icon = (i: number) =>
    i <= active ? (
      <MaterialIcons name="check-circle" size={iconSize} color={activeColor} />
    ) : (
      <MaterialIcons name="circle" size={dotSize} color={pendingColor} />
    );
  const textColor = (i: number) => (i === active ? activeColor : i < active ? passedColor : pendingColor);
  const text = { fontSize: sp(24), fontWeight: 'normal' } as const;

  const horizontal = () => (
    <View>
      <View style={{ flexDirection: 'row' }}>
        {steps.map((_, i) => (
          <View key={i} style={{ flex: 1, height: rpx(40), flexDirection: 'row', alignItems: 'center' }}>
            <Connector
              color={i === 0 ? 'transparent' : i <= active ? activeColor : pendingColor}
              style={{ flex: 1, height: 1 }}
            />
            <View
              style={{ marginLeft: i === 0 ? 0 : rpx(6), marginRight: i === last && i !== 0 ? 0 : rpx(6) }}
            >
              {icon(i)}
            </View>
            <Connector
              color={i === last ? 'transparent' : i < active ? activeColor : pendingColor}
              style={{ flex: 1, height: 1 }}
            />
          </View>
        ))}
      </View>
      <View style={{ flexDirection: 'row' }}>
        {steps.map((step, i) => (
          <View key={i} style={{ flex: 1, alignItems: 'center' }}>
            <AppText style={[text, { color: textColor(i), textAlign: 'center', marginBottom: 8 }]}>
              {step.title}
            </AppText>
          </View>
        ))}
      </View>
    </View>
  );

  // Two columns that advance on their own: icons by icon plus connector, texts by two lines.
  const vertical = () => (
    <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
      <View style={{ marginTop: rpx(8), alignItems: 'center' }}>
        {steps.map((_, i) => (
          <View key={i} style={{ alignItems: 'center' }}>
            {icon(i)}
            {i < last ? (
              <Connector
                color={i <= active ? activeColor : pendingColor}
                style={{ width: 1, height: rpx(54) }}
              />
            ) : null}
          </View>
        ))}
      </View>
      <View style={{ flex: 1 }}>
        {steps.map((step, i) => (
          <View key={i} style={{ marginHorizontal: rpx(20), marginBottom: rpx(10) }}>
            <AppText style={[text, { color: textColor(i), textAlign: 'left' }]}>{step.title}</AppText>
            {/* An empty second line keeps its height. */}
            <AppText style={[text, { color: textColor(i), textAlign: 'left' }]}>
              {step.subtitle ?? ' '}
            </AppText>
          </View>
        ))}
      </View>
    </View>
  );

  return (
    <View style={[{ backgroundColor }, padding]}>
      {direction === 'horizontal' ? horizontal() : vertical()}
    </View>
  );
}
