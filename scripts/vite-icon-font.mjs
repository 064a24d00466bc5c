// Vant's icon stylesheet carries its icon font as a base64 woff2 of some 60 kB: every screen with one Vant
// component would wait for it before drawing. Served as a file of its own, the browser fetches it only when an
// icon is drawn, and the stylesheet shrinks to the glyph table.
const FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/

/** @returns {import('vite').Plugin} */
export function vantIconFontAsFile() {
  return {
    name: 'marnelo:vant-icon-font',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return null
      const m = FONT.exec(code)
      if (!m) return null
      const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(m[1], 'base64') })
      // Vite resolves this placeholder to the emitted file's address in the final stylesheet.
      return { code: code.replace(FONT, `url(__VITE_ASSET__${ref}__)`), map: null }
    },
  }
}
