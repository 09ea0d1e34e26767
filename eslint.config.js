const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The floors of the house: each looks only down. core/ is pure (plain libraries only), storage/
// never reaches the UI, and the tools and the benchmark never lean on the test folders.
const everyFolderBut = (...kept) =>
  ['app', 'ads', 'core', 'screens', 'storage', 'tools', 'bench', 'test', 'e2e', 'plugins', 'assets']
    .filter((f) => !kept.includes(f))
    .map((f) => `./${f}`);

const layers = [
  {
    target: './core',
    from: everyFolderBut('core'),
    message: 'core/ is pure: it imports only core/ and plain libraries.',
  },
  {
    target: './storage',
    from: ['./app', './screens', './ads'],
    message: 'storage/ is handed what it needs from the UI; it never imports app/ or screens/.',
  },
  {
    target: ['./tools', './bench'],
    from: ['./e2e', './test'],
    message: 'tools/ and bench/ never import the test folders; share through tools/.',
  },
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', '.expo/*', 'android/*', 'ios/*', 'bench-results/*'] },
  {
    files: ['**/*.{ts,tsx,js}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layers }], 'import/no-cycle': 'error' },
  },
  {
    // A test may drive its module from above (a storage test through the settings screen).
    files: ['storage/**/*.test.{ts,tsx}', 'tools/**/*.test.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layers.filter((z) => z.target === './core') }] },
  },
  {
    files: ['core/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-*', 'react-native', 'react-native-*', '@react-native*', '@react-navigation/*', 'expo', 'expo-*', '@expo/*'],
              message: 'core/ is pure: no React, React Native or Expo module.',
            },
          ],
        },
      ],
    },
  },
]);
