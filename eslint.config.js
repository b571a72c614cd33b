import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const newerThanTarget = 'newer than the es2020 build target: older phone web views lack it';

// React's packages are Preact's compat layer at run time. React's types declare these APIs as well,
// but the compat layer has none of them: an import type-checks and is undefined when the code runs.
const notInCompat = 'React declares it, but the compat layer that runs the app has no such export';
const reactApisMissingAtRunTime = [
  {
    name: 'react',
    importNames: [
      'Activity',
      'Profiler',
      'ViewTransition',
      'act',
      'addTransitionType',
      'cache',
      'cacheSignal',
      'captureOwnerStack',
      'unstable_useCacheRefresh',
      'useActionState',
      'useOptimistic',
    ],
    message: notInCompat,
  },
  {
    name: 'react-dom',
    importNames: [
      'preconnect',
      'prefetchDNS',
      'preinit',
      'preinitModule',
      'preload',
      'preloadModule',
      'requestFormReset',
      'useFormState',
      'useFormStatus',
    ],
    message: notInCompat,
  },
];

export default tseslint.config(
  { ignores: ['dist', 'dist-demo', 'dist-bench', 'bench-results', 'node_modules', 'public'] },
  // The phone shells hold generated projects and a copy of the built app.
  { ignores: ['android', 'ios'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-extraneous-class': 'off',
      'no-restricted-imports': ['error', { paths: reactApisMissingAtRunTime }],
      // Named imports only, so that the rule above sees every React API a file uses.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'ImportDeclaration[source.value=/^react(-dom)?(\\u002F.*)?$/] > :matches(ImportNamespaceSpecifier, ImportDefaultSpecifier)',
          message: "Import React's APIs by name: the compat layer lacks some that React's types declare.",
        },
      ],
    },
  },
  // The app ships to the shells' web views, the oldest of which (iOS 15.0's) has only the
  // built-ins of the es2020 build target; nothing polyfills newer ones.
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-properties': [
        'error',
        ...[
          ['Object', 'hasOwn'],
          ['Object', 'groupBy'],
          ['Map', 'groupBy'],
          ['Promise', 'any'],
          ['Promise', 'withResolvers'],
          ['Array', 'fromAsync'],
        ].map(([object, property]) => ({ object, property, message: newerThanTarget })),
        ...[
          'at',
          'replaceAll',
          'findLast',
          'findLastIndex',
          'toSorted',
          'toReversed',
          'toSpliced',
          'with',
          'isWellFormed',
          'toWellFormed',
          'union',
          'intersection',
          'difference',
          'symmetricDifference',
          'isSubsetOf',
          'isSupersetOf',
          'isDisjointFrom',
        ].map((property) => ({ property, message: newerThanTarget })),
      ],
      'no-restricted-globals': [
        'error',
        ...['structuredClone', 'WeakRef', 'FinalizationRegistry', 'AggregateError'].map((name) => ({
          name,
          message: newerThanTarget,
        })),
      ],
    },
  },
  {
    // One toast per purpose: screens use the app's overlay toast or its native-toast module.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/utils/toast.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...reactApisMissingAtRunTime,
            { name: 'antd-mobile', importNames: ['Toast'], message: 'Use Toast.show (src/utils/toast.tsx).' },
            { name: '@capacitor/toast', message: 'Use the native toast of src/platform/native_toast.ts.' },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
