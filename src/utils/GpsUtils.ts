/** Distances between coordinates, on a sphere of the earth's equatorial radius. */
const EARTH_RADIUS_M = 6378137;

const rad = (degrees: number) => (degrees * Math.PI) / 180;

export const GpsUtils = {
  /** The great-circle distance in whole metres between two points given in degrees (haversine). */
  getDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
    const phi1 = rad(lat1);
    const phi2 = rad(lat2);
    const dPhi = phi1 - phi2;
    const dLambda = rad(lng1) - rad(lng2);
    const h = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
    // Never negative, so rounding half up is rounding half away from zero.
    return Math.round(2 * Math.asin(Math.sqrt(h)) * EARTH_RADIUS_M);
  },
};
