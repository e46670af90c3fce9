/**
 * The mall home's carousel: the banner's images turning by themselves, looping, with its page
 * rectangles at the bottom. The carousel comes with the gallery libraries' own chunk; until it is
 * here the box stands empty at its size.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppRouter } from '../../../config/AppRouter';
import { useAppTheme } from '../../../config/useAppTheme';
import type { BannerEntity, BannerImageEntity } from '../../../model/BannerEntity';
import { imageUrl } from '../../../utils/imageUrl';
import { ImageLoader } from '../../../widgets/ImageLoader';
import { useMotionKit } from '../../../widgets/useMotionKit';
import type { ScrollNote } from './mallScroll';

export const SWIPE_MS = 300;

export default function MallSwiper({
  banner,
  onNotification,
  onTap = (image) => void AppRouter.launcher(image),
}: {
  banner: BannerEntity;
  onNotification: (note: ScrollNote) => boolean;
  /** A tap on an image; its link opens by its own mode when absent. */
  onTap?: (image: BannerImageEntity) => void;
}): React.ReactNode {
  const { rpx } = useAppTheme();
  const kit = useMotionKit();
  const [page, setPage] = useState(0);
  const width = rpx(banner.width);
  const height = rpx(banner.height);
  if (!kit) return <View testID="carousel-loading" style={{ width, height }} />;
  const { Carousel, Easing } = kit;
  return (
    <View style={{ width, height }}>
      <Carousel
        testID="carousel"
        data={banner.images}
        loop
        autoplay={banner.autoplay}
        autoplayInterval={banner.autoplayDelay}
        animation={{ type: 'timing', duration: SWIPE_MS, easing: Easing.ease }}
        style={{ width, height }}
        onScrollStart={() => onNotification({ kind: 'start', axis: 'horizontal', offset: page * width })}
        onSnapToItem={(index) => {
          setPage(index);
          onNotification({ kind: 'end', axis: 'horizontal', offset: index * width });
        }}
        renderItem={({ item }) => (
          <Pressable
            testID={`banner-${String(item.id)}`}
            accessibilityRole="link"
            onPress={() => onTap(item)}
            style={{ width, height, borderRadius: rpx(banner.radius), overflow: 'hidden' }}
          >
            {ImageLoader.network(imageUrl(item.image), { width, height, fit: 'cover' })}
          </Pressable>
        )}
      />
      <View pointerEvents="none" style={[styles.dots, { bottom: rpx(banner.marginBottom) }]}>
        {banner.images.map((_, i) => (
          <View
            key={i}
            testID={i === page ? 'banner-dot-current' : 'banner-dot'}
            style={[styles.dot, { marginHorizontal: rpx(3), backgroundColor: i === page ? '#FFFFFF' : DOT }]}
          />
        ))}
      </View>
    </View>
  );
}

// Black at alpha 55 of 255.
const DOT = 'rgba(0, 0, 0, 0.216)';

const styles = StyleSheet.create({
  dots: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 24, height: 8 },
});
