/**
 * The personal centre's banner: its images turning by themselves, looping, with small page marks
 * at the bottom. An image that needs sign-in opens "/login" for a guest; any other opens its link.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppRouter } from '../../../../config/AppRouter';
import { useAppTheme } from '../../../../config/useAppTheme';
import { AppLocator } from '../../../../core/AppLocator';
import { UserAuthLogic } from '../../../../logic/UserAuthLogic';
import type { BannerEntity, BannerImageEntity } from '../../../../model/BannerEntity';
import { imageUrl } from '../../../../utils/imageUrl';
import { ImageLoader } from '../../../../widgets/ImageLoader';
import { KitColor, css } from '../../../../widgets/kitColors';
import { useMotionKit } from '../../../../widgets/useMotionKit';

/**
 * How long one turn of the carousel takes, in milliseconds. The pause between turns is separate
 * and comes from banner.autoplayDelay.
 */
export const SWIPE_MS = 300;
/** The page marks: black at alpha 55 of 255, the current one white. */
const MARK = 0x37000000;

/**
 * The sign-in state is looked up at the moment of the tap, so a user who has signed in since the
 * banner was drawn goes straight to the link. A guest's tap ends at the sign-in page: the image is
 * not remembered, and its link needs another tap.
 */
export function openBannerImage(image: BannerImageEntity): void {
  if (image.auth === 1 && !AppLocator.find(UserAuthLogic).isLogin) {
    void AppRouter.toNamed('/login', { preventDuplicates: false });
    return;
  }
  // Reached for an auth value other than 1, whoever taps, and for auth 1 once signed in.
  void AppRouter.launcher(image);
}

export function MineSwiper({ banner }: { banner: BannerEntity }): React.ReactNode {
  const { rpx } = useAppTheme();
  const kit = useMotionKit();
  // Set by the carousel when it settles on an image, and read by the marks below.
  const [page, setPage] = useState(0);
  const { images } = banner;
  // Has to stay below the hooks: React needs the same hooks in the same order on each render, also
  // when the images arrive later.
  if (images.length === 0) return null;
  const width = rpx(banner.width);
  const height = rpx(banner.height);
  // Shared by the carousel and the fallback, so a tap behaves the same in both.
  const renderImage = (image: BannerImageEntity, index: number) => (
    <Pressable
      testID={`banner-${index}`}
      accessibilityRole="link"
      accessibilityLabel={image.name}
      onPress={() => openBannerImage(image)}
      style={{ width, height, borderRadius: rpx(12), overflow: 'hidden' }}
    >
      {ImageLoader.network(imageUrl(image.image), { width, height, fit: 'fill' })}
    </Pressable>
  );
  // Until the motion kit is there, the first image stands still in a box of the same size, so the
  // layout does not jump when the carousel replaces it. The page is 0 at first, so the first mark
  // is the current one. The marks lie over the image with pointerEvents "none", which lets taps
  // through to it.
  return (
    <View style={{ marginHorizontal: rpx(24), marginTop: rpx(24), width, height }} testID="mine-banner">
      {kit ? (
        <kit.Carousel
          testID="mine-carousel"
          data={images}
          loop
          autoplay={banner.autoplay}
          autoplayInterval={banner.autoplayDelay}
          animation={{ type: 'timing', duration: SWIPE_MS, easing: kit.Easing.ease }}
          style={{ width, height }}
          onSnapToItem={setPage}
          renderItem={({ item, index }) => renderImage(item, index)}
        />
      ) : (
        renderImage(images[0], 0)
      )}
      <View pointerEvents="none" style={[styles.marks, { bottom: rpx(banner.marginBottom) }]}>
        {images.map((_, i) => (
          <View
            key={i}
            testID={i === page ? 'banner-mark-current' : 'banner-mark'}
            style={[styles.mark, { backgroundColor: css(i === page ? KitColor.white : MARK) }]}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * These sizes are fixed and not scaled with rpx, so the sheet can be built once, outside the
 * component. A mark takes 24 + 2 × 1.5 = 27 across, so three images give a centred strip of 81.
 */
const styles = StyleSheet.create({
  marks: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  mark: { width: 24, height: 8, marginHorizontal: 1.5 },
});
