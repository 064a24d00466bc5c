// Without help the first screen's chunk is asked for only once the entry has run and the page stack has read the
// address. This writes a few lines into index.html that preload, beside the entry, the chunk (and its styles) of
// the tab the address opens: a tab route opens that tab, anything else starts on the first tab. Every first screen
// asks the server for its data while it is set up, so the HTTP client's chunk (`shared`) is preloaded for all.

/**
 * @param {{ tabs: string[], shared?: RegExp }} options tab routes, the first one being where a cold start falls
 *   back to; `shared` matches the module of a chunk every first screen loads (the HTTP client)
 * @returns {import('vite').Plugin}
 */
export function preloadFirstScreen({ tabs, shared }) {
  let base = '/'
  return {
    name: 'marnelo:preload-first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        // Only the app's page: another page of the build (the contract viewer) starts no screen.
        if (ctx.path !== undefined && ctx.path !== '/index.html') return html
        /** @type {Record<string, { js: string[], css: string[] }>} */
        const files = {}
        const entryFiles = new Set()
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.isEntry) {
            entryFiles.add(chunk.fileName)
            for (const f of chunk.imports) entryFiles.add(f)
          }
        }
        const closure = (fileName, seen) => {
          if (seen.has(fileName)) return
          seen.add(fileName)
          const chunk = bundle[fileName]
          if (chunk?.type === 'chunk') for (const f of chunk.imports) closure(f, seen)
        }
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.facadeModuleId) continue
          const route = tabs.find((r) => chunk.facadeModuleId.replace(/\\/g, '/').endsWith(`/src/${r}.vue`))
          if (!route) continue
          const seen = new Set()
          closure(chunk.fileName, seen)
          const js = [...seen].filter((f) => !entryFiles.has(f))
          const css = [...new Set(js.flatMap((f) => [...(bundle[f]?.viteMetadata?.importedCss ?? [])]))]
          files[route] = { js: js.map((f) => base + f), css: css.map((f) => base + f) }
        }
        const script =
          `(function(m,d){var r=location.pathname.replace(/^\\/+|\\/+$/g,'');var f=m[r]||m[${JSON.stringify(tabs[0])}];if(!f)return;` +
          `function l(h,rel,as){var e=d.createElement('link');e.rel=rel;e.href=h;e.crossOrigin='';if(as)e.as=as;d.head.appendChild(e)}` +
          `f.js.forEach(function(h){l(h,'modulepreload')});f.css.forEach(function(h){l(h,'preload','style')})})(${JSON.stringify(files)},document)`
        const sharedFiles = shared
          ? Object.values(bundle)
              .filter((c) => c.type === 'chunk' && !entryFiles.has(c.fileName) && (c.moduleIds ?? []).some((id) => shared.test(id.replace(/\\/g, '/'))))
              .flatMap((c) => {
                const seen = new Set()
                closure(c.fileName, seen)
                return [...seen].filter((f) => !entryFiles.has(f))
              })
          : []
        const links = [...new Set(sharedFiles)].map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: base + f }, injectTo: 'head' }))
        return [...links, { tag: 'script', children: script, injectTo: 'head' }]
      },
    },
  }
}

/**
 * The start picture is drawn by index.html itself, with its style inline. The entry's stylesheet in the head would
 * hold that first paint back until it arrives; placed after the start picture it still comes before any script runs
 * (scripts wait for the page's stylesheets) but lets the picture show as soon as the page is in.
 * @returns {import('vite').Plugin}
 */
export function startPictureFirst() {
  return {
    name: 'marnelo:start-picture-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (ctx?.path !== undefined && ctx.path !== '/index.html') return html
        const head = html.indexOf('</head>')
        const end = html.lastIndexOf('</body>')
        if (head < 0 || end < 0) return html
        const sheets = []
        const inHead = html.slice(0, head).replace(/[ \t]*<link rel="stylesheet"[^>]*>\n?/g, (tag) => {
          sheets.push(tag.trim())
          return ''
        })
        if (sheets.length === 0) return html
        const body = html.slice(head, end)
        return `${inHead}${body}${sheets.map((s) => `  ${s}\n`).join('')}${html.slice(end)}`
      },
    },
  }
}
