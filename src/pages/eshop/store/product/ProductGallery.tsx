/**
 * The product's pictures in a square as wide as the screen: an endless carousel that pages by
 * itself every 10 s (not while touched), with the number of the picture on screen; a tap opens the
 * photo preview there. The page builds it once per product data (keyed on it), so rebuilds around
 * it keep its picture and only new data starts it at the first.
 */
import React, { useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppRouter } from '../../../../config/AppRouter';
import { GalleryData } from '../../../../config/routeArguments';
import { useAppTheme, useStyles, type AppTheme } from '../../../../config/useAppTheme';
import { imageUrl } from '../../../../utils/imageUrl';
import { AppText } from '../../../../widgets/AppText';
import { NetworkImage } from '../../../../widgets/ImageLoader';
import { useMotionKit } from '../../../../widgets/useMotionKit';
import { KitColor, css } from '../../../../widgets/kitColors';
import type { SwiperController } from './ProductPageState';

export const AUTOPLAY_MS = 10_000;
export const PAGE_TURN_MS = 300;

export type ProductGalleryProps = { images: readonly string[]; swiper: SwiperController };

function ProductGalleryView({ images, swiper }: ProductGalleryProps): React.ReactNode {
  const styles = useStyles(makeStyles);
  const { width } = useAppTheme();
  const [shown, setShown] = useState(0);
  const autoplay = useSyncExternalStore(swiper.subscribe, () => swiper.autoplay);
  const urls = images.map(imageUrl);
  const kit = useMotionKit();
  const open = (index: number) => AppRouter.toPhotoPreview(new GalleryData(urls, index, 'horizontal'));
  const picture = (url: string, index: number) => (
    <Pressable testID={`gallery-image-${index}`} accessibilityRole="imagebutton" onPress={() => open(index)}>
      <NetworkImage url={url} width={width} height={width} fit="fill" />
    </Pressable>
  );
  return (
    <View testID="product-gallery" style={{ width, height: width }}>
      {kit ? (
        <kit.Carousel
          testID="gallery-carousel"
          data={urls}
          loop
          autoplay={autoplay && urls.length > 1}
          autoplayInterval={AUTOPLAY_MS}
          animation={{ type: 'timing', duration: PAGE_TURN_MS, easing: kit.Easing.ease }}
          style={{ width, height: width }}
          onSnapToItem={setShown}
          renderItem={({ item, index }) => picture(item, index)}
        />
      ) : (
        // Until the carousel's code is here, the first picture stands where the carousel starts.
        urls.length > 0 && picture(urls[0], 0)
      )}
      <View pointerEvents="none" style={styles.counter}>
        <AppText testID="gallery-counter" style={styles.counterText}>{`${shown + 1}/${urls.length}`}</AppText>
      </View>
    </View>
  );
}

export const ProductGallery = React.memo(ProductGalleryView);

const makeStyles = ({ rpx, sp }: AppTheme) =>
  StyleSheet.create({
    counter: {
      position: 'absolute',
      right: 0,
      bottom: rpx(30),
      paddingHorizontal: rpx(20),
      height: rpx(44),
      justifyContent: 'center',
      backgroundColor: css(0x66000000),
      borderTopLeftRadius: rpx(22),
      borderBottomLeftRadius: rpx(22),
    },
    counterText: { color: css(KitColor.white), fontSize: sp(24) },
  });
