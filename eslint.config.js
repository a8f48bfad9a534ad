import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

// vitest's and Playwright's test functions, and an expectation (`expect.poll` too, not a matcher like `expect.any`)
const TEST_NAMES = '/^(describe|suite|it|test|bench)$/'
const EXPECT_CALL = ":matches(CallExpression[callee.name='expect'], CallExpression[callee.object.name='expect'][callee.property.name=/^(poll|soft)$/])"

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'components.d.ts', 'test-results/**', 'playwright-report/**', '.tools/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // screen files are named after their routes (index.vue, my.vue) and Chinese texts sit in templates
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // a promise nobody awaits loses its failure: the app's and the stand-in's code, read with types
    // (template handlers carry no types, so an async @click is not judged; callbacks in scripts are)
    files: ['src/**/*.ts', 'src/**/*.vue', 'server/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'] } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // tests define small stand-in screens next to each other
    files: ['tests/**', 'e2e/**'],
    rules: {
      'vue/one-component-per-file': 'off',
      'no-restricted-syntax': [
        'error',
        {
          selector: `MemberExpression[property.name='only']:matches([object.name=${TEST_NAMES}], [object.object.name=${TEST_NAMES}])`,
          message: 'A focused test skips all the others: remove `.only`.',
        },
        {
          selector: `:matches(IfStatement, ConditionalExpression, LogicalExpression, SwitchStatement, CatchClause, CallExpression[callee.property.name='catch']) ${EXPECT_CALL}`,
          message: 'An expectation that may not run proves nothing: make the test reach it on every run.',
        },
      ],
    },
  },
)
