/**
 * The chat's sending half on screen: the quick-action row above the panel, and the input panel with
 * its phone button, text field, emoji button and the button that opens the options or sends, over
 * the emoji grid or the options grid of its mode.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View, type TextInput } from 'react-native';

import { useAppTheme, useStyles, type AppTheme } from '../../../../config/useAppTheme';
import { useScopedLogic } from '../../../../core/PageScope';
import { AppText, AppTextInput } from '../../../../widgets/AppText';
import { Glyph } from '../../../../widgets/IconGlyph';
import { KitColor, byLook, css } from '../../../../widgets/kitColors';
import { CHAT_OPTIONS, EMOJIS, OptionMode, modeLook, type ChatOption } from './chatRules';
import { CHAT_PANEL, MallCustomServicePageState } from './MallCustomServicePageState';

export const INPUT_HINT = '请输入你想咨询的问题';
/**
 * `as const` keeps the labels as literal types, so the table of handlers in `ChatQuickActions` has
 * to name each of them: a label added here without a handler doesn't compile. The label also
 * serves as the chip's key, test id and spoken name, so changing the wording changes those too.
 */
export const QUICK_ACTIONS = ['评价服务', '发送商品', '发送订单'] as const;

/**
 * A cell's side is the screen's width divided by this. At a width of 350 each cell is 50 by 50,
 * and seven fill a row exactly.
 */
const EMOJI_COLUMNS = 7;
/**
 * Enters the width of an option's cell, so changing it resizes the tiles as well as regrouping
 * them.
 */
const OPTION_COLUMNS = 4;
/** The input row's height in design units; the panel's grids take the rest of its height. */
const ROW_HEIGHT = 98;

/** "评价服务", "发送商品", "发送订单": three chips between the list and the panel. */
export function ChatQuickActions(): React.ReactNode {
  const state = useScopedLogic(MallCustomServicePageState);
  const look = useStyles(makeStyles);
  const { rpx } = useAppTheme();
  // Keyed by the visible label. Product and order go to the same page methods as the options grid,
  // so the two ways in can't drift apart. `void` marks that the chip doesn't wait for the picker.
  const actions: Record<(typeof QUICK_ACTIONS)[number], () => void> = {
    评价服务: () => state.sendAppraiseMessage(),
    发送商品: () => void state.pickProduct(),
    发送订单: () => void state.pickOrder(),
  };
  // The chips follow the order of `QUICK_ACTIONS`, and the rating chip alone gets an icon, picked
  // out by its label.
  return (
    <View testID="chat-quick-actions" style={look.quickRow}>
      {QUICK_ACTIONS.map((label) => (
        <Pressable
          key={label}
          testID={`chat-action-${label}`}
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={actions[label]}
          style={look.quickChip}
        >
          {label === '评价服务' && (
            <MaterialIcons
              name="volunteer-activism"
              size={rpx(30)}
              color={css(KitColor.red)}
              style={{ marginRight: rpx(8) }}
            />
          )}
          <AppText style={look.quickText}>{label}</AppText>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The panel holds no state of its own. The page's `optionMode` decides the height, the emoji
 * button's glyph, the right button and which grid is mounted, so they change together on a
 * `CHAT_PANEL` update.
 */
export function ChatInputPanel(): React.ReactNode {
  const state = useScopedLogic(MallCustomServicePageState, CHAT_PANEL);
  const look = useStyles(makeStyles);
  const { rpx } = useAppTheme();
  // The height covers the input row and the grid together. A mode of height 598 would leave 500
  // units below the row of 98, and a mode with neither grid needs just the row.
  const mode = modeLook(state.optionMode);
  return (
    <View testID="chat-input-panel" style={[look.panel, { height: rpx(mode.height) }]}>
      <View style={look.inputRow}>
        <IconButton
          testID="chat-phone"
          label="拨打客服电话"
          glyph={0xe8bc}
          size={58}
          onPress={() => void state.callService()}
        />
        <View style={look.field}>
          <ChatField />
        </View>
        <IconButton
          testID="chat-emoji-button"
          label="表情"
          glyph={state.optionMode === OptionMode.emoji ? 0xe640 : 0xe681}
          size={state.optionMode === OptionMode.emoji ? 60 : 52}
          onPress={() => state.onEmojiButton()}
        />
        <RightButton />
      </View>
      {mode.below === 'emoji' && <EmojiGrid />}
      {mode.below === 'options' && <OptionsGrid />}
    </View>
  );
}

/** The text field, following the page's text controller; the user's typing goes to the page. */
function ChatField(): React.ReactNode {
  const state = useScopedLogic(MallCustomServicePageState);
  const look = useStyles(makeStyles);
  // Both belong to the page and not to this field, so the page can change the text, for an emoji
  // say, or move the focus without the field's help.
  const { textController, focusNode } = state;
  // A copy for rendering only. The controller holds the real text, and the copy is refreshed from
  // it.
  const [text, setText] = useState(textController.text);
  // The text is read again before listening, to catch a change made between the first render and
  // this effect. The function returned by `addListener` serves as the cleanup, so leaving the page
  // or getting another controller ends the old subscription.
  useEffect(() => {
    setText(textController.text);
    return textController.addListener(() => setText(textController.text));
  }, [textController]);
  // The input is controlled, so typing makes a round trip: the page gets the value, the
  // controller's listener fires, and `setText` brings it back. Text that the page doesn't put into
  // the controller won't stay in the field. The inline ref is a new function at each render, so
  // React calls `attach` with null and then with the node again each time, not just on mount and
  // unmount.
  return (
    <AppTextInput
      testID="chat-input"
      ref={(node: TextInput | null) => focusNode.attach(node)}
      value={text}
      placeholder={INPUT_HINT}
      placeholderTextColor={css(KitColor.grey)}
      onChangeText={(value) => state.onTextChanged(value)}
      onFocus={() => focusNode.focusChanged(true)}
      onBlur={() => focusNode.focusChanged(false)}
      onSubmitEditing={() => state.onSubmit()}
      returnKeyType="send"
      enterKeyHint="send"
      cursorColor={css(KitColor.red)}
      selectionColor={css(KitColor.red)}
      multiline={false}
      style={look.input}
    />
  );
}

/**
 * Chooses only the look. Send, close and more all call `onRightButton`, and the page decides from
 * its own mode what the press means, so the button and the page have to go by the same mode.
 */
function RightButton(): React.ReactNode {
  const state = useScopedLogic(MallCustomServicePageState, CHAT_PANEL);
  const look = useStyles(makeStyles);
  const { rpx } = useAppTheme();
  const button = modeLook(state.optionMode).button;
  // Drawn apart from the icon buttons because it is a filled circle and needs the ref. That ref is
  // a function of the module, with one identity, so it runs when the button mounts and not on each
  // render; an inline one would add another mouse listener every time.
  if (button === 'send') {
    return (
      <Pressable
        ref={keepFocusOnClick}
        testID="chat-send"
        accessibilityRole="button"
        accessibilityLabel="发送"
        onPress={() => state.onRightButton()}
        style={look.send}
      >
        <MaterialIcons name="arrow-upward" size={rpx(36)} color={css(KitColor.white)} />
      </Pressable>
    );
  }
  // Whatever isn't send or close falls to the look of "more", its test id and label included.
  return (
    <IconButton
      testID={button === 'close' ? 'chat-close' : 'chat-more'}
      label={button === 'close' ? '收起' : '更多'}
      glyph={button === 'close' ? 0xe611 : 0xe612}
      size={60}
      onPress={() => state.onRightButton()}
    />
  );
}

/**
 * A browser's click moves the focus to what it presses, which here would close the keyboard under
 * the line being typed; a phone keeps it. The send button leaves the focus where it is.
 */
function keepFocusOnClick(node: unknown): void {
  // React also calls a ref with null when the button goes away, and native views have no mouse
  // events to hold back; both cases end here.
  if (Platform.OS !== 'web' || !node) return;
  // React Native's types don't describe the browser's element, so the one method needed is spelled
  // out, and marked optional so that a node without it is passed over.
  const element = node as {
    addEventListener?: (type: string, listener: (e: { preventDefault(): void }) => void) => void;
  };
  // The focus moves on mousedown, before the click. Cancelling that default keeps the field
  // focused, while the click still follows and `onPress` runs as usual.
  element.addEventListener?.('mousedown', (event) => event.preventDefault());
}

/**
 * The shared shape of the phone, emoji, close and more buttons: a glyph of the icon font with side
 * padding that scales and a fixed `hitSlop` that widens the touch area.
 */
function IconButton({
  testID,
  label,
  glyph,
  size,
  onPress,
}: {
  testID: string;
  label: string;
  /**
   * The glyph's code in the `iconfont` family; a code from another font would draw something else
   * or nothing.
   */
  glyph: number;
  /**
   * In design units, scaled by `rpx` in here, so callers pass the bare number.
   */
  size: number;
  onPress: () => void;
}): React.ReactNode {
  const { dark, rpx } = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      onPress={onPress}
      style={{ paddingHorizontal: rpx(10) }}
    >
      <Glyph
        icon={{ family: 'iconfont', code: glyph }}
        size={rpx(size)}
        color={byLook(dark, KitColor.white70, 0xff555555)}
      />
    </Pressable>
  );
}

/**
 * The index is enough as a key because the list is a constant whose order doesn't change while the
 * page is open. A press hands the emoji itself to the page, which puts the work on the text there.
 * The grid scrolls, since its cells may need more than the height left under the input row.
 */
function EmojiGrid(): React.ReactNode {
  const state = useScopedLogic(MallCustomServicePageState);
  const look = useStyles(makeStyles);
  return (
    <ScrollView testID="chat-emoji-grid" contentContainerStyle={look.grid}>
      {EMOJIS.map((emoji, i) => (
        <Pressable
          key={i}
          testID={`chat-emoji-${i}`}
          accessibilityRole="button"
          accessibilityLabel={emoji}
          onPress={() => state.onEmojiTap(emoji)}
          style={look.emojiCell}
        >
          <AppText style={look.emoji}>{emoji}</AppText>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * Unlike the emoji grid it doesn't scroll, so the options have to fit the height which the mode
 * gives the panel.
 */
function OptionsGrid(): React.ReactNode {
  const state = useScopedLogic(MallCustomServicePageState);
  const look = useStyles(makeStyles);
  const { dark, rpx } = useAppTheme();
  // The record covers each `ChatOption`, so a new option has to get its action here before the
  // code compiles. Handlers are picked by `option`, and the label is free to change without
  // touching them.
  const actions: Record<ChatOption, () => void> = {
    picture: () => void state.onShowPopup(),
    product: () => void state.pickProduct(),
    order: () => void state.pickOrder(),
    store: () => state.openStore(),
    clear: () => state.showClearDialog(),
  };
  const ink = byLook(dark, KitColor.white70, 0xff555555);
  // The cell sets the size and the tile inside fills it. The word 'image' in place of a numeric
  // glyph selects the Material icon; the numbers are drawn from the icon font.
  return (
    <View testID="chat-options-grid" style={look.options}>
      {CHAT_OPTIONS.map(({ option, label, glyph }) => (
        <View key={option} style={look.optionCell}>
          <Pressable
            testID={`chat-option-${label}`}
            accessibilityRole="button"
            accessibilityLabel={label}
            onPress={actions[option]}
            style={look.optionTile}
          >
            {glyph === 'image' ? (
              <MaterialIcons name="image" size={rpx(40)} color={ink} />
            ) : (
              <Glyph icon={{ family: 'iconfont', code: glyph }} size={rpx(40)} color={ink} />
            )}
            <AppText style={look.optionLabel}>{label}</AppText>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/** The options' room at the sides and between them, in design units. */
const OPTION_EDGE = 30;
/**
 * Used both for the cell's width and as the grid's `columnGap`. The two must stay equal, or a row
 * would no longer add up to the screen's width and the last tile could wrap.
 */
const OPTION_GAP = 30;

/**
 * Mixes two measures: `width` is the screen's real width, while the edges and gaps are design
 * units and have to pass through `rpx` before they are subtracted from it.
 */
const makeStyles = ({ dark, colors, rpx, sp, width }: AppTheme) => {
  // With a width of 750 and `rpx` leaving numbers as they are: 750 less 60 for the edges and 90
  // for three gaps is 600, so each of the four cells is 150 wide and, divided by 0.8, 187.5 high.
  const optionWidth =
    (width - 2 * rpx(OPTION_EDGE) - (OPTION_COLUMNS - 1) * rpx(OPTION_GAP)) / OPTION_COLUMNS;
  // The input row is one unit short of `ROW_HEIGHT` because the panel's top border takes that
  // unit: 97 and 1 make the 98 that the modes' heights count on.
  return StyleSheet.create({
    quickRow: {
      flexDirection: 'row',
      paddingHorizontal: rpx(24),
      paddingVertical: rpx(16),
    },
    quickChip: {
      flexDirection: 'row',
      alignItems: 'center',
      marginRight: rpx(20),
      paddingHorizontal: rpx(20),
      height: rpx(56),
      borderRadius: rpx(28),
      backgroundColor: byLook(dark, KitColor.panelDark, KitColor.white),
    },
    quickText: { fontSize: sp(28), color: byLook(dark, KitColor.white70, KitColor.ink) },
    panel: {
      backgroundColor: colors.bgColor,
      borderTopWidth: rpx(1),
      borderTopColor: byLook(dark, 0xff333333, 0xffdddddd),
    },
    inputRow: {
      height: rpx(ROW_HEIGHT) - rpx(1),
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: rpx(10),
    },
    field: {
      flex: 1,
      height: rpx(70),
      borderRadius: rpx(35),
      justifyContent: 'center',
      paddingHorizontal: rpx(24),
      backgroundColor: byLook(dark, KitColor.panelDark, 0xfff5f5f5),
    },
    input: { fontSize: sp(32), padding: 0, color: byLook(dark, KitColor.white, KitColor.black) },
    send: {
      width: rpx(53),
      height: rpx(53),
      borderRadius: rpx(27),
      marginHorizontal: rpx(14),
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: css(KitColor.red),
    },
    grid: { flexDirection: 'row', flexWrap: 'wrap' },
    options: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      paddingHorizontal: rpx(OPTION_EDGE),
      paddingTop: rpx(20),
      columnGap: rpx(OPTION_GAP),
      rowGap: rpx(20),
    },
    emojiCell: {
      width: width / EMOJI_COLUMNS,
      height: width / EMOJI_COLUMNS,
      alignItems: 'center',
      justifyContent: 'center',
    },
    emoji: { fontSize: rpx(44), lineHeight: rpx(54) },
    optionCell: { width: optionWidth, height: optionWidth / 0.8 },
    optionTile: {
      flex: 1,
      borderRadius: rpx(20),
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: byLook(dark, KitColor.panelDark, 0xfff5f5f5),
    },
    optionLabel: {
      marginTop: rpx(12),
      fontSize: sp(22),
      color: byLook(dark, KitColor.white70, KitColor.ink),
    },
  });
};
