/**
 * The one way server HTML reaches a rich-text view: fitted to the screen, then cleaned of
 * anything that could run script. Every v-html in the app shows `richText(...)`.
 */
import DOMPurify from 'dompurify'
import { escapeHtml } from '@/utils/html'
import { formatText } from './util'

const ALLOWED_TAGS = [
  'a', 'b', 'blockquote', 'br', 'caption', 'code', 'col', 'colgroup', 'dd', 'del', 'div', 'dl', 'dt', 'em',
  'figcaption', 'figure', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li', 'mark', 'ol',
  'p', 'pre', 's', 'section', 'small', 'span', 'strike', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot',
  'th', 'thead', 'tr', 'u', 'ul',
]
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'style', 'class', 'width', 'height', 'align', 'color', 'size', 'colspan', 'rowspan']
// links and pictures only over the web (or inline pictures); no javascript:, data: pages or other schemes
const ALLOWED_URI_REGEXP = /^(?:https?:|mailto:|tel:|\/|#|data:image\/(?:png|jpe?g|gif|webp);base64,)/i

// what server HTML may style: its text and its boxes; whatever else a property can do (load a
// picture, lift the box over the app, animate) is left out
const STYLE_PROPERTIES = new Set([
  'color', 'background-color',
  'font', 'font-family', 'font-size', 'font-style', 'font-weight', 'font-variant',
  'text-align', 'text-indent', 'text-transform', 'text-decoration', 'text-decoration-line', 'text-decoration-color', 'text-decoration-style',
  'line-height', 'letter-spacing', 'word-spacing', 'white-space', 'word-break', 'word-wrap', 'overflow-wrap', 'vertical-align',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'border', 'border-top', 'border-right', 'border-bottom', 'border-left', 'border-color', 'border-style', 'border-width', 'border-radius',
  'border-collapse', 'border-spacing',
  'width', 'min-width', 'max-width', 'height', 'min-height', 'max-height',
  'display', 'list-style-type',
])
// of the functions a value may call, only colours and arithmetic
const VALUE_FUNCTION = /([a-z-]*)\s*\(/gi
const VALUE_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla', 'calc'])

function keptDeclaration(declaration: string): boolean {
  const colon = declaration.indexOf(':')
  if (colon < 0) return false
  if (!STYLE_PROPERTIES.has(declaration.slice(0, colon).trim().toLowerCase())) return false
  return [...declaration.slice(colon + 1).matchAll(VALUE_FUNCTION)].every((m) => VALUE_FUNCTIONS.has(m[1].toLowerCase()))
}

/** A style attribute with its text and box declarations only (unchanged when it has no other). */
export function confinedStyle(style: string): string {
  const declarations = style.split(';')
  const kept = declarations.filter((d) => d.trim() === '' || keptDeclaration(d))
  if (kept.length === declarations.length) return style
  return kept
    .map((d) => d.trim())
    .filter(Boolean)
    .join('; ')
}

let configured = false
/** The allowed tags, attributes and addresses, and the style hook: set once, not on every call. */
function configure(): void {
  if (configured) return
  configured = true
  DOMPurify.setConfig({ ALLOWED_TAGS, ALLOWED_ATTR, ALLOWED_URI_REGEXP, ALLOW_DATA_ATTR: false, ALLOW_UNKNOWN_PROTOCOLS: false })
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    // styles may lay out text, never load anything
    const style = node.getAttribute?.('style')
    if (!style) return
    // escapes and comments could hide a property name from the check below
    if (/url\s*\(|expression\s*\(|@import|javascript:|\\|\/\*/i.test(style)) return node.removeAttribute('style')
    const kept = confinedStyle(style)
    if (kept === '') node.removeAttribute('style')
    else if (kept !== style) node.setAttribute('style', kept)
  })
}

/** Server HTML reduced to text formatting, pictures and plain links. */
export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined || html === '') return ''
  // without a DOM the library hands markup back untouched: show it as text instead
  if (!DOMPurify.isSupported) return escapeHtml(String(html))
  configure()
  return DOMPurify.sanitize(String(html)) as string
}

/** What a rich-text view shows: `formatText`, then the sanitiser. */
export function richText(html: unknown): string {
  return sanitizeHtml(formatText(html))
}
