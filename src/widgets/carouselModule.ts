import { lazyModule } from './lazyModule';

/**
 * The carousel with the animation packages under it, fetched the first time a view needs it: the
 * one way into them, so pages that show a carousel do not pull them into the start-up scripts.
 *
 *   const carousel = useLazyModule(carouselModule);
 *   return carousel ? <carousel.SlideCarousel … /> : <Placeholder />;
 */
export const carouselModule = lazyModule(() => import('./SlideCarousel'));
