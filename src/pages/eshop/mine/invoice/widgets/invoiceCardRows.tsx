/**
 * What the three invoice order views share: the store row with its opening rule, the strip of an
 * order's product images under a pinned panel, the unit count, and the attribute values.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { AppRouter } from '../../../../../config/AppRouter';
import { useAppTheme } from '../../../../../config/useAppTheme';
import type { InvoiceOrderEntity, InvoiceOrderProductEntity } from '../../../../../model/InvoiceEntity';
import type { OrderLineProduct } from '../../../../../model/OrderEntity';
import { ColorUtils } from '../../../../../utils/ColorUtils';
import { imageUrl } from '../../../../../utils/imageUrl';
import { AppText } from '../../../../../widgets/AppText';
import { NetworkImage } from '../../../../../widgets/ImageLoader';

/** The mall's own shop, which has no store page. */
export const NO_STORE = '0';

// Nearly opaque, so the last image can slide under the panel and still be seen there.
const PANEL_LIGHT = 0xf5ffffff;
const PANEL_DARK = 0xd9222222;

/** The type value and the variant value, each only when its label is given too, one blank between. */
export function attrValues(product: OrderLineProduct): string {
  let line = '';
  if (product.typeLabel !== undefined && product.attrType) line += `${product.attrType} `;
  if (product.specLabel !== undefined && product.attrSpec) line += product.attrSpec;
  return line;
}

/** The store glyph, name and arrow; a tap opens the store, except the mall's own shop. */
export function InvoiceStoreRow({
  storeId,
  storeName,
  testID = 'invoice-store',
}: {
  storeId: string;
  storeName: string;
  testID?: string;
}): React.ReactNode {
  const { colors, dark, rpx, sp } = useAppTheme();
  const ink = colors.scheme.onBackground;
  const noStore = storeId === NO_STORE;
  const arrow = dark ? colors.palette.white70 : noStore ? 'transparent' : ink;
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      style={{ flexDirection: 'row', alignItems: 'center', flexShrink: 1 }}
      onPress={noStore ? undefined : () => void AppRouter.toNamed('/store_home', { arguments: storeId })}
    >
      <MaterialIcons name="storefront" size={rpx(34)} color={ink} />
      <AppText
        numberOfLines={1}
        style={{ color: ink, fontSize: sp(30), fontWeight: '500', marginLeft: rpx(8), flexShrink: 1 }}
      >
        {storeName}
      </AppText>
      <MaterialIcons testID={`${testID}-arrow`} name="arrow-forward-ios" size={rpx(22)} color={arrow} />
    </Pressable>
  );
}

/** "共" + count + "件", the number a little smaller and spaced. */
export function UnitCount({ count, testID }: { count: number; testID?: string }): React.ReactNode {
  const { colors, sp } = useAppTheme();
  const words = { color: colors.palette.grey, fontSize: sp(26) };
  return (
    <AppText testID={testID} style={words}>
      共<AppText style={{ fontSize: sp(25), letterSpacing: 2 }}>{count}</AppText>件
    </AppText>
  );
}

/** The product images of an order of several, scrolling under a panel pinned to the right. */
export function ProductStrip({
  images,
  panel,
  testID = 'invoice-product-images',
}: {
  images: readonly string[];
  panel: React.ReactNode;
  testID?: string;
}): React.ReactNode {
  const { dark, rpx } = useAppTheme();
  const size = rpx(130);
  return (
    <View testID={testID}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {images.map((path, index) => (
          <View key={`${index}:${path}`} style={{ marginRight: rpx(12) }}>
            <ProductImage path={path} size={size} />
          </View>
        ))}
        {/* Room to scroll the last image out from under the panel. */}
        <View style={{ width: size, height: size }} />
      </ScrollView>
      <View
        style={{
          position: 'absolute',
          right: 0,
          top: 0,
          height: rpx(132),
          paddingLeft: rpx(20),
          justifyContent: 'center',
          alignItems: 'flex-end',
          borderTopLeftRadius: rpx(5),
          borderBottomLeftRadius: rpx(5),
          backgroundColor: ColorUtils.toCss(dark ? PANEL_DARK : PANEL_LIGHT),
        }}
      >
        {panel}
      </View>
    </View>
  );
}

/** A product picture of the image base, square, with rounded corners; cut to fill unless stretched. */
export function ProductImage({
  path,
  size,
  stretch = false,
}: {
  path: string;
  size: number;
  stretch?: boolean;
}): React.ReactNode {
  const { rpx } = useAppTheme();
  return (
    <View style={{ width: size, height: size, borderRadius: rpx(5), overflow: 'hidden' }}>
      <NetworkImage url={imageUrl(path)} width={size} height={size} fit={stretch ? 'fill' : 'cover'} />
    </View>
  );
}

/** A label column of 140 rpx and its value, as the invoice detail lists its facts. */
export function InfoRow({
  label,
  value,
  testID,
}: {
  label: string;
  value: string;
  testID?: string;
}): React.ReactNode {
  const { colors, dark, rpx, sp } = useAppTheme();
  return (
    <View style={{ flexDirection: 'row' }} testID={testID}>
      <AppText
        style={{
          width: rpx(140),
          fontSize: sp(26),
          color: dark ? colors.palette.white70 : colors.palette.black54,
        }}
      >
        {label}
      </AppText>
      <AppText style={{ flex: 1, fontSize: sp(26), color: colors.scheme.onBackground }}>{value}</AppText>
    </View>
  );
}

/**
 * A card of the invoice pages, white (dark grey in the dark look) with rounded corners: `head` in
 * a row across the top, then the content. In a list it has room below and `topMargin` above; on
 * the detail page, room above.
 */
export function InvoiceCardFrame({
  head,
  children,
  topMargin,
  testID,
}: {
  head: React.ReactNode;
  children: React.ReactNode;
  /** In a list: 20 rpx for the first card, 0 for the others; absent on the detail page. */
  topMargin?: number;
  testID?: string;
}): React.ReactNode {
  const { colors, rpx } = useAppTheme();
  const inList = topMargin !== undefined;
  return (
    <View
      testID={testID}
      style={{
        marginHorizontal: rpx(20),
        marginTop: inList ? topMargin : rpx(20),
        marginBottom: inList ? rpx(20) : 0,
        padding: rpx(25),
        paddingBottom: rpx(inList ? 30 : 25),
        borderRadius: rpx(24),
        backgroundColor: colors.background,
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
        {head}
      </View>
      {children}
    </View>
  );
}

/**
 * The products of an invoice record, 24 rpx under its head: the one product's picture with its
 * name and attribute values and `side` beside them, or the images under `panel`.
 */
export function RecordProducts({
  order,
  side,
  panel,
  testID,
}: {
  order: InvoiceOrderEntity;
  side: (product: InvoiceOrderProductEntity) => React.ReactNode;
  panel: React.ReactNode;
  testID: string;
}): React.ReactNode {
  const { colors, rpx, sp } = useAppTheme();
  const product = order.product;
  return (
    <View style={{ marginTop: rpx(24) }}>
      {order.products === 1 && product ? (
        <View style={{ flexDirection: 'row' }} testID={testID}>
          <ProductImage path={product.image} size={rpx(110)} stretch />
          <AppText
            style={{ flex: 1, color: colors.scheme.onBackground, fontSize: sp(26), marginLeft: rpx(16) }}
            numberOfLines={3}
          >
            {`${product.name} ${attrValues(product)}`}
          </AppText>
          {side(product)}
        </View>
      ) : (
        <ProductStrip images={order.productImages} panel={panel} />
      )}
    </View>
  );
}
