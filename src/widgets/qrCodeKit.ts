import { lazyModule } from './lazyModule';

/** The QR code package, fetched with the first view that draws a code (not at start-up). */
export const qrCodeKit = lazyModule(() => import('react-native-qrcode-svg'));
