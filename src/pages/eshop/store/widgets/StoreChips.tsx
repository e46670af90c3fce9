/**
 * The small labels beside a store's name in the store lists: its type ("加盟" on blue, any other on
 * red, drawn even when the store has none) and the mark of the mall's own shop.
 */
import React from 'react';
import { View } from 'react-native';

import { useAppTheme } from '../../../../config/useAppTheme';
import { ColorUtils } from '../../../../utils/ColorUtils';
import { AppText } from '../../../../widgets/AppText';
import { KitColor, css } from '../../../../widgets/kitColors';

const FRANCHISE = '加盟';

function Chip({ text, fill, testID }: { text: string; fill: number; testID: string }): React.ReactNode {
  const { rpx } = useAppTheme();
  return (
    <View
      testID={testID}
      style={{
        backgroundColor: css(fill),
        borderRadius: rpx(6),
        paddingHorizontal: rpx(8),
        minWidth: rpx(16),
        height: rpx(32),
        justifyContent: 'center',
      }}
    >
      <AppText numberOfLines={1} style={{ color: css(KitColor.white), fontSize: rpx(20) }}>
        {text}
      </AppText>
    </View>
  );
}

/** The store's type on blue for a franchise, on red otherwise. */
export function StoreTypeChip({ storeType }: { storeType: string }): React.ReactNode {
  const fill = storeType === FRANCHISE ? KitColor.blue : KitColor.red;
  return <Chip testID="store-type" text={storeType} fill={ColorUtils.withOpacity(fill, 0.85)} />;
}

export function MallChip(): React.ReactNode {
  return <Chip testID="mall-chip" text="商城" fill={ColorUtils.withOpacity(KitColor.deepPurple, 0.92)} />;
}
