/*
 * Checks distances in whole metres on a sphere of radius 6378137, where one degree is about
 * 111319.49 m. From 179.5 to -179.5 is one degree, not 359.
 */
import { GpsUtils } from '../../../src/utils/GpsUtils';

describe('getDistance', () => {
  it.each([
    ['a point to itself', [31.23, 121.47, 31.23, 121.47], 0],
    ['one degree of latitude', [30, 120, 31, 120], 111319],
    ['one degree of longitude on the equator', [0, 0, 0, 1], 111319],
    ['is symmetric', [31, 120, 30, 120], 111319],
    ['across the antimeridian', [0, 179.5, 0, -179.5], 111319],
    ['antipodes', [0, 0, 0, 180], 20037508],
  ])('%s', (_name, [lat1, lng1, lat2, lng2], metres) => {
    expect(GpsUtils.getDistance(lat1, lng1, lat2, lng2)).toBe(metres);
  });
});
