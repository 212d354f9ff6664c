// Build step: the shell's first frame in index.html. The script in src/app/firstFrameScript.ts is
// bundled on its own (no framework) and inlined after #app with the bars' data cut from the app's
// tables, and the first chunk's stylesheet is inlined too, so the frame paints with the HTML,
// with no request before it. The shell's mount replaces the frame with the same bars.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { rolldown } from 'rolldown'
import type { OutputAsset, OutputBundle, OutputChunk } from 'rolldown'
import type { Plugin } from 'vite'
import { AppConfig, RouteTable, windowDefaults } from '../src/app/config.ts'
import { frameData } from '../src/app/firstFrame.ts'
import { homeEarlyCalls } from './early-calls.ts'

const SRC = fileURLToPath(new URL('../src', import.meta.url))

/** The tab icon's markup, read as the app's tabIconSvg reads it. */
function tabIcon(path: string): string {
  return readFileSync(`${SRC}/${path.replace(/^\//, '').replace(/\.png$/, '.svg')}`, 'utf8').trim()
}

async function frameScript(dev: boolean, service: string): Promise<string> {
  const early = homeEarlyCalls(service)
  const data = frameData({
    routes: RouteTable,
    tabBar: AppConfig.tabBar,
    defaults: windowDefaults,
    entryPagePath: AppConfig.entryPagePath,
    tabIcon,
    dev,
    early,
  })
  const bundle = await rolldown({
    input: `${SRC}/app/firstFrameScript.ts`,
    resolve: { alias: { '@': SRC } },
    platform: 'browser',
    logLevel: 'silent',
  })
  const { output } = await bundle.generate({ format: 'iife', minify: true })
  await bundle.close()
  // "<" would end the inline script early; the data never needs it raw
  const json = JSON.stringify(data).replace(/</g, '\\u003c')
  const code = output[0].code.trim()
  if (/<\/script/i.test(code)) throw new Error('first frame: the script would end its own tag')
  return `var __VRD_FRAME__=${json};${code}`
}

/** The scripts a dynamic chunk needs (its static imports, deep), less what the first chunk loads anyway. */
function chunkScripts(bundle: OutputBundle, chunk: OutputChunk, known: Set<string>): string[] {
  const out: string[] = []
  const walk = (name: string) => {
    if (known.has(name) || out.includes(name)) return
    const c = bundle[name]
    if (!c || c.type !== 'chunk') return
    out.push(name)
    for (const i of c.imports) walk(i)
  }
  walk(chunk.fileName)
  return out
}

/** The stylesheets of `scripts` (chunk names), in order, each once. */
function chunkStyles(bundle: OutputBundle, scripts: string[]): string[] {
  const css = scripts.flatMap((n) => {
    const c = bundle[n]
    return c?.type === 'chunk' ? [...(c.viteMetadata?.importedCss ?? [])] : []
  })
  return [...new Set(css)]
}

/**
 * What the inline script asks for at once: the shared services and each tab page's chunks, and
 * the stylesheets those chunks would ask for only once they run (src/app/earlyStyles.ts).
 */
function preloads(bundle: OutputBundle, entry: string): string {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
  const first = chunks.find((c) => '/' + c.fileName === entry)
  const known = new Set<string>()
  const mark = (n: string) => {
    if (known.has(n)) return
    known.add(n)
    const c = bundle[n]
    if (c?.type === 'chunk') c.imports.forEach(mark)
  }
  if (first) mark(first.fileName)
  // a module grouped with others (scripts/start-chunks.ts) is no chunk's facade
  const byModule = (end: string) =>
    chunks.find((c) => c.facadeModuleId?.endsWith(end)) ?? chunks.find((c) => c.moduleIds.some((m) => m.endsWith(end)))
  const services = byModule('/src/app/services.ts')
  const serviceScripts = services ? chunkScripts(bundle, services, known) : []
  const pages: Record<string, string[]> = {}
  const styles: Record<string, string[]> = {}
  for (const t of AppConfig.tabBar.list) {
    const c = byModule(`/src/${t.pagePath}.vue`)
    if (!c) continue
    pages['/' + t.pagePath] = chunkScripts(bundle, c, known)
    styles['/' + t.pagePath] = chunkStyles(bundle, [...serviceScripts, ...pages['/' + t.pagePath]])
  }
  const data = { services: serviceScripts, pages, styles }
  // the lists hold the files' names as the bundle has them ("assets/x.js"); the script adds "/".
  return `var __VRD_PRELOAD__=${JSON.stringify(data)};`
}

export function firstFrame(): Plugin {
  let dev = false
  let service = ''
  let script = ''
  return {
    name: 'vrd-first-frame',
    apply: 'build', // the development server injects its styles from scripts: no frame there
    configResolved(c) {
      dev = c.mode !== 'production'
      service = String(c.env.VITE_SERVICE_URL ?? '')
    },
    async buildStart() {
      script = await frameScript(dev, service)
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.filename.endsWith('/index.html') || ctx.filename.includes('/hybrid/')) return html
        // The first chunk is fetched at once but runs only after the frame has painted; so are the
        // chunks it imports (scripts/start-chunks.ts takes its modules into one), left as the
        // module preloads the build writes. A module preload is compiled off the main thread while
        // it arrives (scripts/compile-hints.ts has it compiled whole); fetched as a plain script
        // preload it was compiled again, on the main thread, when the first chunk started.
        let entry = ''
        let out = html.replace(/<script type="module" crossorigin src="([^"]+)"><\/script>/, (_tag, src: string) => {
          entry = src
          return `<link rel="modulepreload" crossorigin href="${src}">`
        })
        if (!entry) throw new Error('first frame: no entry script in ' + ctx.filename)
        const lists = ctx.bundle ? preloads(ctx.bundle, entry) : 'var __VRD_PRELOAD__={services:[],pages:{},styles:{}};'
        const vars = `${lists}var __VRD_ENTRY__=${JSON.stringify(entry)};`
        out = out.replace('<div id="app"></div>', `<div id="app"></div><script>${vars}${script}</script>`)
        // the first chunk's own styles go inline: a stylesheet request would hold the first paint
        // (the file stays: lazy chunks that share those styles still name it among what they load)
        out = out.replace(/<link rel="stylesheet"[^>]*href="\/(assets\/[^"]+\.css)"[^>]*>/g, (tag, name: string) => {
          const asset = ctx.bundle?.[name] as OutputAsset | undefined
          if (!asset || typeof asset.source !== 'string') return tag
          return `<style>${asset.source.replace(/<\/style/gi, '<\\/style')}</style>`
        })
        return out
      },
    },
  }
}
