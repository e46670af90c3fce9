/**
 * A store's card of the cart and of its edit mode: the header with the store's box, icon and name
 * (which opens the store), and a row per line with its box, picture under the stock mark, name,
 * variant chip, price, stepper and stock note. The boxes and steppers are the caller's.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppRouter } from '../../../../config/AppRouter';
import { useAppTheme, useStyles, type AppTheme } from '../../../../config/useAppTheme';
import type { ShopCartStore, ShopCartStoreProduct } from '../../../../model/ShopCartEntity';
import { imageUrl } from '../../../../utils/imageUrl';
import { AppText } from '../../../../widgets/AppText';
import { NetworkImage } from '../../../../widgets/ImageLoader';
import { KitColor, css } from '../../../../widgets/kitColors';
import { RmbRichText } from '../../../../widgets/RmbRichText';
import { isShortOfStock, specChip, stockMark, stockNote } from '../cartRules';

/**
 * Two ways of passing parts in: the store's box is a ready node, since a card has one, while the
 * line parts are functions which the card calls for each of its lines on every render. They are
 * therefore handed the line as it stands at that moment, so a tick or quantity changed in place
 * shows at the next render.
 */
export type CartStoreCardProps = {
  store: ShopCartStore;
  /** The store's check box. */
  storeBox: React.ReactNode;
  /** A line's check cell and stepper. */
  lineBox: (line: ShopCartStoreProduct) => React.ReactNode;
  /**
   * Called with the line itself rather than its id, so the caller can bind its quantity and
   * handlers without looking the line up again.
   */
  stepper: (line: ShopCartStoreProduct) => React.ReactNode;
};

/** The grey box of a line that cannot be ticked. */
export function DisabledBox(): React.ReactNode {
  // Takes its place in the same `lineBox` slot as a live check box. The padded cell around the
  // circle keeps the row's spacing, and a plain View with no press handler means that a tap on it
  // changes nothing.
  const styles = useStyles(makeStyles);
  return (
    <View style={styles.boxCell}>
      <View testID="line-box-disabled" style={styles.disabledBox} />
    </View>
  );
}

/**
 * One line of the card. It decides nothing about ticking or quantity: `box` and `stepper` arrive
 * already built for this line, and the row just places them, the box before the picture and the
 * stepper across from the price. What it works out itself comes from the stock rules, called with
 * the line on each render.
 */
function LineRow({
  line,
  box,
  stepper,
}: {
  line: ShopCartStoreProduct;
  box: React.ReactNode;
  stepper: React.ReactNode;
}): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { rpx } = useAppTheme();
  // Undefined means that there is nothing to mark, and then the dark layer is left out as well, so
  // the picture stays clear. The test is against undefined, not for truthiness, so the rule has to
  // return undefined and not an empty string when it has no mark.
  const mark = stockMark(line);
  // Independent of the mark over the picture: a line may have either, both or neither. The note is
  // drawn below the whole row, so it adds to the line's height without pushing the price or
  // stepper.
  const note = stockNote(line);
  return (
    <View testID={`cart-line-${line.id}`} style={styles.line}>
      <View style={styles.lineRow}>
        {box}
        <View style={styles.picture}>
          <NetworkImage url={imageUrl(line.image)} width={rpx(160)} height={rpx(160)} fit="cover" />
          {mark !== undefined && (
            <View testID="stock-mark" style={styles.markLayer}>
              <AppText style={styles.markText}>{mark}</AppText>
            </View>
          )}
        </View>
        <View style={styles.lineBody}>
          <AppText
            testID="line-name"
            numberOfLines={2}
            style={[styles.name, isShortOfStock(line) && styles.nameShort]}
          >
            {line.name}
          </AppText>
          <View style={styles.chipRow}>
            <AppText testID="spec-chip" numberOfLines={1} style={styles.chip}>
              {specChip(line)}
            </AppText>
          </View>
          <View style={styles.priceRow}>
            <RmbRichText value={line.price} fontSize={rpx(24)} integerFontSize={rpx(32)} />
            {stepper}
          </View>
        </View>
      </View>
      {note !== undefined && (
        <AppText testID="stock-note" style={styles.note}>
          {note}
        </AppText>
      )}
    </View>
  );
}

/**
 * The key of each row is the line's id, so ids have to be unique within a store; with duplicates
 * React could mix up the state held by two steppers. A store with no lines still draws its header.
 */
export function CartStoreCard({ store, storeBox, lineBox, stepper }: CartStoreCardProps): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { rpx, colors } = useAppTheme();
  // The route takes the bare store id as its arguments, not an object around it. `void` drops the
  // returned value, as nothing here waits for the page to open. Just the name and its arrow are
  // pressable, which keeps a tap near the store's box from leaving the cart.
  const openStore = () => void AppRouter.toNamed('/store_home', { arguments: store.id });
  return (
    <View testID={`cart-store-${store.id}`} style={styles.card}>
      <View style={styles.header}>
        {storeBox}
        <MaterialIcons name="storefront" size={rpx(36)} color={colors.scheme.onBackground} />
        <Pressable testID="store-name" accessibilityRole="link" style={styles.storeLink} onPress={openStore}>
          <AppText numberOfLines={1} style={styles.storeName}>
            {store.name}
          </AppText>
          <MaterialIcons name="chevron-right" size={rpx(36)} color={css(KitColor.grey)} />
        </Pressable>
      </View>
      {store.products.map((line) => (
        <LineRow key={line.id} line={line} box={lineBox(line)} stepper={stepper(line)} />
      ))}
    </View>
  );
}

/**
 * Sizes go through `rpx` or `sp` except the disabled circle's, whose 20 by 20 with radius 10 stays
 * the same on every screen. The picture and the text column share the height 160: as the column's
 * minimum it lets `space-between` hold the name at the picture's top and the price at its foot,
 * and a longer name can still stretch it. `overflow: 'hidden'` on the picture also clips the
 * mark's layer to the rounded corners.
 */
const makeStyles = ({ colors, rpx, sp }: AppTheme) =>
  StyleSheet.create({
    card: {
      backgroundColor: colors.bgColor,
      borderRadius: rpx(16),
      marginHorizontal: rpx(20),
      marginTop: rpx(20),
      paddingBottom: rpx(20),
    },
    header: { flexDirection: 'row', alignItems: 'center', paddingRight: rpx(20) },
    storeLink: { flex: 1, flexDirection: 'row', alignItems: 'center', marginLeft: rpx(10) },
    storeName: { flexShrink: 1, fontSize: sp(28), fontWeight: '700', color: colors.scheme.onBackground },
    line: { paddingRight: rpx(20), paddingTop: rpx(10) },
    lineRow: { flexDirection: 'row', alignItems: 'center' },
    boxCell: { padding: rpx(20) },
    disabledBox: {
      width: 20,
      height: 20,
      borderRadius: 10,
      backgroundColor: css(0xffe0e0e0),
      borderWidth: 1,
      borderColor: css(0xffd0d0d0),
    },
    picture: { width: rpx(160), height: rpx(160), borderRadius: rpx(8), overflow: 'hidden' },
    markLayer: {
      position: 'absolute',
      left: 0,
      right: 0,
      top: 0,
      bottom: 0,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: css(0x4d000000),
    },
    markText: { color: css(KitColor.white), fontWeight: '700', fontSize: sp(26) },
    lineBody: { flex: 1, marginLeft: rpx(20), minHeight: rpx(160), justifyContent: 'space-between' },
    name: { fontSize: sp(28), color: colors.scheme.onBackground },
    nameShort: { color: css(KitColor.grey) },
    chipRow: { flexDirection: 'row', marginTop: rpx(8) },
    chip: {
      flexShrink: 1,
      fontSize: sp(22),
      color: css(KitColor.grey),
      backgroundColor: colors.bgColor2,
      borderRadius: rpx(6),
      paddingHorizontal: rpx(10),
      paddingVertical: rpx(4),
    },
    priceRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      marginTop: rpx(10),
    },
    note: { textAlign: 'right', color: css(KitColor.red), fontSize: sp(24), marginTop: rpx(8) },
  });
