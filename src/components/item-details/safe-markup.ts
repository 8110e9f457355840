import { DomSanitizer } from '@angular/platform-browser';
import { SecurityContext } from '@angular/core';

/** Elements that would fetch outside content even after sanitising (pictures, media). */
const LOADING_ELEMENTS = 'img, picture, source, video, audio, track, image, iframe, object, embed, link, meta, style, svg';

/**
 * Help and recovery texts of the management server are markup. They are shown formatted after
 * Angular's sanitiser removed everything that runs script; on top of that nothing may load
 * outside content (a picture address would report the phone to a third party), and links open
 * outside the app instead of replacing it. The result still goes through `[innerHTML]`, which
 * sanitises it again; it is never marked as trusted.
 */
export function safeHelpMarkup(value: unknown, sanitizer: DomSanitizer, doc: Document = document): string {
  if (value === undefined || value === null || value === '') return '';
  const cleaned = sanitizer.sanitize(SecurityContext.HTML, String(value)) ?? '';
  // A template's content is inert: nothing in it loads while we edit it.
  const tpl = doc.createElement('template');
  tpl.innerHTML = cleaned;
  tpl.content.querySelectorAll(LOADING_ELEMENTS).forEach((el) => el.remove());
  tpl.content.querySelectorAll('*').forEach((el) => {
    for (const attr of Array.from(el.attributes)) {
      if (/^(src|srcset|background|poster|style)$/i.test(attr.name)) el.removeAttribute(attr.name);
    }
  });
  tpl.content.querySelectorAll('a[href]').forEach((a) => {
    // The sanitiser only neutralises a script address ("unsafe:…"); a dead link is clearer.
    if (!/^(https?:|mailto:)/i.test(a.getAttribute('href') ?? '')) {
      a.removeAttribute('href');
      return;
    }
    a.setAttribute('target', '_blank');
    a.setAttribute('rel', 'noopener noreferrer');
  });
  return tpl.innerHTML;
}
