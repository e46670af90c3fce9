/**
 * The conversation area of the chat page: the connection banner, the list of messages (oldest at the
 * top; a pull at its top brings the next older page) with their time chips, bubbles and delivery
 * marks, and the quick-action row; and the mask that takes every touch until the connection stands.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { AppRouter } from '../../../../config/AppRouter';
import { useAppTheme, useStyles, type AppTheme } from '../../../../config/useAppTheme';
import { useScopedLogic } from '../../../../core/PageScope';
import { parseChatTime, type Message } from '../../../../model/chat/Message';
import { ConnectState } from '../../../../service/chat/ImClientService';
import { imageUrl } from '../../../../utils/imageUrl';
import { AppText } from '../../../../widgets/AppText';
import { HtmlScope, HtmlView, type HtmlLook } from '../../../../widgets/HtmlView';
import { NetworkImage } from '../../../../widgets/ImageLoader';
import { KitColor, byLook, css } from '../../../../widgets/kitColors';
import { LoadingView } from '../../../../widgets/LoadingView';
import { Refresher } from '../../../../widgets/Refresher';
import { BubbleRow, bubbleCorners, useIsOwn } from './ChatBubbles';
import { AppraiseCard, OrderCard, ProductCard } from './ChatCards';
import { ChatQuickActions } from './ChatInputPanel';
import { convertMessageContent, formatDate, galleryData, monthDayTime, showsTimeChip } from './chatRules';
import { CHAT_CONNECT, CHAT_MESSAGES, MallCustomServicePageState } from './MallCustomServicePageState';

/**
 * Shown whenever the state is connecting: ConnectHint doesn't look at whether a connection stood
 * before, so a first attempt would read the same.
 */
export const RECONNECTING = '重新连接中...';
export const DISCONNECTED = '连接已断开';

/** Design units of the rows. */
const TEXT_BUBBLE_MAX = 540;
/**
 * Design units, turned into device sizes with rpx at the point of use. The height is fixed; only
 * the width follows the picture.
 */
const PICTURE_HEIGHT = 400;
const PICTURE_PADDING = 10;
/**
 * Bounds of the whole bubble, padding included: with 10 on each side the picture itself gets 240
 * to 400.
 */
const PICTURE_BUBBLE = { min: 260, max: 420 };

const BANNER_INK = 0xffac7f44;
const BANNER_GROUND = 0xfff7d8b0;
/**
 * Colours are written alpha first: 0x4d lets about 30% of the orange cover the page ground and
 * 0xbf about 75% of the blue, so the bubble's visible tint depends on what lies under it.
 */
const OWN_BUBBLE = { light: 0x4dff9800, dark: 0xbf2196f3 };
const AGENT_BUBBLE = { light: KitColor.white, dark: KitColor.white12 };

/** The banner, the list and the quick actions; nothing until the parties are known. */
export function ChatContent(): React.ReactNode {
  const state = useScopedLogic(MallCustomServicePageState);
  const { dark } = useAppTheme();
  // Until loadServiceData has set chatUsers, ChatMessages isn't mounted and no scroller is
  // attached; scroll requests made before then do nothing, since the state calls its scroller
  // optionally.
  if (!state.chatUsers) return <View style={styles.fill} />;
  return (
    // A tap beside the controls closes the keyboard.
    <Pressable
      testID="chat-content"
      accessible={false}
      onPress={() => state.focusNode.unfocus()}
      style={[styles.fill, { backgroundColor: css(dark ? KitColor.black : 0xfff0f0f0) }]}
    >
      <ConnectHint />
      <ChatMessages />
      <ChatQuickActions />
    </Pressable>
  );
}

function ConnectHint(): React.ReactNode {
  const state = useScopedLogic(MallCustomServicePageState, CHAT_CONNECT);
  const look = useStyles(makeStyles);
  const { rpx } = useAppTheme();
  // Two states draw no banner: connected, and none, where no attempt has been reported yet. In the
  // latter ChatLoadMask still covers the page.
  if (state.connectState !== ConnectState.connecting && state.connectState !== ConnectState.broken)
    return null;
  return (
    <View testID="chat-connect-hint" style={look.banner}>
      {state.connectState === ConnectState.broken && (
        <MaterialIcons
          name="link-off"
          size={rpx(44)}
          color={css(BANNER_INK)}
          style={{ marginRight: rpx(12) }}
        />
      )}
      <AppText style={look.bannerText}>
        {state.connectState === ConnectState.connecting ? RECONNECTING : DISCONNECTED}
      </AppText>
    </View>
  );
}

/** The text bubbles' HTML look: 32 sp text, emoji at 42 sp upright with room beside them. */
function useBubbleLook(): HtmlLook {
  const { dark, rpx, sp } = useAppTheme();
  // The object must keep its identity between renders: it is a dependency of renderItem in
  // ChatMessages, so a fresh one each time would give the list a new renderItem on every update.
  // It changes only with the theme or the scale functions.
  return useMemo(
    () => ({
      baseStyle: { fontSize: sp(32), color: css(dark ? KitColor.white : KitColor.black) },
      tagsStyles: {
        body: { margin: 0 },
        i: { fontSize: sp(42), fontStyle: 'normal', marginLeft: rpx(14), marginRight: rpx(14) },
      },
    }),
    [dark, rpx, sp],
  );
}

function ChatMessages(): React.ReactNode {
  const state = useScopedLogic(MallCustomServicePageState, CHAT_MESSAGES);
  const list = useRef<FlatList<Message>>(null);
  const look = useBubbleLook();
  // Lends the state a way to scroll without giving it the list. The ref is read when the scroll
  // happens, not when it is attached, and the cleanup withdraws the scroller so that a delayed
  // scroll finds nothing once the list is unmounted.
  useEffect(() => {
    state.attachScroller({ scrollToEnd: () => list.current?.scrollToEnd({ animated: true }) });
    return () => state.attachScroller(undefined);
  }, [state]);
  // This is often the same array as at the last render: the state pushes, unshifts and splices in
  // place, and replaces the array only when it loads the newest page or clears the chat. The list
  // can't notice such changes from its data prop, so the version in extraData must change with
  // them.
  const messages = state.messages;
  // Turns true when a second message arrives, which makes the lone connect notice disappear.
  const hasMany = messages.length > 1;
  // The neighbour is looked up in state.messages at draw time, so the callback needn't depend on
  // the array and stays right after the state replaces it. The first row has no previous message.
  const renderItem = useCallback(
    ({ item, index }: { item: Message; index: number }) => (
      <MessageRow
        message={item}
        previous={index > 0 ? state.messages[index - 1] : undefined}
        hasMany={hasMany}
        look={look}
      />
    ),
    [state, hasMany, look],
  );
  // The refresh only starts here; onRefresh in the state ends it through the controller, as
  // completed or failed. Rows with an empty id are keyed by type and position, for example
  // "appraise:5", so their key changes when they move.
  return (
    <View style={styles.fill}>
      <HtmlScope look={look}>
        <Refresher
          controller={state.refreshController}
          enablePullUp={false}
          onRefresh={() => void state.onRefresh()}
          list={
            <FlatList
              ref={list}
              testID="chat-messages"
              data={messages}
              // Marks change inside the rows: every update of the conversation draws them again.
              extraData={state.version(CHAT_MESSAGES)}
              keyExtractor={(m, index) => (m.id === '' ? `${m.type}:${index}` : m.id)}
              renderItem={renderItem}
              initialNumToRender={20}
              contentContainerStyle={styles.listEnd}
            />
          }
        />
      </HtmlScope>
    </View>
  );
}

function MessageRow({
  message,
  previous,
  hasMany,
  look,
}: {
  message: Message;
  previous: Message | undefined;
  hasMany: boolean;
  /** The list's bubble look: the one its scope shares a parser for. */
  look: HtmlLook;
}): React.ReactNode {
  // A createTime that can't be parsed yields no chip even where the rule asks for one. The current
  // time is read while rendering, so a chip's text is worked out again only when its row is
  // redrawn.
  const time = showsTimeChip(message, previous, new Date()) ? parseChatTime(message.createTime) : undefined;
  return (
    <View testID="chat-row">
      {time && <TimeChip testID="chat-time" text={formatDate(time, new Date())} />}
      <MessageView message={message} hasMany={hasMany} look={look} />
    </View>
  );
}

/**
 * Shared by the time above a message and the connect notice; the testID tells them apart.
 */
function TimeChip({ text, testID }: { text: string; testID: string }): React.ReactNode {
  const look = useStyles(makeStyles);
  return (
    <View style={look.chipRow}>
      <View style={look.chip}>
        <AppText testID={testID} style={look.chipText}>
          {text}
        </AppText>
      </View>
    </View>
  );
}

function MessageView({
  message,
  hasMany,
  look,
}: {
  message: Message;
  hasMany: boolean;
  look: HtmlLook;
}): React.ReactNode {
  // Returning null removes only the body: MessageRow decides on the time chip separately. An
  // unknown type falls to the default and draws no body instead of failing.
  switch (message.type) {
    case 'connect':
      return hasMany ? null : <ConnectNotice message={message} />;
    case 'appraise':
      return <AppraiseCard />;
    case 'text':
      return <TextBubble message={message} look={look} />;
    case 'product':
      return <ProductCard message={message} />;
    case 'order':
      return <OrderCard message={message} />;
    case 'image':
      return <PictureBubble message={message} />;
    default:
      return null;
  }
}

function TextBubble({ message, look }: { message: Message; look: HtmlLook }): React.ReactNode {
  const own = useIsOwn(message);
  const { dark, rpx } = useAppTheme();
  const ground = own ? OWN_BUBBLE : AGENT_BUBBLE;
  // Already scaled, so it is subtracted as it is from the scaled maximum below: 540 less 20 on
  // each side leaves the HTML 500 design units.
  const padding = rpx(20);
  return (
    <BubbleRow own={own} status={message.status} inset={own ? 0 : 80}>
      <View
        testID="chat-text-bubble"
        style={[
          bubbleCorners(own, rpx),
          {
            maxWidth: rpx(TEXT_BUBBLE_MAX),
            paddingHorizontal: padding,
            paddingVertical: rpx(16),
            backgroundColor: css(dark ? ground.dark : ground.light),
          },
        ]}
      >
        <HtmlView
          testID="chat-text"
          html={convertMessageContent(message.data)}
          look={look}
          contentWidth={rpx(TEXT_BUBBLE_MAX) - 2 * padding}
        />
      </View>
    </BubbleRow>
  );
}

function PictureBubble({ message }: { message: Message }): React.ReactNode {
  // Needed for the tap: the gallery is built from the messages held at that moment, so it includes
  // pictures that came after this bubble was drawn.
  const state = useScopedLogic(MallCustomServicePageState);
  const own = useIsOwn(message);
  const { dark, rpx } = useAppTheme();
  // The picture's own proportions decide the bubble's width, within its bounds.
  const [ratio, setRatio] = useState<number | undefined>(undefined);
  const inner = {
    min: PICTURE_BUBBLE.min - 2 * PICTURE_PADDING,
    max: PICTURE_BUBBLE.max - 2 * PICTURE_PADDING,
  };
  // Until the size is known the widest frame, 400, is used, so a narrow picture's bubble shrinks
  // once it loads. Then the width is 400 times the ratio, clamped: 0.75 gives 300, 0.5 gives 200
  // and is raised to 240, 1.5 gives 600 and is cut to 400. Past the bounds "contain" still shows
  // the whole picture, with empty space beside or above it.
  const width =
    ratio === undefined ? inner.max : Math.min(inner.max, Math.max(inner.min, PICTURE_HEIGHT * ratio));
  // The row's height is passed unscaled: 400 for the picture, 20 for its padding and 20 more, 440
  // in all.
  return (
    <BubbleRow own={own} status={message.status} height={PICTURE_HEIGHT + 2 * PICTURE_PADDING + 20}>
      <Pressable
        testID="chat-picture"
        accessibilityRole="imagebutton"
        onPress={() => AppRouter.toPhotoPreview(galleryData(state.messages, message.id))}
        style={[
          bubbleCorners(own, rpx),
          { padding: rpx(PICTURE_PADDING), backgroundColor: css(dark ? KitColor.panelDark : KitColor.white) },
        ]}
      >
        <View style={!own && { borderRadius: rpx(12), overflow: 'hidden' }}>
          <NetworkImage
            url={imageUrl(message.data)}
            width={rpx(width)}
            height={rpx(PICTURE_HEIGHT)}
            fit="contain"
            onSize={(w, h) => setRatio(w / h)}
          />
        </View>
      </Pressable>
    </BubbleRow>
  );
}

function ConnectNotice({ message }: { message: Message }): React.ReactNode {
  // With no readable time there is nothing to show, so the notice is left out.
  const time = parseChatTime(message.createTime);
  return time ? <TimeChip testID="chat-connect-notice" text={monthDayTime(time)} /> : null;
}

/** Over the page's body until the connection stands: it takes every touch. */
export function ChatLoadMask(): React.ReactNode {
  const state = useScopedLogic(MallCustomServicePageState, CHAT_CONNECT);
  // Any state but connected brings the mask up, so it also returns when a standing connection
  // breaks, and goes again when onConnectHandler reports connected.
  if (state.connectState === ConnectState.connected) return null;
  return (
    <Pressable
      testID="chat-load-mask"
      accessible={false}
      onPress={() => undefined}
      style={[StyleSheet.absoluteFill, styles.mask]}
    >
      <LoadingView />
    </Pressable>
  );
}

/**
 * Styles that depend on neither theme nor screen scale; the 8 under the last row is therefore a
 * plain layout unit, not a design unit.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  listEnd: { paddingBottom: 8 },
  mask: { alignItems: 'center', justifyContent: 'center', backgroundColor: css(KitColor.black1) },
});

/**
 * Built from the theme through useStyles, for the banner and the time chips. Sizes passed through
 * rpx or sp follow the screen; the chip's corner radius of 20 doesn't.
 */
const makeStyles = ({ dark, rpx, sp }: AppTheme) =>
  StyleSheet.create({
    banner: {
      width: rpx(750),
      height: rpx(80),
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: css(BANNER_GROUND),
    },
    bannerText: { fontSize: sp(30), fontWeight: 'bold', color: css(BANNER_INK) },
    chipRow: { alignItems: 'center', paddingTop: rpx(20) },
    chip: {
      borderRadius: 20,
      backgroundColor: css(0x269e9e9e),
      paddingHorizontal: rpx(16),
      paddingVertical: rpx(6),
    },
    chipText: { fontSize: sp(24), color: byLook(dark, KitColor.white70, 0x73000000) },
  });
