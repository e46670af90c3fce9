/**
 * The kit's search bar: a leading icon, the input, a clear icon while there is text, and an
 * optional action after the box. Read-only, it is a tappable bar that opens a search page; the
 * sign-in views use it round, with their own icons, for phone number, password and code.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  Pressable,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type TextInput,
  type TextStyle,
} from 'react-native';

import { useAppTheme } from '../config/useAppTheme';
import { ColorUtils } from '../utils/ColorUtils';
import { AppText, AppTextInput } from './AppText';
import { Glyph, type IconGlyph } from './IconGlyph';
import { TextController, type FocusNode } from './TextController';

const css = ColorUtils.toCss;

/** The leading icon when none is given. */
export const SEARCH_ICON: IconGlyph = { family: 'material', name: 'search' };

export const SEARCH_MAX_LENGTH = 100;

export type SearchProps = {
  /** Height of the bar and of its box. */
  height: number;
  placeholder: string;
  /** The text when first shown; it replaces what a given controller holds. */
  value?: string;
  controller?: TextController;
  focusNode?: FocusNode;
  /** "round" rounds the box's ends; anything else leaves square corners. */
  shape?: string;
  background?: string;
  /** The leading icon and the placeholder. */
  fontColor?: string;
  leftIcon?: IconGlyph;
  iconSize?: number;
  textStyle?: TextStyle;
  keyboardType?: KeyboardTypeOptions;
  textInputAction?: ReturnKeyTypeOptions;
  maxLength?: number;
  obscureText?: boolean;
  /** No editing and no keyboard; taps still reach `onInputTap`. */
  readonly?: boolean;
  /** Drawn after the box; a tap calls `onAction` with the text. */
  action?: React.ReactNode;
  onAction?: (text: string) => void;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  /** After the clear icon emptied the text. */
  onClickRight?: () => void;
  onInputTap?: () => void;
};

/** The first `max` characters of `text`. */
function limit(text: string, max: number): string {
  const chars = Array.from(text);
  return chars.length > max ? chars.slice(0, max).join('') : text;
}

export function Search({
  height,
  placeholder,
  value,
  controller,
  focusNode,
  shape = 'square',
  background,
  fontColor,
  leftIcon = SEARCH_ICON,
  iconSize,
  textStyle,
  keyboardType = 'default',
  textInputAction = 'search',
  maxLength = SEARCH_MAX_LENGTH,
  obscureText = false,
  readonly = false,
  action,
  onAction,
  onChanged,
  onSubmitted,
  onClickRight,
  onInputTap,
}: SearchProps): React.ReactNode {
  const { dark, rpx, sp } = useAppTheme();
  const [own] = useState(() => new TextController());
  const text$ = controller ?? own;
  const listen = useCallback((listener: () => void) => text$.addListener(listener), [text$]);
  const text = useSyncExternalStore(
    listen,
    () => text$.text,
    () => text$.text,
  );
  // Follows the text only at the moments below, not at every change of the controller.
  const [showClear, setShowClear] = useState(() => (value ?? '') !== '');
  const input = useRef<TextInput>(null);

  // The box owns its first text, even over what a given controller held.
  const started = useRef(false);
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    text$.text = value ?? '';
  }, [text$, value]);

  // Recomputes the clear icon on the next turn; timers end with the box.
  const [timers] = useState(() => new Set<ReturnType<typeof setTimeout>>());
  const recheckSoon = useCallback(() => {
    const t = setTimeout(() => {
      timers.delete(t);
      setShowClear(text$.text !== '');
    }, 0);
    timers.add(t);
  }, [text$, timers]);
  useEffect(() => () => timers.forEach(clearTimeout), [timers]);

  useEffect(() => {
    if (!focusNode) return;
    focusNode.attach({ focus: () => input.current?.focus(), blur: () => input.current?.blur() });
    const stop = focusNode.addListener(recheckSoon);
    return () => {
      stop();
      focusNode.attach(null);
    };
  }, [focusNode, recheckSoon]);

  const edit = (typed: string) => {
    const next = limit(typed, maxLength);
    // A refused character is no edit.
    if (next === text$.text) return;
    text$.text = next;
    onChanged?.(next);
    recheckSoon();
  };

  const submit = () => {
    focusNode?.unfocus();
    if (!onSubmitted) return;
    onSubmitted(text$.text);
    setShowClear(text$.text !== '');
  };

  const clear = () => {
    text$.clear();
    setShowClear(false);
    onClickRight?.();
  };

  const iconColor = fontColor ?? css(dark ? 0x8affffff : 0x8a000000);
  const field = (
    <View style={{ flex: 1, height: '100%', justifyContent: 'center' }}>
      {text === '' ? (
        <AppText
          pointerEvents="none"
          numberOfLines={1}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            fontSize: sp(28),
            fontWeight: '400',
            color: fontColor ?? css(0xffa2a3a4),
          }}
        >
          {placeholder}
        </AppText>
      ) : null}
      <AppTextInput
        ref={input}
        accessibilityLabel={placeholder}
        value={text}
        onChangeText={edit}
        onSubmitEditing={submit}
        // The box decides about focus itself (through its focus handle).
        submitBehavior="submit"
        onFocus={() => focusNode?.focusChanged(true)}
        onBlur={() => focusNode?.focusChanged(false)}
        onPress={readonly ? undefined : onInputTap}
        editable={!readonly}
        pointerEvents={readonly ? 'none' : 'auto'}
        secureTextEntry={obscureText}
        keyboardType={keyboardType}
        returnKeyType={textInputAction}
        keyboardAppearance="light"
        maxLength={maxLength}
        cursorColor={css(dark ? 0xb3ffffff : 0xff323233)}
        selectionColor={css(dark ? 0xb3ffffff : 0xff323233)}
        style={[
          { fontSize: sp(30), color: css(dark ? 0xffffffff : 0xff000000) },
          textStyle,
          {
            padding: 0,
            margin: 0,
            borderWidth: 0,
            backgroundColor: 'transparent',
            textAlignVertical: 'center',
          },
        ]}
      />
    </View>
  );

  return (
    <View style={{ height, flexDirection: 'row', alignItems: 'center' }}>
      <View
        style={{
          flex: 1,
          height,
          paddingHorizontal: rpx(20),
          backgroundColor: background ?? 'transparent',
          borderRadius: shape === 'round' ? height : 0,
        }}
      >
        <View
          style={{
            flex: 1,
            flexDirection: 'row',
            alignItems: 'center',
            borderRadius: rpx(40),
            overflow: 'hidden',
            columnGap: rpx(12),
          }}
        >
          <Glyph icon={leftIcon} size={iconSize ?? rpx(36)} color={iconColor} />
          {readonly ? (
            <Pressable accessibilityRole="search" style={{ flex: 1, height: '100%' }} onPress={onInputTap}>
              {field}
            </Pressable>
          ) : (
            field
          )}
          {showClear ? (
            <Pressable accessibilityRole="button" accessibilityLabel="清除" onPress={clear} hitSlop={8}>
              <MaterialIcons name="cancel" size={rpx(36)} color={css(dark ? 0xb3ffffff : 0x1f000000)} />
            </Pressable>
          ) : null}
        </View>
      </View>
      {action !== undefined ? (
        <Pressable accessibilityRole="button" onPress={() => onAction?.(text$.text)}>
          {action}
        </Pressable>
      ) : null}
    </View>
  );
}
