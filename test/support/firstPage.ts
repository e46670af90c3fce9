import { findRoute } from '../../src/config/routes';

/** The real splash page behind the first route, for the tests of the start of the app. */
export function withRealSplashPage(): void {
  const row = findRoute('splash')!;
  let plain: typeof row.load;
  beforeAll(() => {
    plain = row.load;
    row.load = () => import('../../src/pages/splash/SplashPage');
  });
  afterAll(() => {
    row.load = plain;
  });
}
