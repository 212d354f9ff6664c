import { defineConfig } from 'vite'
import { fileURLToPath, URL } from 'node:url'

const page = (name: string) => fileURLToPath(new URL(`./${name}.html`, import.meta.url))

// Built by `npm run bench` into a temporary folder; never part of the app's build. Two pages: the
// tab bar (index.html) and the first rows of a list (list.html).
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  logLevel: 'warn',
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    target: 'es2020',
    emptyOutDir: true,
    rollupOptions: { input: { index: page('index'), list: page('list') } },
  },
})
