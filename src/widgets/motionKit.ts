/**
 * The gesture-and-animation libraries of the app's galleries and its crop view, in one chunk of
 * their own: pages that page, zoom or crop pictures load it on demand (`useMotionKit`), so the
 * animation library, which several pages share, never joins the start-up scripts.
 */
export { Easing } from 'react-native-reanimated';
export { Carousel } from 'react-native-reanimated-carousel';
export { CropZoom, Gallery, type CropZoomRefType } from 'react-native-zoom-toolkit';
