import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

// Imports run one way: screens → providers → api_services → platform; models and utils are leaves.
const screenLevel = [
  'screens',
  'auth',
  'drawer_section',
  'new_pages',
  'home_page',
  'features',
  'routes',
  'main',
];
const lowerLayers = {
  platform: ['api_services', 'providers', 'common_widget', 'box_store', ...screenLevel],
  api_services: ['providers', 'common_widget', ...screenLevel],
  providers: ['common_widget', ...screenLevel],
  models: ['api_services', 'providers', 'common_widget', 'platform', 'box_store', ...screenLevel],
  utils: ['api_services', 'providers', 'common_widget', 'box_store', ...screenLevel],
  box_store: ['api_services', 'providers', 'common_widget', 'utils', ...screenLevel],
  // The shared kits serve every screen, so they know none of them.
  common_widget: screenLevel,
};

// The screen folders: one opens another by route, never by importing it.
// Every folder under screens/ counts, so a new subsystem's folder is kept apart as it is added.
const screenFolders = [
  ...readdirSync(new URL('./src/screens', import.meta.url), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => `screens/${entry.name}`),
  'new_pages/pages',
  'auth',
  'drawer_section',
];

// Heavy libraries come in with the screen that first uses them, never at start-up.
const loadedOnUse = ['pdfmake', 'pdfmake/**', 'qrcode'].map((name) => ({
  group: [name],
  allowTypeImports: true,
  message: `load ${name} with import() where it is first used`,
}));

function restricted(patterns) {
  return { 'no-restricted-imports': ['error', { patterns: [...patterns, ...loadedOnUse] }] };
}

// The few files of a higher layer that a lower one may still use.
const allowedAbove = {
  // `Utils.showCustomDialog` opens its dialog in the shared dialog frame.
  utils: { common_widget: ['dialog_frame'] },
};

const layerZones = Object.entries(lowerLayers).map(([layer, above]) => ({
  files: [`src/${layer}/**/*.{ts,tsx}`],
  ignores: ['**/*.test.{ts,tsx}'],
  rules: restricted(
    above.map((name) => {
      const allowed = allowedAbove[layer]?.[name] ?? [];
      return {
        // A folder named as a whole would keep a file in it from being let through.
        group: allowed.length
          ? [`**/${name}/**`, ...allowed.map((file) => `!**/${name}/${file}`)]
          : [`**/${name}/**`, `**/${name}`],
        message: `${layer} must not import ${name}`,
      };
    }),
  ),
}));

// Screen folders that hold no screen of their own, only a template that screens share.
const screenTemplates = ['screens/record_section'];

const otherScreens = (folder) =>
  screenFolders
    .filter((other) => other !== folder && !folder.startsWith(`${other}/`))
    .filter((other) => !screenTemplates.includes(other))
    .flatMap((other) => {
      // The sign-in's folder also holds the session rules that the home and the drawer share.
      if (other === 'auth') return ['**/auth/login_screen'];
      const last = other.split('/').at(-1);
      return [`**/${other}/**`, `../${last}/**`, `**/${other}`];
    });

const screenZones = [
  ...screenFolders.map((folder) => ({
    files: [`src/${folder}/**/*.{ts,tsx}`],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: restricted([
      {
        group: [...otherScreens(folder), '**/home_page', '**/route_table', '**/main'],
        message: `${folder} opens other screens by route (routes/open_route), not by import`,
      },
    ]),
  })),
  {
    files: ['src/screens/*.{ts,tsx}', 'src/home_page.tsx', 'src/features.tsx'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: restricted([
      {
        group: [
          ...screenFolders
            .filter((folder) => folder.startsWith('screens/'))
            .map((folder) => `./${folder.slice('screens/'.length)}/**`),
          '**/screens/**',
          '**/new_pages/**',
          '**/auth/login_screen',
          '**/route_table',
          '**/main',
        ],
        message: 'screens open other screens by route (routes/open_route), not by import',
      },
    ]),
  },
];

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
  {
    // A cycle makes load order matter and keeps a screen from loading on its own.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  { files: ['src/**/*.{ts,tsx}'], rules: restricted([]) },
  ...layerZones,
  ...screenZones,
  {
    // The PDF writer and the notes it draws are loaded with import() when the first PDF is
    // made; tests may load what they check.
    files: [
      'src/utils/invoice_pdf_writer.ts',
      'src/utils/invoice_notes_qr.ts',
      'src/**/*.test.{ts,tsx}',
    ],
    rules: { 'no-restricted-imports': 'off' },
  },
);
