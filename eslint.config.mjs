import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Packages that draw or run React; the plain-TypeScript layers run in Node and import none of them.
const uiPackages = [
  'react',
  'react-*',
  'react-native',
  'react-native-*',
  '@react-native/*',
  '@react-native-community/*',
  '@react-navigation/*',
  'expo',
  'expo-*',
  '@expo/*',
  '@shopify/*',
  '@native-html/*',
  '@quidone/*',
];

// Native services: only platform/ binds them (the preferences store is the one other door).
const nativeSdks = [
  'expo-application',
  'expo-camera',
  'expo-clipboard',
  'expo-constants',
  'expo-crypto',
  'expo-device',
  'expo-file-system',
  'expo-file-system/*',
  'expo-image-manipulator',
  'expo-image-picker',
  'expo-intent-launcher',
  'expo-linking',
  'expo-location',
  'expo-screen-orientation',
  'expo-secure-store',
  'expo-sharing',
  'expo-sqlite',
  'expo-web-browser',
  '@react-native-async-storage/async-storage',
];
const nativeSdkRule = {
  group: nativeSdks,
  message: 'Native services are reached through a module of src/platform/.',
};
const nativeModulesRule = {
  name: 'react-native',
  importNames: ['NativeModules', 'TurboModuleRegistry', 'Linking'],
  message: 'Native modules and URL hand-offs are reached through a module of src/platform/.',
};
// One import style in src/: relative paths (the alias resolves in some tools and not in others).
const aliasRule = {
  group: ['@/*'],
  message: 'Import by a relative path, as the rest of src/ does.',
};
const uiRule = {
  group: uiPackages,
  message: 'This layer is plain TypeScript: no React, React Native or Expo.',
};

/** The layers, who may not import whom (targets and sources are folders of the project). */
const layerZones = [
  ['src/core', ['src/config', 'src/http', 'src/logic', 'src/model', 'src/pages', 'src/platform'], 'core/'],
  ['src/core', ['src/service', 'src/utils', 'src/widgets', 'src/location_plugin'], 'core/'],
  [
    'src/model',
    ['src/http', 'src/logic', 'src/service', 'src/pages', 'src/widgets', 'src/platform'],
    'model/',
  ],
  ['src/http', ['src/logic', 'src/service', 'src/pages', 'src/widgets'], 'http/'],
  // Services sit under the controllers: what they need of one, start-up hands them (a seam).
  ['src/service', ['src/logic', 'src/pages', 'src/widgets'], 'service/'],
  ['src/logic', ['src/pages', 'src/widgets'], 'logic/'],
  ['src/utils', ['src/http', 'src/logic', 'src/service', 'src/pages', 'src/widgets'], 'utils/'],
  ['src/widgets', ['src/pages', 'src/http', 'src/logic'], 'widgets/'],
  ['src/pages', ['src/http'], 'pages/ (controllers call the server)'],
  [
    'src/platform',
    [
      'src/config',
      'src/core',
      'src/http',
      'src/logic',
      'src/model',
      'src/service',
      'src/pages',
      'src/widgets',
    ],
    'platform/',
  ],
  // The route table loads pages on demand; nothing else in config/ names a page.
  ['src/config/!(routes).{ts,tsx}', ['src/pages/**'], 'config/ (pages load through the route table)'],
  ['src', ['sandbox', 'e2e', 'test', 'scripts'], 'src/'],
].map(([target, from, who]) => ({ target, from, message: `${who} may not import this layer.` }));

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-bench/',
      '.expo/',
      'coverage/',
      'e2e/artifacts/',
      '**/*.config.js',
      'babel.config.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.jsx', '.mjs', '.cjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
      // Type imports count (scripts/importCycles.mjs also counts import(), but for the page loaders).
      'import-x/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true, includeTypes: true }],
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  // Type-aware rules over the TypeScript sources.
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        // node:test runs the suites it is handed; their promises are its own.
        { allowForKnownSafeCalls: [{ from: 'package', package: 'node:test', name: ['describe', 'it'] }] },
      ],
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
    },
  },
  {
    files: ['src/**'],
    rules: {
      'no-console': 'error',
      'no-restricted-imports': [
        'error',
        { paths: [nativeModulesRule], patterns: [nativeSdkRule, aliasRule] },
      ],
    },
  },
  {
    files: ['src/config/AppLogger.ts', 'src/platform/crash/**'],
    rules: { 'no-console': 'off' },
  },
  {
    // The plain layers, and the files of core/ that are not React hooks or views.
    files: [
      'src/model/**',
      'src/http/**',
      'src/logic/**',
      'src/service/ServiceResult.ts',
      'src/utils/**',
      'src/core/*.ts',
    ],
    ignores: ['src/core/use*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [uiRule, nativeSdkRule, aliasRule] }] },
  },
  {
    // The preferences store is the one plain module that binds its native package itself.
    files: ['src/utils/AsyncStorage.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [uiRule, aliasRule] }] },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [aliasRule] }] },
  },
  {
    // The route table names each page by a loader, never by a static import.
    files: ['src/config/routes.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportDeclaration[source.value=/(^|\\/)pages\\//]',
          message: 'Name a page by its loader: () => import(...).',
        },
      ],
    },
  },
  {
    files: ['sandbox/**'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: 'sandbox',
              from: 'src',
              except: ['./config/AppHttpApis.ts', './config/settings.ts', './model'],
              message: 'The mall server shares only the endpoint table, the settings and the records.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.mjs', '**/*.cjs', 'scripts/**', 'e2e/**', 'bench/**', '.ci/**'],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        Buffer: 'readonly',
        __dirname: 'readonly',
        module: 'writable',
        require: 'readonly',
      },
    },
  },
);
