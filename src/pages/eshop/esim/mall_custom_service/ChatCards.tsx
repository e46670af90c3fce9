/**
 * The chat's cards: a product and an order the user asks about, always on the user's side whoever
 * sent them, each a shortcut to its page; and the local rating card with its five faces.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppRouter } from '../../../../config/AppRouter';
import { useAppTheme, useStyles, type AppTheme } from '../../../../config/useAppTheme';
import { useScopedLogic } from '../../../../core/PageScope';
import type { AppraiseItem } from '../../../../model/chat/AppraiseItem';
import type { Message } from '../../../../model/chat/Message';
import { OrderData } from '../../../../model/chat/OrderData';
import { ProductData } from '../../../../model/chat/ProductData';
import { storeProductAttrs } from '../../../../model/OrderEntity';
import { imageUrl } from '../../../../utils/imageUrl';
import { AppText } from '../../../../widgets/AppText';
import { NetworkImage } from '../../../../widgets/ImageLoader';
import { KitColor, byLook, css } from '../../../../widgets/kitColors';
import { RmbRichText } from '../../../../widgets/RmbRichText';
import { BubbleRow, bubbleCorners } from './ChatBubbles';
import { hasMoreProducts, orderRowHeight, productTitle } from './chatRules';
import { CHAT_MESSAGES, MallCustomServicePageState } from './MallCustomServicePageState';

/**
 * The card's title while no face is chosen; the text below replaces it as soon as one is.
 */
export const APPRAISE_ASK = '请对客服的服务进行评价';
export const APPRAISE_THANKS = '感谢您的评价';

/** A card's payload, or undefined when its data is no card. */
function readCard<T>(read: (text: string) => T, data: string): T | undefined {
  // The parsers run during rendering, where an exception would take down the tree around the card.
  // Turning it into undefined limits the damage of one malformed message to that message.
  try {
    // `read` is called as a plain function, detached from its class, so a parser given here must
    // not depend on `this`.
    return read(data);
  } catch {
    return undefined;
  }
}

/**
 * The payload is parsed from the message's text again on each render. When that fails the whole
 * row is left out, avatar and delivery mark included, and not just the card.
 */
export function ProductCard({ message }: { message: Message }): React.ReactNode {
  const look = useStyles(makeStyles);
  const { rpx, sp } = useAppTheme();
  const product = readCard(ProductData.parser, message.data);
  if (!product) return null;
  // The product page gets all three ids, so it can open at the very variant that was asked about
  // and not only at the product.
  const open = () =>
    void AppRouter.toNamed('/product', {
      arguments: { storeId: product.storeId, spuId: product.spuId, skuId: product.skuId },
    });
  // `own` is fixed, which also brings the user's avatar and the mark for `message.status`. The
  // row's height is fixed too: of 580 units, 20 go to the row's top padding, 40 to the card's own,
  // 380 to the picture and 17 to the gaps, leaving 123 for two title lines and the price. Larger
  // text or an added line needs a larger height here.
  return (
    <BubbleRow own status={message.status} height={580}>
      <Pressable
        testID="chat-product-card"
        accessibilityRole="button"
        onPress={open}
        style={[look.card, look.productCard]}
      >
        <NetworkImage url={imageUrl(product.image)} width={rpx(380)} height={rpx(380)} fit="fill" />
        <AppText testID="chat-product-title" numberOfLines={2} style={look.productTitle}>
          {productTitle(product)}
        </AppText>
        <View style={{ marginTop: rpx(5) }}>
          <RmbRichText value={product.price} fontSize={sp(22)} integerFontSize={sp(28)} fontWeight="normal" />
        </View>
      </Pressable>
    </BubbleRow>
  );
}

/**
 * Parsed and dropped in the same way as the product card, but its height depends on the order. The
 * whole card is one button that opens the order by its id, so nothing inside it has a handler of
 * its own.
 */
export function OrderCard({ message }: { message: Message }): React.ReactNode {
  const look = useStyles(makeStyles);
  const { rpx, sp } = useAppTheme();
  const order = readCard(OrderData.parser, message.data);
  if (!order) return null;
  // Chooses between the plain product line and the tinted panel with an arrow. Either way a single
  // product is drawn; the arrow is only a hint, and pressing it opens the order like the rest of
  // the card.
  const more = hasMoreProducts(order);
  const { product } = order;
  // Built once and placed in one of the two branches below, so both show the same picture and
  // text. The text takes the width left by the picture: of the card's 490 units, 40 are padding,
  // 80 picture and 12 gap, which leaves 358, or 338 inside the panel with its left padding of 20.
  const line = (
    <View style={look.productLine}>
      <NetworkImage url={imageUrl(product.image)} width={rpx(80)} height={rpx(80)} fit="fill" />
      <AppText testID="chat-order-product" numberOfLines={2} style={look.orderProduct}>
        {`${product.name} ${storeProductAttrs(product)}`}
      </AppText>
    </View>
  );
  // The row's height comes from a rule on the order and isn't measured from the content. A change
  // to the paddings, dividers or text sizes of this card therefore has to be matched in
  // `orderRowHeight`.
  return (
    <BubbleRow own status={message.status} height={orderRowHeight(order)}>
      <Pressable
        testID="chat-order-card"
        accessibilityRole="button"
        onPress={() => void AppRouter.toNamed('/order_detail', { arguments: order.id })}
        style={[look.card, look.orderCard]}
      >
        <View style={look.orderHeader}>
          <AppText style={look.orderTitle}>咨询的订单</AppText>
          <AppText testID="chat-order-state" style={look.orderState}>
            {order.orderState}
          </AppText>
        </View>
        <View style={[look.divider, { marginTop: rpx(12), marginBottom: rpx(20) }]} />
        {more ? (
          <View testID="chat-order-more" style={look.morePanel}>
            {line}
            <MaterialIcons name="expand-more" size={sp(30)} color={css(KitColor.grey)} style={look.chevron} />
          </View>
        ) : (
          line
        )}
        <View style={[look.divider, { marginTop: rpx(20), marginBottom: rpx(12) }]} />
        <View style={look.orderFooter}>
          <AppText
            testID="chat-order-count"
            style={look.orderCount}
          >{`共 ${order.productCount} 件商品`}</AppText>
          <RmbRichText value={order.amount} fontSize={sp(24)} integerFontSize={sp(29)} fontWeight="normal" />
        </View>
      </Pressable>
    </BubbleRow>
  );
}

/** The rating card: the five faces until one is chosen, then thanks and the chosen face. */
export function AppraiseCard(): React.ReactNode {
  // Asked for with `CHAT_MESSAGES` because the choice of a face has to redraw this card. The faces
  // inside ask for the state without it and are redrawn along with the card.
  const state = useScopedLogic(MallCustomServicePageState, CHAT_MESSAGES);
  const look = useStyles(makeStyles);
  // A position in the list, not an item's id. A position that matches no item, such as -1, gives
  // undefined, and that is the state in which the question and all the faces are shown.
  const chosen = state.appraiseItems[state.selectedAppraise];
  return (
    <View testID="chat-appraise-card" style={look.appraise}>
      <AppText style={look.appraiseTitle}>{chosen ? APPRAISE_THANKS : APPRAISE_ASK}</AppText>
      <View style={look.faces}>
        {chosen ? (
          <Face item={chosen} />
        ) : (
          state.appraiseItems.map((item) => <Face key={item.id} item={item} />)
        )}
      </View>
    </View>
  );
}

/**
 * Serves both as a choice and as the chosen face shown after the thanks. It stays pressable in the
 * second case, so another press calls `selectAppraise` again with the same id.
 */
function Face({ item }: { item: AppraiseItem }): React.ReactNode {
  const state = useScopedLogic(MallCustomServicePageState);
  const look = useStyles(makeStyles);
  return (
    <Pressable
      testID={`chat-appraise-${item.id}`}
      accessibilityRole="button"
      accessibilityLabel={item.text}
      onPress={() => state.selectAppraise(item.id)}
      style={look.face}
    >
      <AppText style={look.faceEmoji}>{item.emoji}</AppText>
      <AppText style={look.faceText}>{item.text}</AppText>
    </Pressable>
  );
}

/**
 * Built from the theme, so the colours change with the dark look and the sizes with the screen.
 * `ink` is shared by the titles of both kinds of card.
 */
const makeStyles = ({ dark, rpx, sp }: AppTheme) => {
  const ink = byLook(dark, KitColor.white, KitColor.black);
  // Kept apart from the style sheet as a plain object, hence `as const`: without it `alignSelf`
  // would widen to string, which the style types refuse.
  const divider = {
    alignSelf: 'stretch' as const,
    maxWidth: rpx(710),
    height: rpx(1),
    backgroundColor: byLook(dark, 0xff333333, 0xfff6f6f6),
  };
  // `bubbleCorners(true, …)` squares the top right corner, the one beside the user's avatar, in
  // keeping with the fixed `own` of the rows. The product card's maximum width of 420 is the 380
  // of its picture plus the card's padding of 20 on both sides.
  return StyleSheet.create({
    card: {
      ...bubbleCorners(true, rpx),
      padding: rpx(20),
      backgroundColor: byLook(dark, KitColor.panelDark, KitColor.white),
      alignItems: 'flex-start',
    },
    productCard: { maxWidth: rpx(420) },
    productTitle: { marginTop: rpx(12), fontSize: sp(26), color: ink, maxWidth: rpx(380) },
    orderCard: { maxWidth: rpx(490), width: rpx(490) },
    orderHeader: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'space-between' },
    orderTitle: { fontSize: sp(27), fontWeight: 'bold', color: ink },
    orderState: { fontSize: sp(27), color: css(KitColor.red) },
    divider,
    productLine: { flexDirection: 'row', alignItems: 'flex-start', alignSelf: 'stretch' },
    orderProduct: { flex: 1, marginLeft: rpx(12), fontSize: sp(26), color: ink },
    morePanel: {
      alignSelf: 'stretch',
      paddingLeft: rpx(20),
      paddingTop: rpx(20),
      backgroundColor: byLook(dark, 0xff202020, 0xfffafafa),
    },
    chevron: { alignSelf: 'center' },
    orderFooter: {
      alignSelf: 'stretch',
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
    },
    orderCount: { fontSize: sp(26), color: byLook(dark, KitColor.white70, KitColor.black54) },
    appraise: {
      marginHorizontal: rpx(24),
      marginTop: rpx(20),
      borderRadius: rpx(15),
      backgroundColor: byLook(dark, KitColor.panelDark, KitColor.white),
      alignItems: 'center',
      paddingTop: rpx(30),
      paddingBottom: rpx(40),
    },
    appraiseTitle: {
      fontSize: sp(31),
      fontWeight: 'bold',
      color: byLook(dark, KitColor.white70, 0xbf000000),
    },
    faces: {
      alignSelf: 'stretch',
      flexDirection: 'row',
      justifyContent: 'space-evenly',
      marginTop: rpx(30),
    },
    face: { alignItems: 'center' },
    faceEmoji: { fontSize: sp(60) },
    faceText: { marginTop: rpx(8), fontSize: sp(26), color: byLook(dark, KitColor.white70, 0x73000000) },
  });
};
