import DOMPurify from 'dompurify';

/**
 * Addresses a link or picture may keep: http(s), mail and relative ones (a path, `#part`, a file
 * name). Any other scheme (`javascript:`, `data:` links, `tel:`) is taken off the element.
 */
const SAFE_URI = /^(?:(?:https?|mailto):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/**
 * Server HTML made safe to show: scripts, event handlers, frames, forms, styles, svg and math and
 * any unsafe address are removed; plain text markup (bold, italics, colour spans, line breaks),
 * pictures and http(s) links stay. No `class` or `id` is kept, so server markup can never dress
 * itself as the app's own layers. Anything but a string shows nothing.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed', 'svg', 'math'],
    FORBID_ATTR: ['style', 'class', 'id'],
    ALLOWED_URI_REGEXP: SAFE_URI,
  });
}
