import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const reactImports = [
  { name: 'react', message: 'The platform core stays free of React.' },
  { name: 'react-dom', message: 'The platform core stays free of React.' },
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-bench',
      'coverage',
      'test-results',
      'playwright-report',
      '.test-output',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // Text stays text: nothing in the app turns a string into markup.
    files: ['src/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
          message: 'Render text as React children; never as markup.',
        },
        {
          selector: "Property[key.name='dangerouslySetInnerHTML']",
          message: 'Render text as React children; never as markup.',
        },
        {
          selector: 'MemberExpression[property.name=/^(innerHTML|outerHTML|insertAdjacentHTML)$/]',
          message: 'Use textContent or React children; never markup from a string.',
        },
        {
          selector: "MemberExpression[object.name='document'][property.name=/^write(ln)?$/]",
          message: 'Use DOM nodes or React children; never markup from a string.',
        },
      ],
    },
  },
  {
    // The core runs headless: no React, no Material UI.
    files: ['src/platform/core/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: reactImports,
          patterns: [
            {
              group: ['@mui/*', 'react/*', 'react-dom/*'],
              message: 'The platform core stays free of React.',
            },
          ],
        },
      ],
    },
  },
  {
    // Product code describes views; hooks and the DOM belong to the platform layer.
    files: ['src/app/**', 'src/chat/**'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react',
              importNames: [
                'useState',
                'useEffect',
                'useLayoutEffect',
                'useRef',
                'useReducer',
                'useMemo',
                'useCallback',
                'useContext',
                'useSyncExternalStore',
              ],
              message: 'Hooks belong to the platform layer.',
            },
          ],
        },
      ],
      'no-restricted-globals': ['error', 'document', 'window'],
    },
  },
  {
    files: ['scripts/**', 'bench/**/*.mjs', '*.config.{js,ts}', 'tests/**'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
