/**
 * A rating bar the user sets: five stars, to the half star, by a tap or a swipe along them, never
 * below `min`. The star package (and the vector graphics it draws with) comes with the first bar
 * shown, not at start-up; until it is here the bar shows the rating read-only.
 */
import React from 'react';

import { lazyModule, useLazyModule } from './lazyModule';
import { RatingStars } from './RatingStars';

export const starRatingKit = lazyModule(() => import('react-native-star-rating-widget'));

export type StarRatingInputProps = {
  /** 0 to 5 in halves. */
  rating: number;
  onChange: (rating: number) => void;
  size: number;
  color: string;
  /** The unrated part's colour. */
  emptyColor: string;
  /** The lowest rating the bar gives; a tap left of the first half star gives it. */
  min?: number;
  testID?: string;
};

export function StarRatingInput({
  rating,
  onChange,
  size,
  color,
  emptyColor,
  min = 0,
  testID,
}: StarRatingInputProps): React.ReactNode {
  const kit = useLazyModule(starRatingKit);
  if (!kit) {
    return <RatingStars rating={rating} size={size} color={color} emptyColor={emptyColor} />;
  }
  const StarRating = kit.default;
  return (
    <StarRating
      testID={testID}
      rating={rating}
      onChange={(value) => {
        const next = Math.max(min, value);
        if (next !== rating) onChange(next);
      }}
      step="half"
      starSize={size}
      color={color}
      emptyColor={emptyColor}
      // The stars sit tight; the bar's own spacing stays out of the page's layout.
      starStyle={{ marginHorizontal: 0 }}
      accessibilityLabel="%value%星"
      accessibilityAdjustmentLabel="%value%星"
    />
  );
}
