import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Secrets must never reach a log: a console call whose arguments mention a
// token, password or authorization header is an error.
const noSecretLogs = {
  selector:
    "CallExpression[callee.object.name='console'] :matches(Identifier, Literal, TemplateElement, MemberExpression > Identifier.property)[name=/token|password|authorization/i], CallExpression[callee.object.name='console'] Literal[value=/token|password|authorization/i]",
  message: 'Do not log tokens, passwords or authorization headers.',
};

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
              regex: '^\\.\\./(?!(env|shared/theme)$)',
              message: 'platform/ imports only src/env and src/shared/theme.',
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
  // The browser's files are typed as the browser resolves them.
  {
    files: ['src/**/*.web.{ts,tsx}', 'src/**/*.web.test.{ts,tsx}'],
    languageOptions: {
      parserOptions: {
        projectService: false,
        project: './tsconfig.web.json',
        tsconfigRootDir: import.meta.dirname,
      },
    },
  },
);
