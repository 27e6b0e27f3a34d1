import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist', 'dist-demo', 'coverage', 'e2e/artifacts', 'node_modules'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { ecmaVersion: 2023, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Screens and platform code must go through src/platform.
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'localStorage', message: 'Use the preference store in src/platform.' },
        { object: 'window', property: 'open', message: 'Use the URL launcher in src/platform.' },
        { object: 'navigator', property: 'share', message: 'Use the share facility in src/platform.' },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}', 'src/testing/**/*.{ts,tsx}', '**/*.test.{ts,tsx}', 'e2e/**'],
    rules: { 'no-restricted-properties': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2023, sourceType: 'module', globals: { ...globals.node, ...globals.browser } },
  },
);
