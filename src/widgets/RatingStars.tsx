/**
 * A read-only rating bar: five stars, the rated part in the colour and the rest in the colour at
 * 20 %, to the half star. Drawn with the icon font, which the app has at start-up anyway.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { View } from 'react-native';

export type RatingStarsProps = {
  /** 0 to 5; rounded down to the half. */
  rating: number;
  size: number;
  color: string;
  /** The unrated part's colour. */
  emptyColor: string;
  testID?: string;
};

/** Each star's fill: 1 full, 0.5 half, 0 empty. */
export function starFills(rating: number, count = 5): number[] {
  const halves = Math.floor(Math.min(Math.max(rating, 0), count) * 2);
  return Array.from({ length: count }, (_, i) => Math.min(Math.max(halves - i * 2, 0), 2) / 2);
}

export function RatingStars({ rating, size, color, emptyColor, testID }: RatingStarsProps): React.ReactNode {
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`${rating}星`}
      accessibilityValue={{ min: 0, max: 5, now: rating }}
      pointerEvents="none"
      style={{ flexDirection: 'row' }}
    >
      {starFills(rating).map((fill, i) => (
        <View key={i} testID={`star-${fill}`} style={{ width: size, height: size }}>
          <MaterialIcons name="star" size={size} color={fill === 1 ? color : emptyColor} />
          {fill === 0.5 && (
            <View style={{ position: 'absolute', left: 0, top: 0 }}>
              <MaterialIcons name="star-half" size={size} color={color} />
            </View>
          )}
        </View>
      ))}
    </View>
  );
}
