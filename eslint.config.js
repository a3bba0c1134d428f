// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// The barrel reaches every UI-kit component, so anything one lazy page uses would land in the
// start-up bundle: import each from its own entry ('@ionic/angular/ion-button').
const ionicBarrel = {
  name: '@ionic/angular',
  message: "Import from the component's own entry, e.g. '@ionic/angular/ion-button'.",
  allowTypeImports: true,
};

module.exports = tseslint.config(
  {
    ignores: ['dist/**', '.angular/**', 'out-tsc/**', 'node_modules/**', '.generated/**', 'test-results/**'],
  },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    languageOptions: {
      parserOptions: {
        projectService: {
          allowDefaultProject: ['*.ts'],
        },
        tsconfigRootDir: __dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'zav', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: ['zav', 'app', 'game'], style: 'kebab-case' },
      ],
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
      '@typescript-eslint/no-restricted-imports': ['error', { paths: [ionicBarrel] }],
    },
  },
  {
    // The shell (src/app) puts the features together; a feature never reaches up into it. What
    // features share with the shell lives below them (src/shared, src/session, src/platform).
    files: ['src/**/*.ts'],
    ignores: ['src/app/**', 'src/main.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [ionicBarrel],
          patterns: [
            {
              regex: '^(\\.\\./)+app(/|$)',
              message:
                'Features do not import from the shell; move what they need below it (e.g. src/shared).',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
);
