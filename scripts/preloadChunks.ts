// A build step of index.html. Chunks that the first screen needs although the
// entry code loads them with import(): index.html asks for them, for the
// chunks they import and for their styles itself, so all of it comes in
// parallel with the entry code instead of after it has run. The loaders then
// find them already there (Vite's preload helper skips what the page links).
//
// The same chunks make the first screen, which every start waits for: the
// build warns when one of them grows past a limit of its own. Chunks that
// load only when used (the video encoder, the QR reader) are judged by
// Vite's wider `chunkSizeWarningLimit` alone.
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite'

/** The links that index.html gains for the chunks of these modules (absolute file names). */
export function preloadTags(bundle: Rollup.OutputBundle, files: string[], base: string): HtmlTagDescriptor[] {
  const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk')
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  // The entry and what it imports statically: Vite links those already.
  const linked = new Set<string>()
  const link = (name: string) => {
    if (linked.has(name)) return
    linked.add(name)
    for (const f of byName.get(name)?.imports ?? []) link(f)
  }
  for (const c of chunks) if (c.isEntry) link(c.fileName)

  const scripts: string[] = []
  const styles = new Set<string>()
  const add = (name: string) => {
    const c = byName.get(name)
    if (!c || linked.has(name)) return
    linked.add(name)
    scripts.push(name)
    for (const css of c.viteMetadata?.importedCss ?? []) styles.add(css)
    for (const f of c.imports) add(f)
  }
  for (const file of files) {
    const chunk = chunks.find((c) => c.facadeModuleId === file)
    if (chunk) add(chunk.fileName)
  }
  const href = (f: string) => (base === '' || base === './' ? `./${f}` : base + f)
  return [
    ...scripts.map((f): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: href(f) }, injectTo: 'head' })),
    ...[...styles].map((f): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: href(f) }, injectTo: 'head' })),
  ]
}

export function preloadChunks(files: string[]): Plugin {
  let base = './'
  return {
    name: 'qv-preload-chunks',
    apply: 'build',
    configResolved(c) {
      base = c.base
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, ctx) => (ctx.bundle ? preloadTags(ctx.bundle, files, base) : undefined),
    },
  }
}

/**
 * The chunks the first screen loads: the entry with what it imports
 * statically, and the chunks of these modules (absolute file names) with
 * theirs; each once, in that order.
 */
export function firstScreenChunks(bundle: Rollup.OutputBundle, files: string[]): Rollup.OutputChunk[] {
  const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk')
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const seen = new Map<string, Rollup.OutputChunk>()
  const add = (name: string) => {
    const c = byName.get(name)
    if (!c || seen.has(name)) return
    seen.set(name, c)
    for (const f of c.imports) add(f)
  }
  for (const c of chunks) if (c.isEntry) add(c.fileName)
  for (const file of files) {
    const c = chunks.find((x) => x.facadeModuleId === file)
    if (c) add(c.fileName)
  }
  return [...seen.values()]
}

/** The first screen's chunks larger than `limitKb` (1000 bytes a kB, minified, as Vite counts), largest first. */
export function oversizedFirstScreen(bundle: Rollup.OutputBundle, files: string[], limitKb: number): { fileName: string; kb: number }[] {
  return firstScreenChunks(bundle, files)
    .map((c) => ({ fileName: c.fileName, kb: Buffer.byteLength(c.code ?? '', 'utf8') / 1000 }))
    .filter((c) => c.kb > limitKb)
    .sort((a, b) => b.kb - a.kb)
}

/** Warns at build time about a first-screen chunk larger than `limitKb`. */
export function firstScreenLimit(files: string[], limitKb: number): Plugin {
  return {
    name: 'qv-first-screen-limit',
    apply: 'build',
    // After Vite's own changes to the chunks, so that the sizes are those written.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const { fileName, kb } of oversizedFirstScreen(bundle, files, limitKb)) {
          this.warn(`${fileName} is ${kb.toFixed(2)} kB, more than the ${limitKb} kB a chunk of the first screen may have: every start waits for it.`)
        }
      },
    },
  }
}
