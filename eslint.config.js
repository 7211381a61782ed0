// Expo's rules for the app, the tools and the tests; formatting is Prettier's.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/**', '.expo/**', 'node_modules/**', 'e2e/artifacts/**', 'public/**'] },
  {
    rules: {
      // Written for code that the React Compiler transforms, which this app does not use:
      // animated values and gesture state live in refs and animations start from effects,
      // as React Native documents them.
      'react-hooks/refs': 'off',
      'react-hooks/set-state-in-effect': 'off',
      // A constant and the type of its values share one name (the analytics vocabularies).
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    // The type check already proves every name a TypeScript file takes from a
    // namespace; this rule would parse the imported packages again to do it.
    files: ['**/*.ts', '**/*.tsx'],
    rules: { 'import/namespace': 'off' },
  },
  {
    // A screen that grows past this is split into named hooks and components.
    files: ['src/screens/**/*.ts', 'src/screens/**/*.tsx'],
    ignores: ['**/__tests__/**'],
    rules: { 'max-lines-per-function': ['error', { max: 100, skipBlankLines: true, skipComments: true }] },
  },
  {
    // Node programs: the tools, the demo backend, the benchmarks, the journeys.
    files: ['scripts/**', 'backend/**', 'bench/**', 'cli/**', 'e2e/**', 'res-src/**', '*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/__tests__/**', '**/*.test.ts', '**/*.test.tsx', 'src/app/testing/**', 'src/testing/**'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
    rules: {
      // React Navigation's screens take their content as a render function in `children`.
      'react/no-children-prop': 'off',
      // Jest's module factories and mocks load their modules with require.
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
]);
