/**
 * The SKU picker, a bottom sheet: the product with its price, choice, stock and limit, a chip per
 * value of the type and variant dimensions, the quantity and the buttons of its option. A choice
 * reloads the lists or loads the chosen SKU, and every product loaded goes to the page at once.
 * Until its first load it works on the page's own product record, so a sheet opened again later
 * starts from the lists this one left.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useReducer, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppToast } from '../../../../config/AppToast';
import { AppWidgets } from '../../../../config/AppWidgets';
import { useAppTheme, useStyles, type AppTheme } from '../../../../config/useAppTheme';
import { AppLocator } from '../../../../core/AppLocator';
import { StoreProductLogic } from '../../../../logic/StoreProductLogic';
import { listOpt, mapOpt } from '../../../../model/json';
import { ProductAttr, type ProductDetailEntity, type ProductEntity } from '../../../../model/ProductEntity';
import { imageUrl } from '../../../../utils/imageUrl';
import { AppText } from '../../../../widgets/AppText';
import { AppButton } from '../../../../widgets/AppButton';
import { NetworkImage } from '../../../../widgets/ImageLoader';
import { KitColor, css } from '../../../../widgets/kitColors';
import { NumberBox } from '../../../../widgets/NumberBox';
import { openView } from '../../../../widgets/openView';
import { RmbRichText } from '../../../../widgets/RmbRichText';
import { SheetPanel } from '../../../../widgets/SheetFrame';
import { useBackPress } from '../../../../widgets/useBackPress';
import { windowOffset, type PickerOption } from '../product/productPurchase';
import { labelledSpecText } from './specText';
import type { Point } from '../../cart/widgets/AddAnimationView';

/**
 * `product` is only the starting point: after the first successful load the sheet draws the loaded
 * product and ignores this one. The callbacks, in contrast, are read from the newest props at the
 * moment they are called.
 */
export type ProductAttrsProps = {
  storeId: string;
  spuId: string;
  product: ProductEntity;
  /**
   * 0, 1 and 2 pick the buttons; another number leaves the button row empty.
   */
  option: PickerOption | number;
  /** The cart button's place on the screen, taken before the sheet closed, and the quantity. */
  onAddToCart: (button: Point, quantity: number) => void;
  /** The quantity, and the stock of the SKU the sheet holds. */
  onBuy: (quantity: number, stock: number) => void;
  /**
   * Called after each successful load while the sheet is open. `onBuy` and `onAddToCart` carry no
   * SKU id, so this is how the page learns which SKU the later purchase is for.
   */
  onProductChanged: (data: ProductDetailEntity) => void;
};

/** The price is below the market price (none counts as 0). */
export function isCatPrice(product: Pick<ProductEntity, 'price' | 'marketPrice'>): boolean {
  // Prices are strings and must be compared as numbers: as text, "99" would sort after "129". 99
  // against 129 gives true, while equal prices, a missing market price or text that does not parse
  // give false.
  const price = Number.parseFloat(product.price);
  const market = Number.parseFloat(product.marketPrice ?? '0');
  return Number.isFinite(price) && Number.isFinite(market) && price < market;
}

/** The quantity's top: the limit from 1 up, else the stock. */
export const quantityMax = (product: Pick<ProductEntity, 'limitQuantity' | 'inventory'>): number =>
  product.limitQuantity >= 1 ? product.limitQuantity : product.inventory;

/** Opens the picker over the page; it closes itself before a confirmation's callback. */
export function openProductAttrsSheet(props: ProductAttrsProps): void {
  // The wrapper around `close` drops its arguments, because the sheet also uses `close` directly
  // as a press handler, which receives the press event.
  openView((close) => <ProductAttrsView {...props} close={() => close()} />, {
    kind: 'sheet',
    dismissOnBackdropPress: true,
    backdropColor: KitColor.transparent,
  });
}

/**
 * Names the two independent choices: "type" stands for `attrTypes`, `attrType` and `typeLabel`,
 * "spec" for `attrSpecs`, `attrSpec` and `specLabel`.
 */
type Dimension = 'type' | 'spec';

/**
 * A chip keeps no state of its own. Being selected wins over being unavailable in the text style,
 * so a chosen value is never struck through.
 */
function Chip({
  attr,
  selected,
  tappable,
  onTap,
}: {
  attr: ProductAttr;
  selected: boolean;
  /**
   * Decided by the caller and stricter than `attr.contains`: the only value of a list cannot be
   * tapped either, though it is not struck through.
   */
  tappable: boolean;
  onTap: () => void;
}) {
  const styles = useStyles(makeStyles);
  return (
    <Pressable
      testID={`attr-chip-${attr.name}`}
      accessibilityRole="button"
      aria-selected={selected}
      aria-disabled={!attr.contains}
      disabled={!tappable}
      onPress={onTap}
      style={[styles.chip, selected && styles.chipSelected]}
    >
      <AppText
        style={[styles.chipText, selected ? styles.chipTextSelected : !attr.contains && styles.chipTextOff]}
      >
        {attr.name}
      </AppText>
    </Pressable>
  );
}

export function ProductAttrsView(props: ProductAttrsProps & { close?: () => void }): React.ReactNode {
  const { storeId, spuId, option } = props;
  const styles = useStyles(makeStyles);
  const { colors, rpx } = useAppTheme();
  // The initialiser runs on the first render only, so the sheet keeps one controller for as long
  // as it is mounted.
  const [logic] = useState(() => AppLocator.find(StoreProductLogic));
  // React does not notice changes made to `s`, so raising this counter is what brings them to the
  // screen.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // One mutable object for the sheet's whole life; the literal is built on each render, but only
  // the first is kept. Replies that arrive after several renders thus read and write current
  // values instead of an old closure's. `hasAttrType` and `hasAttrSpec` are fixed by the first
  // product and do not follow later loads. `quantity` starts at 1 to agree with the number box's
  // initial value.
  const s = useRef({
    product: props.product,
    hasAttrType: props.product.attrTypes.length > 0,
    hasAttrSpec: props.product.attrSpecs.length > 0,
    attrType: props.product.attrType ?? null,
    attrSpec: props.product.attrSpec ?? null,
    loading: false,
    quantity: 1,
    open: true,
  }).current;
  // Lets a reply or a confirmation that outlives its render call the newest callbacks; the ref
  // still holds them after the sheet has closed.
  const latest = useRef(props);
  latest.current = props;
  const cartButton = useRef<View>(null);
  // Once the sheet is unmounted, a late reply neither redraws it nor changes the page's product.
  useEffect(
    () => () => {
      s.open = false;
    },
    [s],
  );
  const show = () => {
    if (s.open) redraw();
  };

  // Fetches the lists that go with the present choice, which it reads from `s`, so callers must
  // update `s` first. A null choice means that dimension is open. No SKU is loaded here: price and
  // stock stay as they were.
  const updateProductAttrs = async () => {
    const data = await logic.getProductAttrs(storeId, spuId, s.attrType, s.attrSpec);
    try {
      const attrs = data ? mapOpt(data, 'attrs') : undefined;
      const types = attrs ? listOpt(attrs, 'attrTypes') : undefined;
      const specs = attrs ? listOpt(attrs, 'attrSpecs') : undefined;
      // Written into the product in place, and only for a list the reply contains; the other
      // dimension keeps its old chips.
      if (types) s.product.attrTypes = ProductAttr.getAttrs(types);
      if (specs) s.product.attrSpecs = ProductAttr.getAttrs(specs);
    } catch {
      // A list of another form changes nothing.
    }
    // Runs in a later task, also when the reply was empty, so one redraw shows the chips and
    // removes the overlay.
    setTimeout(() => {
      s.loading = false;
      show();
    }, 0);
  };

  // Loads the SKU for a finished choice. Success replaces the whole product, so price, stock,
  // limit and chips change together. The controller takes `spuId` before `storeId`, the reverse of
  // `getProductAttrs`; both are strings, so the compiler would not catch a swap.
  const loadProduct = (attrType: string | undefined, attrSpec: string | undefined) => {
    logic.loadProductData(
      (data) => {
        s.product = data.product;
        s.loading = false;
        show();
        if (s.open) latest.current.onProductChanged(data);
      },
      spuId,
      storeId,
      {
        attrType,
        attrSpec,
        // The controller has told the user; the sheet takes taps again.
        onError: () => {
          // Without this the overlay would stay over the sheet and swallow each tap.
          s.loading = false;
          show();
        },
      },
    );
  };

  // Decides what a tapped chip triggers. With both dimensions, picking "红" while no variant is
  // chosen only reloads the lists; picking "L" next calls `loadProduct("红", "L")`. With variants
  // alone, "L" loads at once as `loadProduct(undefined, "L")`. Taking a choice back reloads the
  // lists.
  const onChanged = (dimension: Dimension, attr: ProductAttr, selected: boolean) => {
    const own = dimension === 'type' ? 'attrType' : 'attrSpec';
    const other = dimension === 'type' ? 'attrSpec' : 'attrType';
    const hasOther = dimension === 'type' ? s.hasAttrSpec : s.hasAttrType;
    if (!selected) {
      // With a single dimension a choice can be replaced but not taken back, and the tap ends here
      // before any state changes.
      if (!(s.hasAttrType && s.hasAttrSpec)) return;
      s[own] = null;
      s.loading = true;
      show();
      void updateProductAttrs();
      return;
    }
    // Set before the redraw so the overlay covers the chips while the request runs; a second tap
    // would otherwise start another request with a different choice.
    s.loading = true;
    s[own] = attr.name;
    show();
    if (hasOther && s[other] == null) {
      void updateProductAttrs();
      return;
    }
    // A dimension the product lacks is sent as undefined. One it has is already chosen here, since
    // the check above returned otherwise.
    const otherValue = hasOther ? (s[other] ?? undefined) : undefined;
    if (dimension === 'type') loadProduct(attr.name, otherValue);
    else loadProduct(otherValue, attr.name);
  };

  // Asks for the first missing choice, type before variant, and leaves the sheet open. Otherwise
  // it closes the sheet and hands over the quantity, with the stock for a purchase or the button's
  // place for the cart.
  const confirm = async (buy: boolean) => {
    const { product } = s;
    if (s.hasAttrType && s.attrType == null) {
      AppToast.show(`请选择${product.typeLabel ?? ''}`, { toastLength: 'long' });
      return;
    }
    if (s.hasAttrSpec && s.attrSpec == null) {
      AppToast.show(`请选择${product.specLabel ?? ''}`, { toastLength: 'long' });
      return;
    }
    // Measured before closing, because the button disappears with the sheet. `windowOffset` gives
    // up after 100 ms and returns the origin, so a failed measure does not block adding. A
    // purchase needs no position and skips the wait.
    const start = buy ? undefined : await windowOffset(cartButton.current);
    close();
    if (buy) latest.current.onBuy(s.quantity, product.inventory);
    else latest.current.onAddToCart(start!, s.quantity);
  };
  // Called even when `close` is passed in, since hooks must run in the same order on every render.
  // `confirm` above may use `close` because it runs on a tap, after this render has defined it.
  const closeOwn = useBackPress();
  const close = props.close ?? closeOwn;

  const { product } = s;
  // Draws one dimension, or nothing when the product has no label for it.
  const block = (dimension: Dimension) => {
    const label = dimension === 'type' ? product.typeLabel : product.specLabel;
    if (!label) return null;
    const list = dimension === 'type' ? product.attrTypes : product.attrSpecs;
    const chosen = dimension === 'type' ? s.attrType : s.attrSpec;
    return (
      <View testID={`attrs-${dimension}`} style={styles.block}>
        <View style={styles.heading}>
          <AppText style={styles.headingText}>{label}</AppText>
          {!chosen && <AppText style={styles.ask}>{`请选择${label}`}</AppText>}
        </View>
        <View style={styles.chips}>
          {list.map((attr) => {
            // Values are matched by name, which is also the chip's key, so names must be unique
            // within a list.
            const selected = attr.name === chosen;
            return (
              <Chip
                key={attr.name}
                attr={attr}
                selected={selected}
                tappable={list.length > 1 && attr.contains}
                onTap={() => onChanged(dimension, attr, !selected)}
              />
            );
          })}
        </View>
      </View>
    );
  };

  // `cartButton` goes on the add button's wrapper only. `collapsable={false}` keeps that view in
  // the native tree on Android, where a plain wrapper may be flattened away and could not be
  // measured.
  const button = (text: string, width: number, buy: boolean, gradient?: { colors: number[] }) => (
    <View ref={buy ? undefined : cartButton} collapsable={false}>
      <AppButton
        testID={buy ? 'attrs-buy' : 'attrs-add'}
        variant="gradient"
        size="wide"
        width={width}
        text={text}
        gradient={gradient ? { colors: [...gradient.colors] } : undefined}
        onTap={() => void confirm(buy)}
      />
    </View>
  );

  return (
    <SheetPanel testID="attrs-sheet" ground={colors.bgColor} bottomInset={20} style={styles.panel}>
      <View style={styles.info}>
        <NetworkImage url={imageUrl(product.image)} width={rpx(200)} height={rpx(200)} fit="cover" />
        <View style={styles.infoText}>
          <View style={styles.prices}>
            <RmbRichText
              testID="attrs-price"
              value={product.price}
              fontSize={rpx(26)}
              integerFontSize={rpx(38)}
              fontWeight="700"
            />
            {isCatPrice(product) && (
              <View style={styles.market}>
                <RmbRichText
                  testID="attrs-market-price"
                  value={product.marketPrice ?? ''}
                  fontSize={rpx(22)}
                  integerFontSize={rpx(22)}
                  color={KitColor.grey}
                  decoration="line-through"
                />
              </View>
            )}
          </View>
          <AppText testID="attrs-chosen" numberOfLines={1} style={styles.line}>
            {`已选: ${labelledSpecText(product)}`}
          </AppText>
          <AppText testID="attrs-stock" style={styles.line}>
            {`库存: ${product.inventory}${product.limitQuantity >= 1 ? `  限购: ${product.limitQuantity}` : ''}`}
          </AppText>
        </View>
        <Pressable testID="attrs-close" accessibilityRole="button" accessibilityLabel="关闭" onPress={close}>
          <MaterialIcons name="close" size={rpx(44)} color={css(KitColor.grey)} />
        </Pressable>
      </View>
      {block('type')}
      {block('spec')}
      <View style={styles.quantity}>
        <AppText style={styles.headingText}>数量</AppText>
        <NumberBox
          initialValue={1}
          min={1}
          max={quantityMax(product)}
          onChanged={(value) => {
            // Kept without a redraw, as nothing else in the sheet shows the quantity; `confirm`
            // reads it at the tap. The box's top can exceed the stock: a limit of 5 with 3 in
            // stock gives 5.
            s.quantity = value;
            return true;
          }}
        />
      </View>
      <View style={styles.buttons}>
        {option === 0 && button('确定', rpx(670), true)}
        {option === 1 && button('确定', rpx(670), false)}
        {option === 2 && (
          <>
            {button('加入购物车', rpx(320), false, { colors: [0xffffb300, 0xffff8f00] })}
            {button('立即购买', rpx(320), true)}
          </>
        )}
      </View>
      {s.loading && (
        <Pressable
          testID="attrs-loading"
          accessible={false}
          onPress={() => undefined}
          style={[StyleSheet.absoluteFill, styles.loading]}
        >
          {AppWidgets.loading()}
        </Pressable>
      )}
    </SheetPanel>
  );
}

/**
 * `chipSelected` replaces only the chip's background, so it has to follow `chip` in the style
 * array. The overlay's style adds centring and a tint, while `absoluteFill` makes it cover the
 * sheet.
 */
const makeStyles = ({ colors, rpx, sp }: AppTheme) =>
  StyleSheet.create({
    panel: { paddingHorizontal: rpx(40), paddingTop: rpx(30) },
    info: { flexDirection: 'row', alignItems: 'flex-start' },
    infoText: { flex: 1, marginLeft: rpx(24), justifyContent: 'flex-end', minHeight: rpx(200) },
    prices: { flexDirection: 'row', alignItems: 'flex-end' },
    market: { marginLeft: rpx(12) },
    line: { fontSize: sp(24), color: colors.scheme.onBackground, marginTop: rpx(8) },
    block: { marginTop: rpx(30) },
    heading: { flexDirection: 'row', alignItems: 'center' },
    headingText: { fontSize: sp(28), fontWeight: '700', color: colors.scheme.onBackground },
    ask: { fontSize: sp(24), color: css(KitColor.red), marginLeft: rpx(16) },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: rpx(26), marginTop: rpx(20) },
    chip: {
      paddingHorizontal: rpx(26),
      paddingVertical: rpx(12),
      borderRadius: rpx(30),
      backgroundColor: css(0xfff1f1f1),
    },
    chipSelected: { backgroundColor: css(0x33f44336) },
    chipText: { fontSize: sp(24), color: css(0xff000000) },
    chipTextSelected: { color: css(KitColor.red) },
    chipTextOff: { color: css(0x42000000), textDecorationLine: 'line-through' },
    quantity: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      marginTop: rpx(40),
    },
    buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: rpx(50) },
    loading: { alignItems: 'center', justifyContent: 'center', backgroundColor: css(KitColor.black1) },
  });
