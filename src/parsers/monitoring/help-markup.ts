/*
 * Markup of the management server's help texts. The details screen shows it formatted, so
 * everything here produces only the few formatting elements of the tag table, with text
 * escaped the way Angular's sanitiser writes it: the sanitiser passes the result unchanged.
 */

/** Tag names (compared in small letters) and the element each wraps around its content. */
export const HELP_TAGS: Readonly<Record<string, string>> = Object.freeze({
  listelement: 'li',
  orderedlist: 'ol',
  bulletlist: 'ul',
  paragraph: 'p',
  link: 'a',
  bold: 'b',
  italic: 'i',
  underline: 'u',
  quotation: 'q',
});

const KEPT_ELEMENTS = new Set(Object.values(HELP_TAGS));
/** Elements dropped with everything inside them. */
const DROPPED_ELEMENTS = new Set([
  'script',
  'style',
  'template',
  'noscript',
  'iframe',
  'object',
  'embed',
  'svg',
  'math',
  'title',
  'textarea',
  'select',
]);

const SURROGATE_PAIR = /[\uD800-\uDBFF][\uDC00-\uDFFF]/g;
const NON_ALPHANUMERIC = /([^#-~ |!])/g;

/** Escapes text for markup exactly as Angular's sanitiser serialises it ("&", "<", ">", quotes and non-ASCII as references). */
export function escapeText(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(SURROGATE_PAIR, (m) => '&#' + ((m.charCodeAt(0) - 0xd800) * 0x400 + (m.charCodeAt(1) - 0xdc00) + 0x10000) + ';')
    .replace(NON_ALPHANUMERIC, (m) => '&#' + m.charCodeAt(0) + ';')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/** Only web addresses become links: no script, data or file addresses, no relative ones. */
export function isWebLink(link: unknown): link is string {
  return typeof link === 'string' && /^https?:\/\//i.test(link.trim());
}

export function anchor(link: string, content: string): string {
  return '<a href="' + escapeText(link.trim()) + '">' + content + '</a>';
}

/**
 * A plain help text that may carry the server's own markup, reduced to the elements of the tag
 * table without attributes (links keep a web target only); other elements give their text,
 * scripts and styles go with their content. Without a document everything is text.
 */
export function sanitizeHelpText(value: string): string {
  const doc: Document | undefined = (globalThis as { document?: Document }).document;
  if (!doc) return escapeText(value);
  const tpl = doc.createElement('template');
  tpl.innerHTML = value;
  return serialise(tpl.content);
}

function serialise(node: Node): string {
  let out = '';
  node.childNodes.forEach((child) => {
    if (child.nodeType === 3) {
      out += escapeText(child.textContent ?? '');
      return;
    }
    if (child.nodeType !== 1) return;
    const el = child as Element;
    const tag = el.localName.toLowerCase();
    if (DROPPED_ELEMENTS.has(tag)) return;
    const inner = serialise(tag === 'template' ? (el as HTMLTemplateElement).content : el);
    if (!KEPT_ELEMENTS.has(tag)) {
      out += inner;
    } else if (tag === 'a') {
      const href = el.getAttribute('href');
      out += isWebLink(href) ? anchor(href, inner) : inner;
    } else {
      out += '<' + tag + '>' + inner + '</' + tag + '>';
    }
  });
  return out;
}
