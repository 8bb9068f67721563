import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { defineConfig, globalIgnores } from 'eslint/config';

/** MUI components drawn above the page, which Back must close first. */
const OVERLAYS = 'Dialog|Select|Menu|Popover|Drawer|SwipeableDrawer|Modal';

const SRC_LAYERS = ['app', 'features', 'providers', 'notifications', 'network_service', 'records', 'config', 'theme', 'i18n', 'utils', 'platform'];

/** A specifier that climbs to one of these top-level folders of src. */
function climbsTo(layers) {
  return `^(\\.\\./)+(${layers.join('|')})(/|$)`;
}

/** One no-restricted-imports rule per layer (a later rule for the same files would replace an earlier one). */
function layerRules(layers) {
  for (const layer of layers) for (const name of layer.above) if (!SRC_LAYERS.includes(name)) throw new Error(`unknown layer ${name}`);
  return layers.map(({ files, ignores = [], above, extra = [], extraMessage, message }) => ({
    files,
    ignores,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            // A folder named like a layer inside a feature (features/x/providers) is that feature's own, so only
            // specifiers that climb to src's top level count.
            { regex: climbsTo(above), message },
            ...(extra.length > 0 ? [{ group: extra, message: extraMessage ?? message }] : []),
          ],
        },
      ],
    },
  }));
}

export default defineConfig([
  globalIgnores(['dist', 'dist-e2e', '.tmp', 'coverage', 'android', 'test-results', 'playwright-report', 'node_modules', '**/*.mjs', 'eslint.config.js']),
  {
    files: ['**/*.{ts,tsx}'],
    extends: [
      js.configs.recommended,
      tseslint.configs.recommendedTypeChecked,
      reactHooks.configs.flat.recommended,
    ],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: true }],
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
    },
  },
  // Imports go one way, down: app → features → providers, notifications → network_service →
  // records, config, theme, i18n → utils → platform. Each layer lists what it may not import.
  ...layerRules([
    {
      files: ['src/platform/**/*.{ts,tsx}'],
      above: ['app', 'features', 'providers', 'notifications', 'network_service', 'records', 'config', 'theme', 'i18n', 'utils'],
      message: 'platform is the bottom layer: it imports only other platform layers.',
    },
    {
      files: ['src/utils/**/*.{ts,tsx}'],
      above: ['app', 'features', 'providers', 'notifications', 'network_service', 'records', 'config', 'theme', 'i18n'],
      message: 'utils import only platform layers and other utils.',
    },
    {
      files: ['src/records/**/*.{ts,tsx}', 'src/config/**/*.{ts,tsx}', 'src/theme/**/*.{ts,tsx}', 'src/i18n/**/*.{ts,tsx}'],
      above: ['app', 'features', 'providers', 'notifications', 'network_service'],
      message: 'records, settings, theme and translation tables sit below the calls: they import only utils and platform layers.',
    },
    {
      files: ['src/network_service/**/*.{ts,tsx}'],
      ignores: ['src/network_service/customer_client.ts', 'src/network_service/public_client.ts', '**/*.test.ts'],
      above: ['app', 'features', 'providers', 'notifications'],
      message: 'The calls import no view-model, screen or start-up code: a record or flag they need lives in their layer or below.',
      extra: ['../platform/http', '../../platform/http', '../../../platform/http'],
      extraMessage: 'Send requests through CustomerClient (calls with the session) or PublicClient (calls without it).',
    },
    {
      // The two clients are the network layer's only doors to the HTTP client; its tests may use the fake.
      files: ['src/network_service/customer_client.ts', 'src/network_service/public_client.ts', 'src/network_service/**/*.test.ts'],
      above: ['app', 'features', 'providers', 'notifications'],
      message: 'The calls import no view-model, screen or start-up code: a record or flag they need lives in their layer or below.',
    },
    {
      files: ['src/providers/**/*.{ts,tsx}'],
      above: ['app', 'features'],
      message: 'The app-wide view-models import no feature and no start-up code.',
    },
    {
      files: ['src/notifications/**/*.{ts,tsx}'],
      above: ['app', 'features', 'providers'],
      message: 'Push and local notifications import no view-model, screen or start-up code.',
    },
    {
      files: ['src/features/**/*.{ts,tsx}'],
      above: ['app'],
      extra: ['../../*/ui/screens/**', '../../../*/ui/screens/**', '../../../../*/ui/screens/**'],
      message: "Features import nothing from the composition root; open another feature's page by its route, and share widgets through features/common.",
    },
  ]),
  // Views (screens and widgets) call through their view-models; they may name the calls' record types.
  // A rule of its own name, so it adds to the features layer's rule above instead of replacing it.
  {
    files: ['src/features/**/ui/**/*.{ts,tsx}', 'src/features/common/widgets/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: climbsTo(['network_service']),
              allowTypeImports: true,
              message: "Views make no calls: give the call a home in the page's view-model (providers/) and call that; `import type` is allowed.",
            },
          ],
        },
      ],
    },
  },
  // Screens take colours from the theme (useBrandColors) and AppPalette, never from literals of their own;
  // MUI's overlays come through the wrappers that let Back close them.
  {
    files: ['src/features/**/*.{ts,tsx}', 'src/app/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          'Literal[value=/^#[0-9a-fA-F]{3,8}$/]',
          'TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}\\b/]',
          'Literal[value=/rgba?\\(/]',
          'TemplateElement[value.raw=/rgba?\\(/]',
          "NewExpression[callee.name='Color'] > Literal",
          "ImportDeclaration[source.value='@mui/material/colors']",
        ].map((selector) => ({ selector, message: 'Take the colour from the theme (useBrandColors) or a named AppPalette token.' })),
        // Overlays register with the navigator so that Back closes them first.
        ...[
          `ImportDeclaration[source.value=/^@mui\\/material\\/(${OVERLAYS})$/]`,
          `ImportDeclaration[source.value='@mui/material'] > ImportSpecifier[imported.name=/^(${OVERLAYS})$/]`,
        ].map((selector) => ({ selector, message: 'Take Dialog, Select and SwipeableDrawer from features/common/widgets/overlays (add a wrapper there for another overlay).' })),
      ],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**', 'demo/**', 'bench/**'],
    rules: {
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
]);
