/**
 * A shoppe of the mall home ("/shoppe_index" with its `ShoppeEntity`), under its name: the banner,
 * then a tab bar of two fixed tabs that pins at the top once scrolled to. Everything comes from the
 * record; the page sends no request and shows nothing below the tabs yet.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { RouterResult, type PageProps } from '../../../config/AppRouter';
import { useAppTheme } from '../../../config/useAppTheme';
import { StoreTabEntity, type ShoppeEntity } from '../../../model/StoreEntity';
import { imageUrl } from '../../../utils/imageUrl';
import { NetworkImage } from '../../../widgets/ImageLoader';
import { PageFrame } from '../../../widgets/PageFrame';
import { ScrollTabBar } from '../../../widgets/ScrollTabBar';
import { StickyTabbarDelegate } from '../../../widgets/StickyTabbarDelegate';
import { TabController } from '../../../widgets/TabController';

/** Every shoppe's tabs, "全部" first. */
export const SHOPPE_TABS = ['全部', '感冒发烧'] as const;

export default function ShoppeIndexPage({ args: shoppe }: PageProps<ShoppeEntity>): React.ReactNode {
  const { rpx, width, colors } = useAppTheme();
  const [tabs] = useState(() => SHOPPE_TABS.map((name, id) => StoreTabEntity.fromJson({ id, name })));
  const [controller] = useState(() => new TabController({ length: tabs.length }));
  useEffect(() => () => controller.dispose(), [controller]);
  const bannerHeight = rpx(shoppe.bannerHeight + 10);
  // The tab bar lies over what scrolls under it once the banner has gone by.
  const [pinned, setPinned] = useState(false);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    setPinned(e.nativeEvent.contentOffset.y >= bannerHeight);
  const delegate = useMemo(
    () =>
      new StickyTabbarDelegate(
        <ScrollTabBar
          labels={tabs.map((tab) => tab.name)}
          controller={controller}
          fontSize={27}
          selectedColor={colors.palette.red}
          testID="shoppe-tab"
        />,
      ),
    // The extent follows the window.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [tabs, controller, colors, width],
  );
  return (
    <PageFrame testID="shoppe-page" title={shoppe.name} backResult={new RouterResult(true)}>
      <ScrollView
        testID="shoppe-scroll"
        stickyHeaderIndices={[1]}
        alwaysBounceVertical
        onScroll={onScroll}
        scrollEventThrottle={16}
      >
        <View testID="shoppe-banner" style={{ width: rpx(750), height: bannerHeight }}>
          <NetworkImage url={imageUrl(shoppe.banner)} width={rpx(750)} height={bannerHeight} fit="fill" />
        </View>
        {delegate.build(pinned)}
      </ScrollView>
    </PageFrame>
  );
}
