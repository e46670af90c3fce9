/**
 * The labelled text input of the forms (sign-up, passwords, profile, address, feedback). The page
 * owns the text in a `TextController` and observes it; the field reports no edits of its own.
 *
 *   const mobile = useTextController();
 *   <CellGroup border>
 *     <Field controller={mobile} placeholder="请输入手机号" label="手机号" keyboardType="phone-pad"
 *       maxLength={11} inputFormatters={[InputFormatters.digitsOnly]} right={<SendCodeButton />} />
 *   </CellGroup>
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useState } from 'react';
import { Pressable, View, type KeyboardTypeOptions, type TextInput, type TextStyle } from 'react-native';

import { useAppTheme } from '../config/useAppTheme';
import { AppText, AppTextInput } from './AppText';
import type { PaddingInsets } from './insets';
import { KitColor, byLook, css } from './kitColors';
import { TextController, type FocusNode } from './TextController';
import { useWidgetStyle } from './WidgetStyle';

/** A filter applied to every edit: given the new text and the one before, gives the text to keep. */
export type InputFormatter = (next: string, previous: string) => string;

export const InputFormatters = {
  digitsOnly: ((next) => next.replace(/\D+/g, '')) as InputFormatter,
};

export type FieldType = 'text' | 'password' | 'textarea';

export type FieldProps = {
  controller: TextController;
  placeholder: string;
  label?: string;
  labelStyle?: TextStyle;
  /** 80 when absent. */
  labelWidth?: number;
  /** "text" when absent. */
  type?: FieldType;
  /** Lines of a "textarea"; 2 when absent. */
  rows?: number;
  maxLength?: number;
  keyboardType?: KeyboardTypeOptions;
  inputFormatters?: readonly InputFormatter[];
  focusNode?: FocusNode;
  /** Show the clear icon while there is text (default true). */
  clearable?: boolean;
  /** Cannot be focused, edited or tapped; the text turns grey without `style`. */
  disabled?: boolean;
  /** Cannot be edited but can be tapped (pickers). */
  readonly?: boolean;
  /** Extra content at the end of the row. */
  right?: React.ReactNode;
  onClick?: () => void;
  style?: TextStyle;
  padding?: PaddingInsets;
  contentPadding?: PaddingInsets;
  testID?: string;
};

const ROW_HEIGHT = 30;
const ICON_SIZE = 16;
const GAP = 6;

/** The first `max` UTF-16 units of `text`, never ending in half of a surrogate pair. */
export function clipText(text: string, max: number): string {
  if (text.length <= max) return text;
  const code = text.charCodeAt(max - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? max - 1 : max);
}

/** Follows the controller's text while the field is shown. */
function useControllerText(controller: TextController): string {
  const [text, setText] = useState(controller.text);
  useEffect(() => {
    setText(controller.text);
    return controller.addListener(() => setText(controller.text));
  }, [controller]);
  return text;
}

export function Field({
  controller,
  placeholder,
  label,
  labelStyle,
  labelWidth = 80,
  type = 'text',
  rows = 2,
  maxLength,
  keyboardType,
  inputFormatters,
  focusNode,
  clearable = true,
  disabled = false,
  readonly = false,
  right,
  onClick,
  style,
  padding = { paddingVertical: 10, paddingHorizontal: 16 },
  contentPadding = { paddingVertical: 5, paddingHorizontal: 0 },
  testID = 'field',
}: FieldProps): React.ReactNode {
  const { dark, colors } = useAppTheme();
  const { fieldFontSize } = useWidgetStyle();
  const text = useControllerText(controller);
  const [showPassword, setShowPassword] = useState(false);
  const textarea = type === 'textarea';
  const lines = textarea ? rows : 1;
  const showDelete = text !== '';

  const onChangeText = (next: string) => {
    const previous = controller.text;
    const text = (inputFormatters ?? []).reduce((value, format) => format(value, previous), next);
    // The limit holds however the text came (typed, pasted, set by a test), not only where the
    // platform's own input enforces it.
    controller.text = maxLength === undefined ? text : clipText(text, maxLength);
  };

  const textStyle: TextStyle = style ?? {
    fontSize: fieldFontSize,
    color: disabled ? css(KitColor.inkMuted) : byLook(dark, KitColor.white70, KitColor.ink),
  };
  const lineHeight = (textStyle.fontSize ?? fieldFontSize) * 1.4;

  let input: React.ReactNode = (
    <AppTextInput
      testID={`${testID}-input`}
      ref={(node: TextInput | null) => focusNode?.attach(node)}
      value={text}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={byLook(dark, KitColor.white24, KitColor.inkMuted)}
      secureTextEntry={type === 'password' && !showPassword}
      multiline={textarea}
      numberOfLines={lines}
      maxLength={maxLength}
      keyboardType={keyboardType}
      editable={!disabled && !readonly}
      showSoftInputOnFocus={!readonly}
      onFocus={() => focusNode?.focusChanged(true)}
      onBlur={() => focusNode?.focusChanged(false)}
      onPress={onClick && !readonly ? () => onClick() : undefined}
      cursorColor={byLook(dark, KitColor.cursorDark, KitColor.ink)}
      selectionColor={byLook(dark, KitColor.cursorDark, KitColor.ink)}
      textAlignVertical={textarea ? 'top' : 'center'}
      style={[
        {
          padding: 0,
          margin: 0,
          minHeight: lineHeight * lines,
          textAlignVertical: textarea ? 'top' : 'center',
        },
        contentPadding,
        textStyle,
      ]}
    />
  );
  if (disabled) {
    input = <View pointerEvents="none">{input}</View>;
  } else if (readonly) {
    input = (
      <Pressable testID={`${testID}-tap`} onPress={onClick}>
        <View pointerEvents="none">{input}</View>
      </Pressable>
    );
  }

  return (
    <View
      testID={testID}
      style={[
        {
          flexDirection: 'row',
          alignItems: 'flex-start',
          backgroundColor: byLook(dark, KitColor.panelDark, KitColor.panelLight),
        },
        padding,
      ]}
    >
      {label !== undefined && (
        <>
          <View
            testID={`${testID}-label`}
            style={{ width: labelWidth, height: ROW_HEIGHT, justifyContent: 'center' }}
          >
            <AppText
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[{ fontSize: fieldFontSize, color: colors.scheme.onBackground }, labelStyle]}
            >
              {label}
            </AppText>
          </View>
          <View style={{ width: 8 }} />
        </>
      )}
      <View style={{ flex: 1 }}>
        {input}
        {textarea && maxLength !== undefined && (
          <AppText
            testID={`${testID}-counter`}
            style={{
              alignSelf: 'flex-end',
              fontSize: 12,
              color: byLook(dark, KitColor.white, KitColor.black),
            }}
          >
            {`${text.length}/${maxLength}`}
          </AppText>
        )}
      </View>
      <View style={{ height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' }}>
        {type === 'password' && (
          <>
            <View style={{ width: GAP }} />
            <Pressable
              testID={`${testID}-eye`}
              accessibilityRole="button"
              accessibilityLabel={showPassword ? '隐藏密码' : '显示密码'}
              hitSlop={8}
              onPress={() => setShowPassword(!showPassword)}
            >
              <MaterialIcons
                name={showPassword ? 'visibility-off' : 'visibility'}
                size={ICON_SIZE}
                color={css(KitColor.inkMuted)}
              />
            </Pressable>
          </>
        )}
        {clearable && showDelete && (
          <>
            <View style={{ width: GAP }} />
            <Pressable
              testID={`${testID}-clear`}
              accessibilityRole="button"
              accessibilityLabel="清除"
              hitSlop={8}
              onPress={() => controller.clear()}
            >
              <MaterialIcons name="cancel" size={ICON_SIZE} color={css(KitColor.clearIcon)} />
            </Pressable>
          </>
        )}
        {right !== undefined && <View style={{ width: GAP }} />}
      </View>
      {right}
    </View>
  );
}

/** A controller made once for the view that owns it. */
export function useTextController(initial = ''): TextController {
  const [controller] = useState(() => new TextController(initial));
  return controller;
}
