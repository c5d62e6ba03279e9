/*
 * Sets ESLint's rules for the whole repository and enforces the layering of `src` through import
 * and global bans. The constants hold the ban lists that several layers share, and the exported
 * array combines them with the recommended presets, one block per folder. ESLint merges all the
 * blocks whose `files` match a path, in array order, so a source file gets the presets, the ban on
 * markup from strings, and then its own layer's limits.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const reactImports = [
  { name: 'react', message: 'The platform core stays free of React.' },
  { name: 'react-dom', message: 'The platform core stays free of React.' },
  { name: 'preact', message: 'The platform core stays free of React and its runtime.' },
];
/**
 * These patterns are matched against the import as written, not the file it resolves to:
 * `../../chat` meets the first and `../../chat/view` the second. All three platform blocks spread
 * this list, so a new product folder added here is closed to each of them.
 */
const productFolders = ['**/chat', '**/chat/*', '**/app', '**/app/*'];
/**
 * Matched by exact name, so a hook is covered only once it is listed here.
 */
const hookNames = [
  'useState',
  'useEffect',
  'useLayoutEffect',
  'useRef',
  'useReducer',
  'useMemo',
  'useCallback',
  'useContext',
  'useSyncExternalStore',
];
/**
 * One entry per module, since the same hooks can be imported from each of the three. `importNames`
 * narrows the ban to those names: `useState` from `react` is reported, while `react`'s other named
 * exports stay importable in product code.
 */
const hookImports = ['react', 'preact/compat', 'preact/hooks'].map((name) => ({
  name,
  importNames: hookNames,
  message: 'Hooks belong to the platform layer.',
}));
/**
 * An array, so that the app block can take it whole and the chat block can spread it beside its
 * own ban on importing the app.
 */
const productCodePatterns = [
  {
    group: ['**/platform/testing', '**/platform/testing/*'],
    message: 'Test helpers stay out of the product.',
  },
];

export default tseslint.config(
  {
    // As .gitignore has them, at any depth.
    ignores: [
      '**/dist',
      '**/dist-bench',
      '**/coverage',
      '**/test-results',
      '**/playwright-report',
      '**/.test-output',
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
    // The layers import downwards only: app, chat, platform/react, platform/dom, platform/core.
    // The core runs headless (no React, no Material UI, no browser parts); test helpers stay
    // out of production code.
    files: ['src/platform/core/**'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: reactImports,
          patterns: [
            {
              group: ['@mui/*', 'react/*', 'react-dom/*', 'preact/*'],
              message: 'The platform core stays free of React.',
            },
            {
              group: [
                '**/dom',
                '**/dom/*',
                '**/react',
                '**/react/*',
                '**/testing',
                '**/testing/*',
                ...productFolders,
              ],
              message: 'The core imports nothing above it.',
            },
          ],
        },
      ],
      // The browser's parts come in through injected interfaces (see platform/dom).
      'no-restricted-globals': [
        'error',
        ...[
          'window',
          'document',
          'navigator',
          'performance',
          'requestAnimationFrame',
          'cancelAnimationFrame',
          'ResizeObserver',
          'MutationObserver',
          'IntersectionObserver',
          'matchMedia',
          'getComputedStyle',
          'CSS',
          'Element',
          'HTMLElement',
          'Node',
        ].map((name) => ({ name, message: 'The platform core runs headless.' })),
      ],
    },
  },
  {
    files: ['src/platform/dom/**'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: reactImports,
          patterns: [
            {
              group: ['@mui/*', 'react/*', 'react-dom/*', 'preact/*'],
              message: 'The browser parts stay free of React.',
            },
            {
              group: ['**/react', '**/react/*', '**/testing', '**/testing/*', ...productFolders],
              message: 'The browser parts import only the core.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/react/**'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/testing', '**/testing/*', ...productFolders],
              message: 'The bridge imports only the core and the browser parts.',
            },
          ],
        },
      ],
    },
  },
  {
    // Product code describes views; hooks and the DOM belong to the platform layer.
    files: ['src/app/**'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: hookImports, patterns: productCodePatterns }],
      'no-restricted-globals': ['error', 'document', 'window'],
    },
  },
  {
    files: ['src/chat/**'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: hookImports,
          patterns: [
            ...productCodePatterns,
            {
              group: ['**/app', '**/app/*'],
              message: 'The chat is used by the app, never the other way round.',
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
