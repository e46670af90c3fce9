/**
 * The kit's carousel: pages side by side that turn by themselves, loop and follow a swipe. It
 * brings the animation packages with it, so it is never imported directly: views take it from
 * `carouselModule` (widgets/carouselModule), which fetches it the first time one is shown.
 */
import React from 'react';
import { Easing } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';

export type SlideCarouselProps<T> = {
  data: T[];
  width: number;
  height: number;
  renderItem: (item: T, index: number) => React.ReactElement;
  loop?: boolean;
  autoplay?: boolean;
  /** Time a page stays before the next turns in, in milliseconds. */
  autoplayInterval?: number;
  /** How long a page takes to turn, with an ease curve, in milliseconds. */
  durationMs?: number;
  onSnapToItem?: (index: number) => void;
  testID?: string;
};

export function SlideCarousel<T>({
  data,
  width,
  height,
  renderItem,
  loop = true,
  autoplay = false,
  autoplayInterval,
  durationMs = 300,
  onSnapToItem,
  testID,
}: SlideCarouselProps<T>): React.ReactNode {
  return (
    <Carousel
      testID={testID}
      data={data}
      loop={loop}
      autoplay={autoplay}
      autoplayInterval={autoplayInterval}
      animation={{ type: 'timing', duration: durationMs, easing: Easing.ease }}
      style={{ width, height }}
      onSnapToItem={onSnapToItem}
      renderItem={({ item, index }) => renderItem(item, index)}
    />
  );
}
