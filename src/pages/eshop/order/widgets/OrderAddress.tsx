/**
 * The delivery address at the top of the checkout: receiver, phone, "默认" and the address's own
 * tag over the address text, or "请选择收货地址" while the order has none. The page makes it tappable.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useStyles, type AppTheme } from '../../../../config/useAppTheme';
import type { UserAddress } from '../../../../model/UserAddress';
import { AppText } from '../../../../widgets/AppText';
import { cardSurface } from '../../../../widgets/Card';
import { AddressTagChip } from '../../address/widgets/AddressTagChip';

/**
 * The only text of the card while `address` is undefined, drawn in red where the receiver and
 * address lines would otherwise stand.
 */
export const NO_ADDRESS = '请选择收货地址';

/**
 * Only a missing `address` selects the prompt; an address with blank fields still takes the filled
 * layout. The two chips are independent, so a default address with a tag shows both, the default
 * one first and in red. The tag is tested against undefined alone, so an empty string still draws
 * a chip.
 */
export function OrderAddress({ address }: { address: UserAddress | undefined }): React.ReactNode {
  // `makeStyles` is a const declared further down, which works because it is read only at render,
  // after the module has loaded.
  const styles = useStyles(makeStyles);
  // Both icons sit outside the condition, so the card keeps its frame with or without an address.
  return (
    <View style={styles.card} testID="order-address">
      <MaterialIcons name="explore" size={styles.icon.width} color={styles.icon.color} />
      <View style={styles.middle}>
        {address ? (
          <>
            <View style={styles.firstLine}>
              <AppText style={styles.receiver} numberOfLines={1}>
                {address.receiver}
              </AppText>
              <AppText style={styles.mobile}>{address.mobile}</AppText>
              {address.isDefault ? <AddressTagChip text="默认" color={styles.defaultTag.color} /> : null}
              {address.tag !== undefined ? <AddressTagChip text={address.tag} /> : null}
            </View>
            <AppText style={styles.address} numberOfLines={2} ellipsizeMode="tail">
              {address.address}
            </AppText>
          </>
        ) : (
          <AppText style={styles.none}>{NO_ADDRESS}</AppText>
        )}
      </View>
      <MaterialIcons name="chevron-right" size={styles.arrow.width} color={styles.arrow.color} />
    </View>
  );
}

/**
 * `icon`, `arrow` and `defaultTag` are not applied as styles: the component reads their width and
 * colour as props, which keeps them scaled and themed with the rest. `cardSurface` is spread first
 * so that the keys after it win. `firstLine` wraps, so chips that don't fit beside a long receiver
 * move to a further line.
 */
const makeStyles = ({ colors, rpx, sp }: AppTheme) =>
  StyleSheet.create({
    card: {
      ...cardSurface({ colors, rpx }),
      flexDirection: 'row',
      alignItems: 'center',
      marginHorizontal: rpx(24),
      marginTop: rpx(20),
      paddingVertical: rpx(30),
    },
    icon: { width: sp(44), color: colors.palette.red },
    middle: { flex: 1, marginHorizontal: rpx(20) },
    firstLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
    receiver: {
      fontSize: sp(32),
      fontWeight: 'bold',
      color: colors.scheme.onBackground,
      marginRight: rpx(20),
    },
    mobile: { fontSize: sp(28), color: colors.palette.grey, marginRight: rpx(20) },
    defaultTag: { color: colors.palette.red },
    address: { marginTop: rpx(12), fontSize: sp(26), color: colors.scheme.onBackground },
    none: { fontSize: sp(30), color: colors.palette.red },
    arrow: { width: sp(40), color: colors.palette.grey },
  });
