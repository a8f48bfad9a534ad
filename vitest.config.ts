import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

// node: the API layer, the stand-in and pure rules; happy-dom: components and screens;
// jsdom: the HTML sanitiser, which happy-dom does not run safely
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      restoreMocks: true,
      // Vant's ES build imports its own CSS: let Vite handle it
      server: { deps: { inline: ['vant', '@vant/use', '@vant/popperjs'] } },
      projects: [
        {
          extends: true,
          test: {
            name: 'node',
            environment: 'node',
            include: ['tests/**/*.test.ts'],
            exclude: ['tests/components/**', 'tests/pages/**', 'tests/dom/**', 'tests/platform/**', 'tests/mixins/**', 'tests/html/**'],
          },
        },
        {
          extends: true,
          test: {
            name: 'dom',
            environment: 'happy-dom',
            include: ['tests/components/**/*.test.ts', 'tests/pages/**/*.test.ts', 'tests/dom/**/*.test.ts', 'tests/platform/**/*.test.ts', 'tests/mixins/**/*.test.ts'],
            setupFiles: ['tests/setup/dom.ts'],
            testTimeout: 15000,
          },
        },
        {
          extends: true,
          test: {
            name: 'html',
            environment: 'jsdom',
            include: ['tests/html/**/*.test.ts'],
          },
        },
      ],
    },
  }),
)
