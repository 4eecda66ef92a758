/*
 * Builds a small Rollup bundle by hand and checks which links, first-screen chunks and oversized
 * chunks are worked out from it. The one bundle serves every case, as the functions only read it.
 * Expected lists are in the order the imports are walked, so moving a chunk or an import in the
 * bundle changes the results.
 */
import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { firstScreenChunks, oversizedFirstScreen, preloadTags } from './preloadChunks'

/**
 * One `kb` is 1000 ASCII characters, so `kb: 120` gives exactly 120000 bytes, which
 * oversizedFirstScreen turns back into 120. A chunk without `module` has a null facadeModuleId and
 * is reached only through another chunk's imports.
 */
function chunk(fileName: string, opts: { entry?: boolean; module?: string; imports?: string[]; css?: string[]; kb?: number } = {}): Rollup.OutputChunk {
  return {
    type: 'chunk',
    fileName,
    isEntry: opts.entry ?? false,
    facadeModuleId: opts.module ?? null,
    imports: opts.imports ?? [],
    code: 'x'.repeat((opts.kb ?? 1) * 1000),
    viteMetadata: { importedCss: new Set(opts.css ?? []), importedAssets: new Set() },
  } as unknown as Rollup.OutputChunk
}

// An entry with a shared chunk; the app and the first page import it too,
// the page also a helper of its own; another page is loaded later.
const bundle = Object.fromEntries(
  [
    chunk('assets/main.js', { entry: true, module: '/src/main.ts', imports: ['assets/shared.js'] }),
    chunk('assets/shared.js', { css: ['assets/shared.css'] }),
    chunk('assets/app.js', { module: '/src/app.ts', imports: ['assets/shared.js', 'assets/vue.js'], css: ['assets/app.css'] }),
    chunk('assets/vue.js', { kb: 120 }),
    chunk('assets/first.js', { module: '/src/first.vue', imports: ['assets/helper.js', 'assets/vue.js'], css: ['assets/first.css'] }),
    chunk('assets/helper.js', { css: ['assets/helper.css'] }),
    chunk('assets/other.js', { module: '/src/other.vue', imports: ['assets/vue.js'], css: ['assets/other.css'], kb: 900 }),
  ].map((c) => [c.fileName, c]),
)
/**
 * Flattens a tag to "rel href", so that one list comparison covers kind, address and order.
 */
const links = (files: string[], base = './') =>
  preloadTags(bundle, files, base).map((t) => `${String(t.attrs!.rel)} ${String(t.attrs!.href)}`)

describe('preloadTags', () => {
  it('links the chunks of the given modules with what they import and their styles, once each, not what the entry links already', () => {
    // shared.js and its style are absent because main.js imports it; vue.js, imported by both
    // modules, stays where app.js first reached it.
    expect(links(['/src/app.ts', '/src/first.vue'])).toEqual([
      'modulepreload ./assets/app.js',
      'modulepreload ./assets/vue.js',
      'modulepreload ./assets/first.js',
      'modulepreload ./assets/helper.js',
      'stylesheet ./assets/app.css',
      'stylesheet ./assets/first.css',
      'stylesheet ./assets/helper.css',
    ])
  })

  it.each([
    ['a module the build does not have', ['/src/missing.vue'], []],
    ['a module of the entry', ['/src/main.ts'], []],
  ])('%s gains nothing', (_name, files, expected) => {
    // The missing module matches no chunk; main.js is found but already marked as linked.
    expect(links(files)).toEqual(expected)
  })

  it('puts an absolute base in front', () => {
    // The base is joined as it stands, so it must end in a slash.
    expect(links(['/src/other.vue'], '/app/')).toEqual(['modulepreload /app/assets/other.js', 'modulepreload /app/assets/vue.js', 'stylesheet /app/assets/other.css'])
  })
})

describe('the first screen', () => {
  it('is the entry with its imports, then the given modules with theirs, each once; a page loaded later is not in it', () => {
    expect(firstScreenChunks(bundle, ['/src/app.ts', '/src/first.vue']).map((c) => c.fileName)).toEqual([
      'assets/main.js',
      'assets/shared.js',
      'assets/app.js',
      'assets/vue.js',
      'assets/first.js',
      'assets/helper.js',
    ])
  })

  // The limit is strict: vue.js at 120 kB passes a limit of 120 but not one of 100. other.js has
  // 900 kB, yet nothing in the first screen imports it.
  it.each([
    ['a first-screen chunk over the limit is named', ['/src/app.ts'], 100, ['assets/vue.js']],
    ['nothing under the limit', ['/src/app.ts'], 120, []],
    ['a big chunk loaded only when used is not judged', ['/src/first.vue'], 500, []],
  ])('%s', (_name, files, limitKb, named) => {
    expect(oversizedFirstScreen(bundle, files, limitKb).map((c) => c.fileName)).toEqual(named)
  })
})
