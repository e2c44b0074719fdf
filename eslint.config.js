import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import { layerBoundaryConfigs } from './scripts/layer-boundaries.js';

export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', 'android/**', 'coverage/**', 'test-results/**', '**/lint-fixtures/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { ecmaVersion: 2022, sourceType: 'module' },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': 'off',
    },
  },
  // Test fixtures named use… (useAppStand, useTestLog) are Vitest set-ups, not React hooks.
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.testing.ts'],
    plugins: reactHooks.configs.flat.recommended.plugins,
    rules: {
      ...reactHooks.configs.flat.recommended.rules,
      // A dependency left out of a hook's list is a stale value, not a style point.
      'react-hooks/exhaustive-deps': 'error',
      // Off: refs that hold the latest callback, a screen's state object or a value read once are
      // written and read during render on purpose; none of them feeds what is drawn.
      'react-hooks/refs': 'off',
      // Off: layout effects measure the page and keep the result in state (text fitting), and a
      // subscription takes the source's current value as it starts; both are what effects are for.
      'react-hooks/set-state-in-effect': 'off',
      // Off: controllers handed in as props (text fields, scrolling sheets) are mutable objects by design.
      'react-hooks/immutability': 'off',
    },
  },
  { files: ['**/*.tsx'], ...jsxA11y.flatConfigs.recommended },
  ...layerBoundaryConfigs(),
);
