import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Imports run one way: screens → providers → api_services → platform; models and utils are leaves.
const lowerLayers = {
  platform: [
    'api_services',
    'providers',
    'screens',
    'auth',
    'common_widget',
    'drawer_section',
    'new_pages',
    'home_page',
    'main',
  ],
  api_services: [
    'providers',
    'screens',
    'auth',
    'common_widget',
    'drawer_section',
    'new_pages',
    'home_page',
    'main',
  ],
  providers: [
    'screens',
    'auth',
    'common_widget',
    'drawer_section',
    'new_pages',
    'home_page',
    'main',
  ],
  models: [
    'api_services',
    'providers',
    'screens',
    'auth',
    'common_widget',
    'drawer_section',
    'new_pages',
    'home_page',
    'main',
    'platform',
  ],
};

const boundaries = Object.entries(lowerLayers).map(([layer, above]) => ({
  files: [`src/${layer}/**/*.{ts,tsx}`],
  ignores: ['**/*.test.{ts,tsx}'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: above.map((name) => ({
          group: [`**/${name}/**`, `**/${name}`],
          message: `${layer} must not import ${name}`,
        })),
      },
    ],
  },
}));

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*',
      'node_modules',
      'android',
      'data',
      'test-results',
      'playwright-report',
      '.dl-tmp',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  ...boundaries,
);
