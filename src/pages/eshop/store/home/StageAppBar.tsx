/**
 * The stage layout's app bar over the stage's picture: the configured colour coming in as the page
 * scrolls (only its opacity changes, whatever alpha the server gave it), a white back arrow, and the
 * stage's title with a search glyph, or a read-only search box; a tap anywhere on the title area
 * opens the search page. It rebuilds alone, on "SHOP_STORE_APPBAR".
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, View } from 'react-native';

import { AppRouter } from '../../../../config/AppRouter';
import { useAppTheme } from '../../../../config/useAppTheme';
import { useScopedLogic } from '../../../../core/PageScope';
import { SHOP_STORE_APPBAR, StoreHomeLogic } from '../../../../logic/StoreHomeLogic';
import type { StageEntity } from '../../../../model/StageEntity';
import { ColorUtils } from '../../../../utils/ColorUtils';
import { AppBarTitle } from '../../../../widgets/AppBarTitle';
import { AppText } from '../../../../widgets/AppText';
import { BarIconAction } from '../../../../widgets/BarActions';
import { FrameBar } from '../../../../widgets/PageFrame';
import { Search } from '../../../../widgets/Search';
import { useBackPress } from '../../../../widgets/useBackPress';

export const STAGE_SEARCH_PLACEHOLDER = '搜索药品、症状、品牌';

/** The leading slot and the search glyph's box, in design units. */
const SIDE = 73;

const openSearch = () => AppRouter.toSearchPage({ isNewPage: true });

/** The bar's colour: the stage's, at the opacity the scroll gives. */
export function stageBarColor(stage: StageEntity, opacity: number): string {
  return ColorUtils.toCss(ColorUtils.withOpacity(stage.appbarBaseColor, opacity));
}

export function StageAppBar({ stage }: { stage: StageEntity }): React.ReactNode {
  const { rpx, sp, colors } = useAppTheme();
  const logic = useScopedLogic(StoreHomeLogic, SHOP_STORE_APPBAR);
  const white = colors.palette.white;
  const close = useBackPress();
  const back = (
    <Pressable
      testID="app-bar-back"
      accessibilityRole="button"
      accessibilityLabel="返回"
      hitSlop={8}
      onPress={close}
    >
      <MaterialIcons name="arrow-back-ios" size={rpx(42)} color={white} />
    </Pressable>
  );
  const title = stage.appbarHasSearch ? (
    <Pressable
      testID="stage-title"
      accessibilityRole="search"
      style={{ alignItems: 'center' }}
      onPress={openSearch}
    >
      <AppBarTitle text={stage.appbarTitle} isLight={false} />
    </Pressable>
  ) : (
    <Search
      height={rpx(66)}
      placeholder={STAGE_SEARCH_PLACEHOLDER}
      shape="round"
      value=""
      readonly
      background={ColorUtils.toCss(ColorUtils.withOpacity(0xffffffff, 0.3))}
      fontColor={white}
      textStyle={{ color: white }}
      onInputTap={openSearch}
      onAction={openSearch}
      action={
        <AppText style={{ color: white, fontSize: sp(28), fontWeight: '500', paddingHorizontal: rpx(20) }}>
          搜索
        </AppText>
      }
    />
  );
  const glyph = stage.appbarHasSearch ? (
    <BarIconAction
      testID="stage-search"
      label="搜索"
      icon={{ family: 'material', name: 'search' }}
      size={45}
      color={white}
      hitSlop={0}
      style={{ width: rpx(SIDE), alignItems: 'center' }}
      onPress={openSearch}
    />
  ) : (
    <View />
  );
  return (
    <FrameBar
      testID="stage-app-bar"
      look="primary"
      color={stageBarColor(stage, logic.appBarOpacity)}
      divider={false}
      sideWidth={SIDE}
      leading={back}
      title={title}
      actions={glyph}
    />
  );
}
