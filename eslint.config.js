import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';

const FEATURES = [
  'shell',
  'contests',
  'rating',
  'horses',
  'breeders',
  'articles',
  'push',
  'settings',
];

// The layers below the features know none of them, nor the app that assembles them.
const layerZones = ['core', 'protocol', 'platform'].map((layer) => ({
  target: `./src/${layer}`,
  from: [...FEATURES.map((f) => `./src/${f}`), './src/app.ts', './src/main.ts', './src/testing'],
  message: 'The core, protocol and platform layers import no feature: src/app.ts assembles them.',
}));

// A feature reaches another only through what that one exports on purpose, its index.ts.
const featureZones = FEATURES.flatMap((feature) =>
  FEATURES.filter((other) => other !== feature).map((other) => ({
    target: `./src/${feature}`,
    from: `./src/${other}`,
    except: ['./index.ts'],
    message: `Import ${other} through src/${other}/index.ts.`,
  })),
);

// Navigation goes through the router, which alone writes the page address.
const NAVIGATION =
  'Navigate through the router (redirectTo), which alone changes the page address.';
const navigationRules = [
  "AssignmentExpression[left.object.name='location'][left.property.name=/^(hash|href)$/]",
  "AssignmentExpression[left.object.property.name='location'][left.property.name=/^(hash|href)$/]",
  "AssignmentExpression[left.property.name='location']",
  "AssignmentExpression[left.type='Identifier'][left.name='location']",
  "CallExpression[callee.object.name='location'][callee.property.name=/^(assign|replace)$/]",
  "CallExpression[callee.object.property.name='location'][callee.property.name=/^(assign|replace)$/]",
  'CallExpression[callee.property.name=/^(pushState|replaceState)$/]',
].map((selector) => ({ selector, message: NAVIGATION }));

// Requests go through the request layer, so that every reply is read the same way.
const FETCH = 'Request through the application (this.app.fetch) or src/core/request.ts.';

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/', 'src/resources/'] },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // Callbacks written as `() => done()` are the app's style for success and failure actions.
      '@typescript-eslint/no-confusing-void-expression': ['error', { ignoreArrowShorthand: true }],
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      // Left out: screens start with empty settings before their first "resumed", and replies,
      // stored documents and the DOM give less than their types promise; the guards for that
      // stay until those types say so.
      '@typescript-eslint/no-unnecessary-condition': 'off',
      // Left out: the environment's dotted-key getters name the caller's expected type.
      '@typescript-eslint/no-unnecessary-type-parameters': 'off',
      'no-console': 'error',
      'no-restricted-syntax': [
        'error',
        {
          selector: "AssignmentExpression[left.object.name='location'][left.property.name='hash']",
          message: 'Navigate through the router.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.js', '.json'] })],
    },
    rules: {
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': ['error', { zones: featureZones }],
    },
  },
  {
    // Tests of the core may use the harness, which builds the whole app.
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones, ...featureZones] }],
    },
  },
  {
    // The router writes the address; tests and their harness reset it between cases.
    files: ['src/**/*.ts'],
    ignores: ['src/core/router.ts', 'src/testing/**', 'src/**/*.test.ts'],
    rules: { 'no-restricted-syntax': ['error', ...navigationRules] },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/core/request.ts'],
    rules: {
      'no-restricted-globals': ['error', { name: 'fetch', message: FETCH }],
      'no-restricted-properties': [
        'error',
        ...['window', 'globalThis', 'self'].map((object) => ({
          object,
          property: 'fetch',
          message: FETCH,
        })),
      ],
    },
  },
  {
    // A missing element fails the test where it is read, which is what the test wants.
    files: ['**/*.test.ts', 'src/testing/**', 'e2e/**'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  {
    files: ['src/core/log.ts', 'demo-server/**', 'scripts/**', 'bench/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [tseslint.configs.disableTypeChecked],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        URL: 'readonly',
        Buffer: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
      },
    },
  },
  prettier,
);
