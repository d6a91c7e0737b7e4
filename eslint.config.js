const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const LAYERS = require('./scripts/layers.cjs');

// The bundle carries only the glyphs in src/widgets/icon.tsx.
const iconSubset = {
  name: '@expo/vector-icons/MaterialCommunityIcons',
  message: "Use src/widgets/icon (the app's glyph subset) and add new glyphs there.",
};

const SEAM = 'Native SDKs are reached only through src/platform/; add or extend a module there.';

// The in-memory store that Jest's AsyncStorage mock keeps: tests seed and read it directly.
const preferenceStore = '@react-native-async-storage/async-storage';

function nativeSdkPaths({ allowPreferenceStore = false } = {}) {
  const packages = [
    '@notifee/react-native',
    'react-native-google-mobile-ads',
    'expo-navigation-bar',
    'expo-status-bar',
    'expo-screen-orientation',
    'expo-application',
    'expo-system-ui',
    ...(allowPreferenceStore ? [] : [preferenceStore]),
  ];
  return packages.map((name) => ({ name, message: SEAM }));
}

const nativeSdkPatterns = [{ group: ['@react-native-firebase/*'], message: SEAM }];

// Where the app has a primitive of its own, screens and widgets use it.
const ownPrimitives = [
  {
    name: 'react-native',
    importNames: ['Linking'],
    message: 'Open links with launchUrl from src/platform/links.',
  },
  {
    name: 'react-native',
    importNames: ['Share'],
    message: 'Share with shareText from src/platform/share.',
  },
  {
    name: 'react-native',
    importNames: ['ActivityIndicator'],
    message: 'Use Spinner or CentredSpinner from src/widgets/state_views.',
  },
];

// Screens reach the root stack through its typed hook.
const screenNavigation = {
  name: '@react-navigation/native',
  importNames: ['useNavigation'],
  message: 'Use useRootNavigation from src/widgets/navigation.',
};

const platformChecks = [
  'error',
  {
    selector: "MemberExpression[object.name='Platform'][property.name=/^(OS|select)$/]",
    message:
      'Screens never ask which platform they run on: put the difference in a src/platform/ module with a .web.ts twin.',
  },
];

// Our own names carry no leading underscore: a file keeps a name to itself by
// not exporting it, a class by `private`. The names below are fixed by the
// design and keep theirs. A parameter a function must take but does not use
// may still start with one, as the unused-variable rule expects.
const DESIGN_NAMES = [
  '_AdmitCardTile',
  '_CategoryJobCard',
  '_Chip',
  '_EmptyState',
  '_HeroBanner',
  '_MetaCol',
  '_NavItem',
  '_NotifTile',
  '_ResultTile',
  '_StatBox',
  '_StatChip',
  '_checkSubscription',
  '_clearAll',
  '_confirmUnsubscribe',
  '_dateRow',
  '_firebaseMessagingBackgroundHandler',
  '_formatDate',
  '_initFcm',
  '_instance',
  '_launch',
  '_loadAd',
  '_messageToItem',
  '_notify',
  '_openDetail',
  '_openJob',
  '_openJobFromNotif',
  '_refreshBadge',
  '_sectionTitle',
  '_skip',
  '_subscribe',
  '_toggleTheme',
];

const ownNames = [
  'error',
  {
    selector: ['variableLike', 'memberLike', 'typeLike'],
    modifiers: [],
    format: null,
    leadingUnderscore: 'forbid',
    filter: { regex: `^(${DESIGN_NAMES.join('|')})$`, match: false },
  },
  { selector: 'parameter', format: null, leadingUnderscore: 'allow' },
  // Members of objects and types follow the formats they meet (module shapes, JSON, globals).
  { selector: ['objectLiteralProperty', 'typeProperty', 'typeMethod'], format: null },
];

// Imports run down the layers only, type-only imports, `require` and `import()`
// included: each layer's files may not name a file of any layer above it.
const layerZones = LAYERS.slice(0, -1).map((layer, index) => {
  const above = LAYERS.slice(index + 1);
  return {
    target: layer.paths.map((path) => `src/${path}`),
    from: above.flatMap(({ paths }) => paths.map((path) => `src/${path}`)),
    message: `${layer.name} sits below ${above.map(({ name }) => name).join(', ')}: move what it needs down, or hand it in from above.`,
  };
});

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'android/*',
      'ios/*',
      'node_modules/*',
      'test-results/*',
      'bench/tmp/*',
      'dist*/*',
      '.stryker-tmp/*',
      'reports/*',
    ],
  },
  {
    // Playwright fixtures call their continuation `use`; it is not React's hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['**/*.ts', '**/*.tsx', '**/*.js', '**/*.mjs'],
    rules: {
      // One order everywhere, fixed by `npm run lint -- --fix`: packages, then
      // the app's own files, each group alphabetical, type imports beside their module.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', ['internal', 'parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'sort-imports': ['error', { ignoreCase: true, ignoreDeclarationSort: true }],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      // eslint-disable-next-line no-undef -- this file runs as CommonJS under Node
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'separate-type-imports', disallowTypeAnnotations: false },
      ],
      // A promise is awaited, returned, handled, or dropped on purpose with `void`.
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: true }],
      'no-restricted-imports': [
        'error',
        { paths: [iconSubset, ...nativeSdkPaths()], patterns: nativeSdkPatterns },
      ],
      'no-restricted-syntax': platformChecks,
    },
  },
  {
    files: ['src/screens/**/*.tsx', 'src/widgets/**/*.tsx'],
    ignores: ['**/*.test.tsx', '**/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [iconSubset, ...nativeSdkPaths(), ...ownPrimitives],
          patterns: nativeSdkPatterns,
        },
      ],
    },
  },
  {
    files: ['src/screens/**/*.tsx'],
    ignores: ['**/*.test.tsx', '**/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [iconSubset, ...nativeSdkPaths(), ...ownPrimitives, screenNavigation],
          patterns: nativeSdkPatterns,
        },
      ],
    },
  },
  {
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [iconSubset, ...nativeSdkPaths({ allowPreferenceStore: true })],
          patterns: nativeSdkPatterns,
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**', '**/__mocks__/**'],
    rules: {
      // eslint-disable-next-line no-undef -- this file runs as CommonJS under Node
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { '@typescript-eslint/naming-convention': ownNames },
  },
  {
    // The seam itself, and the Android build configuration that names the SDKs' plugins.
    files: ['src/platform/**', 'app.config.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [iconSubset] }],
      'no-restricted-syntax': 'off',
    },
  },
]);
