import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

export default defineConfig((env) =>
  mergeConfig(
    viteConfig(env),
    defineConfig({
      test: {
        include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
        environment: 'jsdom',
        setupFiles: ['src/test-support/setup.ts'],
        testTimeout: 20000,
        // Vant's ES build imports its CSS; let Vite transform it in tests.
        server: { deps: { inline: ['vant'] } },
      },
    }),
  ),
)
