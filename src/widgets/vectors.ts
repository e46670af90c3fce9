import { lazyModule } from './lazyModule';

/** The vector-graphics package, fetched with the first view that draws with it (not at start-up). */
export const vectors = lazyModule(() => import('react-native-svg'));
