// @ts-check
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const path = require('node:path');

const APP = path.join(__dirname, 'src', 'app');
const FEATURES = [
  'ordering',
  'service-floor',
  'kitchen-display',
  'production',
  'reports',
  'food-safety',
  'printers',
  'menu-board',
  'second-screen',
];
/** Folders of src/app a layer must not import; a lower layer that needs more declares a token. */
const FORBIDDEN = {
  foundation: (top) => top !== 'foundation',
  shared: (top) => top === 'shell' || FEATURES.includes(top),
  // the shell reaches features only through the route table (app.routes.ts, above the layers)
  shell: (top) => FEATURES.includes(top),
};

/** Keeps the layers of src/app apart: resolves each relative import and checks its top folder. */
const layersRule = {
  meta: {
    type: 'problem',
    schema: [],
    messages: { layer: '{{from}}/ must not import from {{to}} ({{source}})' },
  },
  create(context) {
    const file = context.filename;
    const from = path.relative(APP, file).split(path.sep)[0];
    const forbidden = FORBIDDEN[from];
    if (!forbidden || path.relative(APP, file).startsWith('..')) return {};
    const check = (node) => {
      const source = node.source && node.source.type === 'Literal' ? node.source.value : undefined;
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = path.relative(APP, path.resolve(path.dirname(file), source));
      if (target.startsWith('..')) return;
      const to = target.split(path.sep)[0];
      if (forbidden(to)) context.report({ node, messageId: 'layer', data: { from, to, source } });
    };
    return {
      ImportDeclaration: check,
      ImportExpression: check,
      ExportAllDeclaration: check,
      ExportNamedDeclaration: check,
    };
  },
};

module.exports = tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.angular/**', 'test-results/**', 'public/**', 'out-tsc/**'] },
  {
    files: ['src/**/*.ts'],
    extends: [...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': 'off',
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/no-output-native': 'off',
      '@angular-eslint/component-class-suffix': 'off',
      '@angular-eslint/directive-class-suffix': 'off',
      '@typescript-eslint/no-explicit-any': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/app/**/*.ts'],
    plugins: { vornel: { rules: { layers: layersRule } } },
    rules: { 'vornel/layers': 'error' },
  },
  {
    // Alert and toast messages are markup to the interface kit: text must reach them escaped.
    files: ['src/app/**/*.ts'],
    ignores: ['src/**/*.spec.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.property.name='create'][callee.object.property.name=/^(alertController|toastController|toastCtrl)$/] > ObjectExpression > Property[key.name='message']:not([value.callee.name='overlayHtml']):not([value.value=''])",
          message:
            'An alert or toast message goes through overlayHtml(...): text is shown as written, markup is built with markup`...` or translatedMarkup(...).',
        },
        {
          selector: "NewExpression[callee.name='IonicSafeString']",
          message:
            'Overlay markup is built with markup`...` or translatedMarkup(...), which escape their values.',
        },
      ],
    },
  },
  {
    // Unit tests get the store with frozen state, so a write into state throws where they see it.
    files: ['src/**/*.spec.ts', 'src/**/*.testing.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ngxs/store',
              importNames: ['provideStore', 'NgxsModule'],
              message: 'Use provideTestStore from src/test-store.ts: it freezes the state.',
            },
          ],
        },
      ],
      // Spec files share one module graph (vitest.config.ts): a reset parts the test bed's
      // providers from the classes the files after it import.
      'no-restricted-properties': [
        'error',
        {
          object: 'vi',
          property: 'resetModules',
          message: 'Spec files share modules; test without a reset.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
  {
    files: ['tools/**/*.ts', 'e2e/**/*.ts'],
    extends: [...tseslint.configs.recommended],
    rules: { '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }] },
  },
  {
    // Protocol tests read untyped JSON replies.
    files: ['tools/demo-backend/test/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
);
