import { lazyModule, useLazyModule } from './lazyModule';

export type MotionKit = typeof import('./motionKit');

/** The gallery libraries, fetched with the first view that pages or zooms pictures. */
export const motionKit = lazyModule<MotionKit>(() => import('./motionKit'));

/** The gallery libraries, or none while their chunk is still on its way. */
export const useMotionKit = (): MotionKit | undefined => useLazyModule(motionKit);
