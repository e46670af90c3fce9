// Two layers: plain logic in Node against real local servers, and screens under jest-expo.
const esmPackages = [
  '\\.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
  'native-base',
  '@native-html',
  'stringify-entities',
  'character-entities',
];

const transformIgnorePatterns = [
  `/node_modules/(?!(${esmPackages.join('|')}))`,
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];

module.exports = {
  // A test compiles whatever it is the first to load (pages and packages come on demand): on a cold
  // cache or a machine shared with other runs that alone can take seconds.
  testTimeout: 15_000,
  // A worker grows past a gigabyte over a run (it keeps what each file loaded); on a machine shared
  // with other runs, half the cores and a fresh worker past 1 GB keep the run clear of the memory's end.
  maxWorkers: '50%',
  // A run prints what failed and the totals, not a line per passing file. What a test logs stays in
  // its buffer (any console call or logged error it did not declare fails it: test/setup/consoleGuard.ts).
  reporters: [['summary', { summaryThreshold: 0 }]],
  workerIdleMemoryLimit: '1GB',
  projects: [
    {
      displayName: 'logic',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/test/logic/**/*.test.ts'],
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          { plugins: [require.resolve('./test/support/babelDynamicImport.cjs')] },
        ],
      },
      transformIgnorePatterns,
      setupFiles: ['<rootDir>/test/setup/logic.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/setup/consoleGuard.ts'],
      moduleNameMapper: {
        '^@react-native-async-storage/async-storage$':
          '@react-native-async-storage/async-storage/jest/async-storage-mock',
        '^expo-sqlite$': '<rootDir>/test/support/expo-sqlite-node.ts',
      },
    },
    {
      displayName: 'screens',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/test/screens/**/*.test.tsx'],
      setupFiles: ['<rootDir>/test/setup/screens.setup.ts'],
      setupFilesAfterEnv: [
        '<rootDir>/test/setup/consoleGuard.ts',
        '<rootDir>/test/setup/screens.afterEnv.ts',
      ],
      // React checks on a microtask that an async act was awaited; under faked microtasks a timer run
      // inside that act would make the check before the await has begun.
      fakeTimers: { doNotFake: ['queueMicrotask'] },
      transformIgnorePatterns,
      moduleNameMapper: {
        '^expo-sqlite$': '<rootDir>/test/support/expo-sqlite-node.ts',
        // Screens run against the platform stand-ins, which tests can script, not the native bindings.
        // The gesture library's sources, as the phone's bundle takes them: its CommonJS build hides
        // `Gesture.Pan()` behind a module object, so the worklet plugin leaves the swipe row's gesture
        // callbacks plain beside its worklets and every swipe row logs the library's mixed-callbacks error.
        '^react-native-gesture-handler$': '<rootDir>/node_modules/react-native-gesture-handler/src/index.ts',
        '^react-native-gesture-handler/ReanimatedSwipeable$':
          '<rootDir>/node_modules/react-native-gesture-handler/src/components/ReanimatedSwipeable',
        '^\\.{1,2}/(?:.*/)?platform/([\\w-]+)$': '<rootDir>/src/platform/$1/index.ts',
      },
    },
  ],
};
