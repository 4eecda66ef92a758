import { defineConfig, type Plugin as VitePlugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import type { AcceptedPlugin } from 'postcss'
import { cpSync, existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize } from 'node:path'
import { firstScreenLimit, preloadChunks } from './scripts/preloadChunks.ts'

// Styles are written in rpx (750rpx = the phone's width). Each rpx becomes a
// multiple of --rpx, which the root style sets from the width of the app column.
export function rpxToCss(): AcceptedPlugin {
  return {
    postcssPlugin: 'rpx-to-css',
    Declaration(decl) {
      if (decl.value.includes('rpx')) {
        decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => `calc(${n} * var(--rpx))`)
      }
    },
  }
}

// A font face that also names a copy on another host (Vant's icon font falls
// back to a CDN after its inlined woff2) keeps only its own sources: the app
// loads nothing from other hosts, and its page's security policy allows none.
// A face with no source of its own is left as it is.
export function ownFontsOnly(): AcceptedPlugin {
  return {
    postcssPlugin: 'own-fonts-only',
    AtRule: {
      'font-face': (rule) => {
        rule.walkDecls('src', (decl) => {
          const sources = decl.value.split(/,(?![^(]*\))/)
          const own = sources.filter((s) => !/url\(\s*['"]?(https?:)?\/\//i.test(s))
          if (own.length > 0 && own.length < sources.length) decl.value = own.map((s) => s.trim()).join(', ')
        })
      },
    },
  }
}

// src/static is served as it is at /static/: documents, sounds and static
// pages that keep their address. The build copies it to dist/static.
const staticDir = fileURLToPath(new URL('./src/static', import.meta.url))
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.htm': 'text/html; charset=utf-8', '.css': 'text/css; charset=utf-8', '.svg': 'image/svg+xml', '.png': 'image/png', '.jpg': 'image/jpeg',
  '.mp3': 'audio/mpeg', '.wav': 'audio/wav', '.woff2': 'font/woff2', '.json': 'application/json', '.pdf': 'application/pdf',
}
function staticFiles(): VitePlugin {
  let outDir = 'dist'
  let building = false
  return {
    name: 'qv-static',
    configResolved(c) {
      outDir = c.build.outDir
      building = c.command === 'build' && !process.env.VITEST
    },
    configureServer(server) {
      server.middlewares.use('/static', (req, res, next) => {
        const rel = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(/^([/\\])+/, '')
        const file = join(staticDir, rel)
        if (!file.startsWith(staticDir) || !existsSync(file) || !statSync(file).isFile()) return next()
        res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream')
        res.end(readFileSync(file))
      })
    },
    closeBundle() {
      if (building && existsSync(staticDir)) cpSync(staticDir, join(outDir, 'static'), { recursive: true })
    },
  }
}

const devServer = process.env.DEMO_SERVER ?? 'http://127.0.0.1:8790'

// The modules the first screen needs besides the entry: index.html asks for
// their chunks at once, and no chunk of the first screen may pass 500 kB.
const FIRST_SCREEN = ['./src/app.ts', './src/pages/index/startPage.vue'].map((f) => fileURLToPath(new URL(f, import.meta.url)))

export default defineConfig({
  base: './',
  publicDir: false,
  plugins: [
    vue(),
    staticFiles(),
    preloadChunks(FIRST_SCREEN),
    firstScreenLimit(FIRST_SCREEN, 500),
    Components({ dirs: [], resolvers: [VantResolver()], dts: false }) as VitePlugin,
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // Every component is written with the Composition API (the kit's too):
  // Vue's Options API support is left out of the build.
  define: { __VUE_OPTIONS_API__: 'false' },
  css: { postcss: { plugins: [rpxToCss(), ownFontsOnly()] } },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/jeecg-boot': { target: devServer, ws: true },
      '/demo-map': devServer,
      '/demo-oss': devServer,
      '/demo-oneclick': devServer,
      '/demo-pay': devServer,
      '/__test': devServer,
    },
  },
  // Chunks that load only when used may be large (the video encoder, loaded
  // when a video is chosen, is some 700 kB): Vite warns only past 1000 kB.
  // The first screen's chunks have their own, tighter limit (above).
  build: { target: 'es2020', chunkSizeWarningLimit: 1000 },
})
