// A build step of index.html. Chunks that the first screen needs although the
// entry code loads them with import(): index.html asks for them, for the
// chunks they import and for their styles itself, so all of it comes in
// parallel with the entry code instead of after it has run. The loaders then
// find them already there (Vite's preload helper skips what the page links).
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
