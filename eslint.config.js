import fs from 'node:fs';
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/*
 * Where a feature may reach into another. Each feature keeps its components, screens, services
 * and utils to itself; what two features need lives in src/core. The shared entry points below
 * are the only files of a feature that another feature may import:
 *   - auth: the session holder and the signed-in user's model (and the public review model the
 *     reviews page builds on);
 *   - accounting: the books' holder and its record models, through which GST and Tally read;
 *   - party: the party holder (the shipping-bill editor's party list) and the party form, which
 *     the invoice editor opens to add a bill-to party;
 *   - notifications: the bell that every header shows;
 *   - shipping_bill: its routes, which the daily sheet opens bills by.
 * src/core and src/platform never import a feature; the route table's lazy screen imports are
 * dynamic `import()` calls, which this rule does not look at. Tests and src/testing are exempt:
 * they wire features together on purpose.
 */
const SHARED_ENTRY_POINTS = [
  'auth/providers/auth_provider',
  'auth/models/session_user',
  'auth/models/public_review',
  'accounting/providers/accounting_provider',
  'accounting/models/accounting_records',
  'party/providers/party_provider',
  'party/screens/party_form_screen',
  'notifications/components/notification_bell',
  'shipping_bill/utils/shipping_bill_routes',
];
const FEATURES = fs.readdirSync(new URL('./src/features', import.meta.url), { withFileTypes: true }).filter((entry) => entry.isDirectory()).map((entry) => entry.name);
const escaped = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const entryPoints = `(?:${SHARED_ENTRY_POINTS.map(escaped).join('|')})$`;

/** The override for the files of `feature` that lie `depth` folders below the feature's own folder. */
function featureBoundary(feature, depth) {
  const toFeatures = `(?:\\.\\./){${depth + 1}}`;
  const toSrc = `(?:\\.\\./){${depth + 2}}features/`;
  const other = `(?!${escaped(feature)}/)(?!${entryPoints})[^./][^/]*/`;
  return {
    files: [`src/features/${feature}/${'*/'.repeat(depth)}*.{ts,tsx}`],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^(?:${toFeatures}(?!\\.\\./)|${toSrc})${other}`,
              message: `Another feature's internals: use one of its shared entry points (${SHARED_ENTRY_POINTS.join(', ')}) or move the piece to src/core.`,
            },
          ],
        },
      ],
    },
  };
}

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
  ...FEATURES.flatMap((feature) => [0, 1, 2].map((depth) => featureBoundary(feature, depth))),
  {
    files: ['src/core/**/*.{ts,tsx}', 'src/platform/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '(?:^|/)features/', message: 'src/core and src/platform never import a feature; move the piece to src/core.' }] },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2023, sourceType: 'module', globals: { ...globals.node, ...globals.browser } },
  },
);
