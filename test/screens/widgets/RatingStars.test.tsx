/*
 * Checks how a rating is split over five stars, reading each star's fill from its testID.
 */
import { render, screen } from '@testing-library/react-native';

import { RatingStars } from '../../../src/widgets/RatingStars';

describe('the read-only stars', () => {
  // In 4.7 the remainder draws a half star, in 2.2 none; ratings outside 0 to 5 are clamped.
  it.each([
    [0, [0, 0, 0, 0, 0]],
    [3.5, [1, 1, 1, 0.5, 0]],
    [4.7, [1, 1, 1, 1, 0.5]],
    [2.2, [1, 1, 0, 0, 0]],
    [7, [1, 1, 1, 1, 1]],
    [-1, [0, 0, 0, 0, 0]],
  ])('a rating of %s fills the stars %j', (rating, fills) => {
    render(<RatingStars rating={rating} size={13} color="#f44336" emptyColor="#f4433633" />);
    // Dropping the five characters of "star-" leaves the fill, so "star-0.5" gives 0.5.
    const stars = screen.getAllByTestId(/^star-/).map((s) => Number(s.props.testID.slice(5)));
    expect(stars).toEqual(fills);
  });
});
