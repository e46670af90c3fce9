jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef((props: object, ref: unknown) => {
    React.useImperativeHandle(ref, () => ({
      injectJavaScript: jest.fn(),
      reload: jest.fn(),
      goBack: jest.fn(),
      postMessage: jest.fn(),
    }));
    return React.createElement(View, props);
  });
  return { __esModule: true, WebView, default: WebView };
});
require('react-native-gesture-handler/jestSetup');
// React Native's own mocks report version 1000.0.0; the stack navigator reads the version to leave the
// deprecated InteractionManager alone from 0.82 on, as it does in the app.
{
  const { Platform } = require('react-native') as typeof import('react-native');
  const [major, minor, patch] = (require('react-native/package.json') as { version: string }).version
    .split('.')
    .map(Number);
  Object.assign(Platform.constants.reactNativeVersion, { major, minor, patch });
}
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-constants', () => {
  // jest-expo's manifest is empty; expo-linking needs the app config.
  const actual = jest.requireActual('expo-constants');
  const expoConfig = require('../../app.json').expo;
  const Constants = Object.create(actual.default, {
    expoConfig: { value: expoConfig },
    manifest: { value: expoConfig },
    executionEnvironment: { value: 'bare' },
  });
  return { ...actual, __esModule: true, default: Constants };
});
// Icon fonts count as loaded, as they are once the app runs; otherwise every icon first renders
// empty and then updates itself outside the test's act().
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// The first route shows a plain page in screen tests: the splash page's own flow (privacy prompt,
// server advert, then the main page) would run under every test of the navigator. Its own tests
// load the real page (test/support/firstPage.ts).
{
  const React = require('react') as typeof import('react');
  const { View } = require('react-native') as typeof import('react-native');
  const { findRoute } = require('../../src/config/routes') as typeof import('../../src/config/routes');
  const PlainFirstPage = () => React.createElement(View, { testID: 'splash-page' });
  findRoute('splash')!.load = async () => ({ default: PlainFirstPage });
}

// findBy… waits on what the screen shows. Under real timers its default second is short for a
// package's first load or a local server's reply on a busy machine; it only ever ends a failing
// wait. `pure`: this file runs before the test framework, so the package's own hooks wait for the
// test file's import.
require('@testing-library/react-native/pure').configure({ asyncUtilTimeout: 5000 });
