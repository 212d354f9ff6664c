// Build step: the shell's first frame in index.html. The script in src/app/firstFrameScript.ts is
// bundled on its own (no framework) and inlined after #app with the bars' data cut from the app's
// tables, and the first chunk's stylesheet is inlined too, so the frame paints with the HTML,
// with no request before it. The shell's mount replaces the frame with the same bars.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { rolldown } from 'rolldown'
import type { OutputAsset } from 'rolldown'
import type { Plugin } from 'vite'
import { AppConfig, RouteTable, windowDefaults } from '../src/app/config.ts'
import { frameData } from '../src/app/firstFrame.ts'

const SRC = fileURLToPath(new URL('../src', import.meta.url))

/** The tab icon's markup, read as the app's tabIconSvg reads it. */
function tabIcon(path: string): string {
  return readFileSync(`${SRC}/${path.replace(/^\//, '').replace(/\.png$/, '.svg')}`, 'utf8').trim()
}

async function frameScript(dev: boolean): Promise<string> {
  const data = frameData({ routes: RouteTable, tabBar: AppConfig.tabBar, defaults: windowDefaults, entryPagePath: AppConfig.entryPagePath, tabIcon, dev })
  const bundle = await rolldown({ input: `${SRC}/app/firstFrameScript.ts`, resolve: { alias: { '@': SRC } }, platform: 'browser', logLevel: 'silent' })
  const { output } = await bundle.generate({ format: 'iife', minify: true })
  await bundle.close()
  // "<" would end the inline script early; the data never needs it raw
  const json = JSON.stringify(data).replace(/</g, '\\u003c')
  return `var __VRD_FRAME__=${json};${output[0].code.trim()}`
}

/** Runs the first chunk after the next paint (at once in a hidden tab, which does not paint). */
function startAfterPaint(src: string): string {
  const run = `function(){import(${JSON.stringify(src)})}`
  return `;document.visibilityState==='hidden'?(${run})():requestAnimationFrame(function(){setTimeout(${run},0)});`
}

export function firstFrame(): Plugin {
  let dev = false
  let script = ''
  return {
    name: 'vrd-first-frame',
    apply: 'build', // the development server injects its styles from scripts: no frame there
    configResolved(c) {
      dev = c.mode !== 'production'
    },
    async buildStart() {
      script = await frameScript(dev)
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.filename.endsWith('/index.html') || ctx.filename.includes('/hybrid/')) return html
        // the first chunk is fetched at once but runs only after the frame has painted
        let entry = ''
        let out = html.replace(/<script type="module" crossorigin src="([^"]+)"><\/script>/, (_tag, src: string) => {
          entry = src
          return `<link rel="modulepreload" crossorigin href="${src}">`
        })
        if (!entry) throw new Error('first frame: no entry script in ' + ctx.filename)
        out = out.replace('<div id="app"></div>', `<div id="app"></div><script>${script}${startAfterPaint(entry)}</script>`)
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
