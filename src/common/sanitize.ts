// Server HTML (articles, rich descriptions) is cleaned here before anything shows it; RichText is the one renderer.
import DOMPurify, { type Config } from 'dompurify'

/** What we need of DOMPurify; a stand-in lets tests show what happens where it cannot run. */
export interface Purifier {
  readonly isSupported: boolean
  sanitize(dirty: string, cfg: Config): string
}

// HTML only: no SVG or MathML (their event attributes and foreign content are the usual way round a filter), no
// forms or embedded frames, no style sheets that would restyle the app around the article. No image maps: an
// `area` is a link that RichText would not catch, and it would take the app's own page away.
const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'frameset', 'object', 'embed', 'base', 'link', 'meta', 'map', 'area'],
  FORBID_ATTR: ['formaction', 'action', 'srcdoc'],
  ALLOW_DATA_ATTR: false,
  // Links may lead only to the web, mail and the phone; relative addresses stay relative.
  ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
}

// A chat card: blocks of text with classes, nothing else. Its looks come from the app's own styles for those classes.
const CARD_CONFIG: Config = {
  ALLOWED_TAGS: ['div', 'span'],
  ALLOWED_ATTR: ['class'],
  ALLOW_DATA_ATTR: false,
  KEEP_CONTENT: true,
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c])
}

/** 'article': server articles; 'card': the chat's listing cards, only `div` and `span` with a `class`. */
export type HtmlProfile = 'article' | 'card'

/**
 * The HTML that may be shown. Anything that is not text gives ''. Where the sanitiser cannot run (no DOM), the
 * markup is shown as plain text rather than passed on unchecked.
 */
export function sanitizeHtml(html: unknown, purifier: Purifier = DOMPurify, profile: HtmlProfile = 'article'): string {
  if (typeof html !== 'string' || html === '') return ''
  if (!purifier.isSupported) return escapeHtml(html)
  return purifier.sanitize(html, profile === 'card' ? CARD_CONFIG : CONFIG)
}
