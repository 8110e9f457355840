import { Injectable } from '@angular/core';
import { fetchAppFile } from '../../rest/app-files';

/** Where the app's own map pictures live; nothing outside it is ever loaded into a map. */
const ARTWORK_FOLDERS = ['assets/imgs/chassis-map/', 'assets/imgs/rack-map/'];
const SAFE_NAME = /^[A-Za-z0-9_]+\.svg$/;

const SVG_NS = 'http://www.w3.org/2000/svg';
const XML_NS = 'http://www.w3.org/XML/1998/namespace';

/**
 * SVG elements a picture may not bring into the page: they run code, load or embed other
 * files, link away, or change attributes later (animation). A `<style>` element would also
 * restyle the whole page once inlined; a `<tref>` draws the text of another element, which
 * may be another file's.
 */
const FORBIDDEN = new Set([
  'script',
  'foreignObject',
  'iframe',
  'use',
  'a',
  'image',
  'feImage',
  'tref',
  'animate',
  'animateMotion',
  'animateTransform',
  'set',
  'discard',
  'style',
]);

/** CSS functions that compute a value and never fetch anything; any other function is dropped. */
const INERT_FUNCTIONS = new Set([
  '',
  'rgb',
  'rgba',
  'hsl',
  'hsla',
  'hwb',
  'lab',
  'lch',
  'oklab',
  'oklch',
  'color',
  'calc',
  'min',
  'max',
  'clamp',
  'var',
  'matrix',
  'translate',
  'translatex',
  'translatey',
  'scale',
  'scalex',
  'scaley',
  'rotate',
  'skewx',
  'skewy',
]);

/**
 * Loads the app's SVG artwork as fragments to be inlined into a map. Each file is fetched,
 * parsed and cleaned once per app run (the files are part of the app) into a template; each
 * call hands out a fresh deep copy of it, so a picture can be placed many times. Copying a
 * parsed tree costs a fraction of parsing the text again, and a rack map places the same few
 * pictures dozens of times.
 */
@Injectable({ providedIn: 'root' })
export class MapArtworkLoader {
  private readonly templates = new Map<string, Promise<SVGSVGElement>>();

  /** Whether `path` names a picture of the map artwork folders (no other file is loaded). */
  static isArtworkPath(path: string): boolean {
    const folder = ARTWORK_FOLDERS.find((f) => path.startsWith(f));
    return !!folder && SAFE_NAME.test(path.slice(folder.length));
  }

  /** A fresh copy of the picture's root SVG element; rejects when the file is missing or holds no SVG. */
  async load(path: string): Promise<SVGSVGElement> {
    if (!MapArtworkLoader.isArtworkPath(path)) throw new Error('not a map picture: ' + path);
    let template = this.templates.get(path);
    if (!template) {
      template = this.fetchText(path).then(parseArtwork);
      this.templates.set(path, template);
      // A failed load is not kept: the next map asks again.
      template.catch(() => this.templates.delete(path));
    }
    return (await template).cloneNode(true) as SVGSVGElement;
  }

  protected fetchText(path: string): Promise<string> {
    return fetchAppFile(path);
  }
}

/**
 * The root SVG element of a picture's text, cleaned for inlining: SVG elements only, nothing
 * that runs code or loads other files, no event handler attributes, no reference to anything
 * outside the picture itself (a `url()` other than a same-document `#id`, in an attribute or a
 * style declaration), and no ids (every map on the page would share them, and one picture is
 * placed many times).
 */
export function parseArtwork(text: string): SVGSVGElement {
  const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
  const root = doc.documentElement;
  if (!root || root.namespaceURI !== SVG_NS || root.localName !== 'svg' || doc.getElementsByTagName('parsererror').length)
    throw new Error('no SVG picture');
  // Elements of another namespace (an XHTML img or link) would load their files once in the page.
  for (const el of Array.from(root.querySelectorAll('*'))) {
    if (el.namespaceURI !== SVG_NS || FORBIDDEN.has(el.localName)) el.remove();
  }
  // Processing instructions (`<?xml-stylesheet href=...?>`) ask for other files to style the picture.
  const instructions = doc.createTreeWalker(root, NodeFilter.SHOW_PROCESSING_INSTRUCTION);
  const found: Node[] = [];
  for (let node = instructions.nextNode(); node; node = instructions.nextNode()) found.push(node);
  for (const node of found) node.parentNode?.removeChild(node);
  for (const el of [root, ...Array.from(root.querySelectorAll('*'))]) {
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase();
      // `xml:base` points every relative address of the picture at another place.
      const base = name === 'xml:base' || (attr.namespaceURI === XML_NS && attr.localName === 'base');
      if (base || name === 'id' || name.startsWith('on') || name.endsWith('href')) el.removeAttributeNode(attr);
      else if (name === 'style') {
        const kept = inertDeclarations(attr.value);
        if (kept) el.setAttribute(attr.name, kept);
        else el.removeAttribute(attr.name);
      } else if (!isInertCssValue(attr.value)) el.removeAttribute(attr.name);
    }
  }
  return document.importNode(root, true) as unknown as SVGSVGElement;
}

/**
 * Whether a value (a presentation attribute or one style declaration) reaches nothing outside
 * the picture: every function in it is one that only computes, and every `url()` names a
 * `#id` of the same document. Escapes and at-rules are refused outright: an escape can spell
 * `url` in a way a plain reading misses.
 */
export function isInertCssValue(value: string): boolean {
  if (/[\\@]/.test(value)) return false;
  const call = /([-a-z0-9_]*)\(/gi;
  for (let m = call.exec(value); m; m = call.exec(value)) {
    const fn = m[1].toLowerCase();
    if (fn === 'url') {
      const end = value.indexOf(')', call.lastIndex);
      const arg = value
        .slice(call.lastIndex, end < 0 ? undefined : end)
        .trim()
        .replace(/^["']|["']$/g, '')
        .trim();
      if (!arg.startsWith('#')) return false;
    } else if (!INERT_FUNCTIONS.has(fn)) return false;
  }
  return true;
}

/** The declarations of a style attribute that are inert, joined again; empty when none is. */
function inertDeclarations(style: string): string {
  return splitDeclarations(style)
    .map((d) => d.trim())
    .filter((d) => d !== '' && isInertCssValue(d))
    .join('; ');
}

/** Splits a declaration list at the semicolons that stand outside quotes and brackets. */
function splitDeclarations(style: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let quote = '';
  let start = 0;
  for (let i = 0; i < style.length; i++) {
    const c = style[i];
    if (quote) {
      if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '(') depth++;
    else if (c === ')') depth = Math.max(0, depth - 1);
    else if (c === ';' && depth === 0) {
      out.push(style.slice(start, i));
      start = i + 1;
    }
  }
  out.push(style.slice(start));
  return out;
}
