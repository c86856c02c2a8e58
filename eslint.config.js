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
  // Template and message texts are built from numbers and ids on purpose (`${id}`); every other kind of value is spelled out.
  '@typescript-eslint/restrict-template-expressions': [
    'error',
    {
      allowAny: false,
      allowArray: false,
      allowBoolean: false,
      allowNever: false,
      allowNullish: false,
      allowNumber: true,
      allowRegExp: false,
    },
  ],
  // Short arrow callbacks that hand on a void call (`() => this.close()`) read better than a block.
  '@typescript-eslint/no-confusing-void-expression': ['error', { ignoreArrowShorthand: true }],
  // Angular's components and guards are decorated classes, even when their body is empty.
  '@typescript-eslint/no-extraneous-class': ['error', { allowWithDecorator: true }],
};

/** The test files of the app, the service and the browser suite. */
const tests = ['**/*.spec.ts', 'emulator/test/**/*.ts', 'e2e/**/*.ts'];

module.exports = tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'www/', 'android/', 'ios/', '.angular/', 'test-results/', 'emulator/data/', 'bench/results/'] },
  {
    files: ['src/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.strictTypeChecked, ...angular.configs.tsRecommended, typeChecked],
    processor: angular.processInlineTemplates,
    rules: {
      ...relaxed,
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
    // The shells implement the async NativeShell interface, Fastify takes async route handlers, and tests stand in
    // for async collaborators: these stay async, so callers get a promise even where they await nothing.
    files: ['src/app/core/shell/**/*.ts', 'emulator/src/**/*.ts', ...tests],
    rules: { '@typescript-eslint/require-await': 'off' },
  },
  {
    // A shell method that ignores a parameter keeps it, named with a leading underscore, for the shells that extend it.
    files: ['src/app/core/shell/**/*.ts'],
    rules: { '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }] },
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
    files: tests,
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
