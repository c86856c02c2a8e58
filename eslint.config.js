// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

/** Type-aware rules that read the TypeScript project of each file. */
const typeChecked = {
  languageOptions: {
    parserOptions: {
      projectService: { allowDefaultProject: ['playwright.config.ts', 'emulator/vitest.config.ts'] },
      tsconfigRootDir: __dirname,
    },
  },
};

/** Rules of the strict set that fight this code base, each with its reason. */
const relaxed = {
  // Template and message texts are built from numbers and ids on purpose (`${id}`).
  '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
  // Fire-and-forget promises are awaited where their result matters; the rest are tracked by tests.
  '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: true }],
  // Unused arguments named with a leading underscore keep a callback's signature readable.
  '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
  // Short arrow callbacks that hand on a void call (`() => this.close()`) read better than a block.
  '@typescript-eslint/no-confusing-void-expression': ['error', { ignoreArrowShorthand: true }],
  // A method that implements an async interface stays async, so its callers get a promise even when it awaits nothing.
  '@typescript-eslint/require-await': 'off',
  // Angular's components and guards are decorated classes, even when their body is empty.
  '@typescript-eslint/no-extraneous-class': ['error', { allowWithDecorator: true }],
};

/** The app's service operations fail with a message record (or nothing) that screens show, not with Error objects. */
const messageRecordFailures = {
  '@typescript-eslint/only-throw-error': 'off',
  '@typescript-eslint/prefer-promise-reject-errors': 'off',
};

module.exports = tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'www/', 'android/', 'ios/', '.angular/', 'test-results/', 'emulator/data/', 'bench/results/'] },
  {
    files: ['src/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.strictTypeChecked, ...angular.configs.tsRecommended, typeChecked],
    processor: angular.processInlineTemplates,
    rules: {
      ...relaxed,
      ...messageRecordFailures,
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  {
    files: ['emulator/**/*.ts', 'e2e/**/*.ts', 'playwright.config.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.strictTypeChecked, typeChecked],
    rules: relaxed,
  },
  {
    files: ['scripts/**/*.mjs', 'design/**/*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        URL: 'readonly',
        fetch: 'readonly',
        Buffer: 'readonly',
        performance: 'readonly',
        window: 'readonly',
        document: 'readonly',
        localStorage: 'readonly',
        sessionStorage: 'readonly',
        getComputedStyle: 'readonly',
        requestAnimationFrame: 'readonly',
        PerformanceObserver: 'readonly',
      },
    },
  },
  {
    files: ['**/*.spec.ts', 'emulator/test/**/*.ts', 'e2e/**/*.ts'],
    rules: {
      // Tests read replies and page values as untyped JSON; the assertions themselves check their shape.
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      // A test that reaches a value it just set up may assert that it is there.
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
  {
    // The service tests read replies through `body<T>()` (emulator/test/helpers.ts), typed with the shape each test reads.
    files: ['emulator/test/**/*.ts'],
    rules: { '@typescript-eslint/no-unsafe-member-access': 'error' },
  },
  { files: ['eslint.config.js'], languageOptions: { globals: { require: 'readonly', module: 'writable', __dirname: 'readonly' } } },
);
