const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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

const platformChecks = [
  'error',
  {
    selector: "MemberExpression[object.name='Platform'][property.name=/^(OS|select)$/]",
    message:
      'Screens never ask which platform they run on: put the difference in a src/platform/ module with a .web.ts twin.',
  },
];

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
    ],
  },
  {
    // Playwright fixtures call their continuation `use`; it is not React's hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-imports': [
        'error',
        { paths: [iconSubset, ...nativeSdkPaths()], patterns: nativeSdkPatterns },
      ],
      'no-restricted-syntax': platformChecks,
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
    // The seam itself, and the Android build configuration that names the SDKs' plugins.
    files: ['src/platform/**', 'app.config.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [iconSubset] }],
      'no-restricted-syntax': 'off',
    },
  },
]);
