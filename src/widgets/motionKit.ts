/**
 * The gesture-and-animation libraries of the app's galleries, in one chunk of their own: pages that
 * page or zoom pictures load it on demand (`useMotionKit`), so the animation library, which several
 * pages share, never joins the start-up scripts.
 */
export { Easing } from 'react-native-reanimated';
export { Carousel } from 'react-native-reanimated-carousel';
export { Gallery } from 'react-native-zoom-toolkit';
