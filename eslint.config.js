import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'
import { readdirSync } from 'node:fs'

// The start script runs before Vue has arrived: it and every module it imports stay free of Vue (the build checks
// the same on the built file, which also catches what these files import in turn).
const START_SCRIPT_FILES = [
  'src/boot.ts',
  'src/core/address.ts',
  'src/core/config.ts',
  'src/core/media.ts',
  'src/core/service/serviceRequest.ts',
  'src/core/session.ts',
  'src/core/shell/routes.ts',
  'src/core/storageKeys.ts',
  'src/core/values.ts',
  'src/localization/catalogRegistry.ts',
  'src/localization/direction.ts',
  'src/localization/firstLanguage.ts',
  'src/pages/drama/episodeEntries.ts',
  'src/pages/firstCalls.ts',
  'src/pages/firstFiles.ts',
  'src/pages/index/homeEntries.ts',
  'src/platform/routing.ts',
  'src/platform/web/device.ts',
  'src/platform/web/earlyReplies.ts',
  'src/platform/web/fileLinks.ts',
  'src/platform/web/firstScreen.ts',
  'src/platform/web/http.ts',
  'src/platform/web/lazyLoad.ts',
  'src/platform/web/storage.ts',
]

const PAGE_AREAS = readdirSync(new URL('./src/pages', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name)

const THROUGH_THE_SEAM = {
  regex: String.raw`(^|/)platform/web(/|$)`,
  allowTypeImports: true,
  message: 'Pages and core reach the browser through the platform seam (src/platform/types.ts).',
}

/** The layers: which folder may import which. Tests may reach across them to build their fixtures. */
function layerRules() {
  const tests = ['**/*.test.ts']
  const restricted = (files, patterns) => ({
    files,
    ignores: tests,
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns }] },
  })
  return [
    restricted(
      ['src/core/**/*.{ts,vue}', 'src/localization/**/*.ts'],
      [
        THROUGH_THE_SEAM,
        { regex: String.raw`(^|/)pages/`, message: 'Core and localization do not depend on pages.' },
      ],
    ),
    restricted(
      ['src/platform/**/*.{ts,vue}'],
      [
        {
          regex: String.raw`(^|/)core/components(/|$)`,
          message: 'The platform does not build on core components.',
        },
        { regex: String.raw`(^|/)pages/`, message: 'The platform does not depend on pages.' },
      ],
    ),
    restricted(['src/pages/*.ts'], [THROUGH_THE_SEAM]),
    ...PAGE_AREAS.map((area) =>
      restricted(
        [`src/pages/${area}/**/*.{ts,vue}`],
        [
          THROUGH_THE_SEAM,
          {
            regex: String.raw`^(\.\./)+(${PAGE_AREAS.filter((other) => other !== area).join('|')})(/|$)`,
            message: `Pages of ${area} do not import another folder's modules: move what they share to core.`,
          },
        ],
      ),
    ),
    {
      files: START_SCRIPT_FILES,
      rules: {
        'no-restricted-imports': [
          'error',
          {
            paths: [{ name: 'vue', message: 'The start script runs before Vue has arrived.' }],
            patterns: [
              {
                group: ['@vue/*', '*.vue', 'vant', 'vant/*'],
                message: 'The start script runs before Vue has arrived.',
              },
            ],
          },
        ],
      },
    },
  ]
}

/**
 * Views translate with the `t` they import from localization/translate: it reads the active language, which is
 * reactive, so a view redraws on a language switch; any component can use it, with or without a page model.
 */
function viewTranslationRules() {
  const message = "Views translate with `import { t } from '…/localization/translate'`."
  const calledOnSomething = {
    selector: "CallExpression[callee.type='MemberExpression'][callee.property.name='t']",
    message,
  }
  return {
    files: ['src/**/*.vue'],
    rules: {
      'no-restricted-syntax': ['error', calledOnSomething],
      'vue/no-restricted-syntax': ['error', calledOnSomething],
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/localization/translate'], importNames: ['translate'], message }] },
      ],
    },
  }
}

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'data/**',
      'test-results/**',
      'playwright-report/**',
      'public/**',
      // MPEG transport-stream segments of the sample clips share the TypeScript file ending.
      'server/seed/media/**',
      'reports/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'off',
    },
  },
  ...layerRules(),
  viewTranslationRules(),
  prettier,
)
