/**
 * Following a store, on the store home and the store detail alike: the toggle under the loading
 * layer, its three toasts, and the pill that shows the follow state. Both pages work on the store
 * home's `StoreHomeLogic`, so a change on one shows on the other.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { View } from 'react-native';

import { Palette } from '../../../../config/AppThemes';
import { AppToast } from '../../../../config/AppToast';
import { AppWidgets } from '../../../../config/AppWidgets';
import { useAppTheme } from '../../../../config/useAppTheme';
import { useScopedLogic } from '../../../../core/PageScope';
import { SHOP_STORE_FAVORITE, StoreHomeLogic } from '../../../../logic/StoreHomeLogic';
import { ColorUtils } from '../../../../utils/ColorUtils';
import { AppButton } from '../../../../widgets/AppButton';
import { AppText } from '../../../../widgets/AppText';
import { FOLLOWED, UNFOLLOWED, FOLLOW_FAILED } from '../storeTexts';

/** The pill's gradient when the store is not followed. */
const FOLLOW_GRADIENT = { colors: [0xfffd2111, Palette.red, 0xffff6e40] } as const;

/**
 * Turns the follow state over: the request under the loading layer, then the flag, the rebuild of
 * the follow buttons and the toast; a refusal leaves everything as it was.
 */
export async function toggleStoreFollow(logic: StoreHomeLogic, storeId: string): Promise<void> {
  const store = logic.data?.store;
  if (!store) return;
  const followed = store.userIsFavorite;
  const result = await AppWidgets.showLoading(undefined, () => logic.saveUserFavorite(!followed, storeId));
  if (!result.success) {
    AppToast.showFailure(undefined, FOLLOW_FAILED);
    return;
  }
  store.userIsFavorite = !followed;
  logic.userFavoriteChange();
  AppToast.showSuccess(undefined, followed ? UNFOLLOWED : FOLLOWED);
}

/**
 * The follow pill of the store in the page's `StoreHomeLogic`; "onImage" is the store home's white
 * look over its picture or gradient, "onCard" the store detail's red one.
 */
export function FollowButton({
  look,
  onTap,
}: {
  look: 'onImage' | 'onCard';
  onTap: () => void;
}): React.ReactNode {
  const { sp, rpx, colors } = useAppTheme();
  const logic = useScopedLogic(StoreHomeLogic, SHOP_STORE_FAVORITE);
  const store = logic.data?.store;
  if (!store) return null;
  if (store.userIsFavorite) {
    const ink = look === 'onImage' ? Palette.white : Palette.red;
    return (
      <AppButton
        testID="store-follow"
        text="已关注"
        size="pill"
        width={rpx(120)}
        accent={ink}
        edge={ColorUtils.withAlpha(ink, 217)}
        onTap={onTap}
      />
    );
  }
  return (
    <AppButton
      testID="store-follow"
      text="关注"
      variant="gradient"
      size="pill"
      width={rpx(130)}
      gradient={FOLLOW_GRADIENT}
      onTap={onTap}
      child={
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <MaterialIcons name="favorite-border" size={rpx(32)} color={colors.palette.white} />
          <AppText style={{ color: colors.palette.white, fontSize: sp(26), marginLeft: rpx(4) }}>
            关注
          </AppText>
        </View>
      }
    />
  );
}
