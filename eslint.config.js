import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const VIEW_MESSAGE = 'Screens are reached through helper/feedback, not imported from view/.';

export default tseslint.config(
  { ignores: ['**/dist/**', '**/node_modules/**', 'e2e/out/**', 'bench/out/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // screens reach the device only through platform/ and the network only through services/
    files: ['app/src/view/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-globals': ['error', 'fetch', 'localStorage'],
    },
  },
  {
    // lower layers reach the screen only through helper/feedback, which the view layer binds
    files: ['app/src/{controllers,services,helper,model,platform,routes}/**/*.{ts,tsx}'],
    // the route table and the side menu map names to screens
    ignores: [
      'app/src/routes/app_routes.tsx',
      'app/src/routes/route_table.ts',
      'app/src/routes/side_menu_screens.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '(^|/)view/', message: VIEW_MESSAGE }] },
      ],
      'no-restricted-syntax': [
        'error',
        { selector: 'ImportExpression[source.value=/(^|\\/)view\\//]', message: VIEW_MESSAGE },
      ],
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
);
