import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import rnA11y from 'eslint-plugin-react-native-a11y';

// Secrets must never reach a log: a console call whose arguments mention a
// token, password or authorization header is an error.
const noSecretLogs = {
  selector:
    "CallExpression[callee.object.name='console'] :matches(Identifier, Literal, TemplateElement, MemberExpression > Identifier.property)[name=/token|password|authorization/i], CallExpression[callee.object.name='console'] Literal[value=/token|password|authorization/i]",
  message: 'Do not log tokens, passwords or authorization headers.',
};

// What only a browser has. Android and iOS have none of it, so outside the
// `.web` files it is an error, not a white screen on a phone.
const WEB_GLOBALS = [
  'document',
  'window',
  'HTMLElement',
  'Element',
  'FontFace',
  'getComputedStyle',
  'localStorage',
  'sessionStorage',
  'matchMedia',
  'CSS',
  'CSSStyleSheet',
  'MutationObserver',
  'ResizeObserver',
  'IntersectionObserver',
  'location',
  'history',
].map((name) => ({
  name,
  message: `${name} exists only in a browser: use it in a .web.ts(x) file beside a device one.`,
}));
const WEB_MODULES = '^react-(dom|native-web)(/|$)';
const webModuleMessage =
  "react-dom and react-native-web are the browser's: import them only from .web.ts(x) files.";
const webOnlySyntax = [
  {
    selector: 'JSXOpeningElement > :matches(JSXIdentifier[name=/^[a-z]/], JSXNamespacedName)',
    message:
      'A DOM element draws nothing on a phone: use React Native views here, DOM elements in a .web.tsx file.',
  },
  {
    // esquery's regex ends at the first slash, so the slash is spelled \x2f.
    selector: `:matches(ImportExpression > Literal.source, CallExpression[callee.name='require'] > Literal.arguments:first-child)[value=/${WEB_MODULES.replace('/', '\\x2f')}/]`,
    message: webModuleMessage,
  },
  {
    selector:
      'TSTypeReference > Identifier.typeName[name=/^(HTML|SVG)[A-Za-z]*Element$|^(Document|Window|FontFace|CSSStyleDeclaration)$/]',
    message: 'A DOM type has no place on a phone: keep it in a .web.ts(x) file.',
  },
];

// Layers: platform modules know only the settings and the theme; records
// know only each other; the request layer and the helpers never reach up into
// screens, views or the screen registry (page params have a file of their
// own). Tests may import what they need.
const upward = (dir) => ({
  regex: `^\\.\\./(${dir})(/|$)`,
  message: 'api/ and shared/ do not import screens or views.',
});
const layerFiles = (dir) => ({
  files: [`src/${dir}/**/*.{ts,tsx}`],
  ignores: ['**/*.test.ts', '**/*.test.tsx'],
});

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'server-dist/**',
      'data/**',
      'test-results/**',
      'bench/out/**',
      '.expo/**',
      'babel.config.js',
      'jest.config.js',
      'metro.config.js',
      'app.config.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,mjs,js}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node, ...globals.jest } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/set-state-in-effect': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-restricted-syntax': ['error', noSecretLogs],
      // Assets are required by path, the React Native way.
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    ...layerFiles('platform'),
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\.\\./(?!(env|shared/theme|shared/palettes?)$)',
              message:
                'platform/ imports only src/env and the theme (src/shared/theme, src/shared/palette).',
            },
          ],
        },
      ],
    },
  },
  {
    ...layerFiles('model'),
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^\\.\\./', message: 'model/ imports only model/.' }] },
      ],
    },
  },
  ...['api', 'shared'].map((dir) => ({
    ...layerFiles(dir),
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [upward('ui|widget|screens')],
        },
      ],
    },
  })),
  // A promise nobody awaits loses its failure; one handed to a callback that
  // ignores results does too.
  {
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts', 'contract/**/*.ts'],
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
        // Files still import React for JSX; keep counting that as a use.
        jsxPragma: 'React',
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  // Shared and device code: nothing only a browser has. The tools around the
  // app (browser tests, benchmarks, scripts, the service) are not app code;
  // test/web_root.ts mounts the web tests' document.
  {
    files: ['**/*.{ts,tsx,mjs,js}'],
    ignores: [
      '**/*.web.{ts,tsx}',
      '**/*.web.test.{ts,tsx}',
      'e2e/**',
      'bench/**',
      'scripts/**',
      'server/**',
      'playwright.config.ts',
      'test/web_root.ts',
    ],
    rules: {
      'no-restricted-globals': ['error', ...WEB_GLOBALS],
      'no-restricted-properties': [
        'error',
        ...['document', 'window'].map((property) => ({
          object: 'globalThis',
          property,
          message: `${property} exists only in a browser.`,
        })),
      ],
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: WEB_MODULES, message: webModuleMessage }] },
      ],
      'no-restricted-syntax': ['error', noSecretLogs, ...webOnlySyntax],
    },
  },
  // What a screen reader needs from pressables and fields: a role or a label,
  // and only valid values in the accessibility props.
  {
    files: ['src/**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    plugins: { 'react-native-a11y': rnA11y },
    rules: {
      'react-native-a11y/has-valid-accessibility-descriptors': 'error',
      'react-native-a11y/has-valid-accessibility-role': 'error',
      'react-native-a11y/has-valid-accessibility-state': 'error',
      'react-native-a11y/has-valid-accessibility-value': 'error',
      'react-native-a11y/has-valid-accessibility-actions': 'error',
      'react-native-a11y/has-valid-accessibility-live-region': 'error',
      'react-native-a11y/has-valid-important-for-accessibility': 'error',
      'react-native-a11y/has-accessibility-props': 'error',
      'react-native-a11y/no-nested-touchables': 'error',
    },
  },
  // The browser's files are typed as the browser resolves them; the service is
  // typed by that config too, since the device one holds only the app.
  {
    files: ['src/**/*.web.{ts,tsx}', 'src/**/*.web.test.{ts,tsx}', 'server/**/*.ts'],
    languageOptions: {
      parserOptions: {
        projectService: false,
        project: './tsconfig.web.json',
        tsconfigRootDir: import.meta.dirname,
      },
    },
  },
);
