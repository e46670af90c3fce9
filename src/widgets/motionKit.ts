/**
 * The gesture-and-animation libraries of the app's galleries, its crop view and its swipe rows, in
 * one chunk of their own: pages that page, zoom or crop pictures or swipe rows open load it on
 * demand (`useMotionKit`), so the animation library, which several pages share, never joins the
 * start-up scripts.
 */
export { Easing } from 'react-native-reanimated';
export { Carousel } from 'react-native-reanimated-carousel';
export { CropZoom, Gallery, type CropZoomRefType } from 'react-native-zoom-toolkit';
export { default as ReanimatedSwipeable } from 'react-native-gesture-handler/ReanimatedSwipeable';
