import DOMPurify from 'dompurify';

/**
 * Server text with inline markup, made safe to render: scripts, event handlers, frames, forms,
 * styles and any address that is not http(s), mail or a relative one are removed; simple text
 * markup (bold, italics, colour spans, line breaks) stays.
 */
export function sanitizeHtml(html: unknown): string {
  const text = typeof html === 'string' ? html : typeof html === 'number' ? String(html) : '';
  return DOMPurify.sanitize(text, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed', 'svg', 'math'],
    FORBID_ATTR: ['style'],
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|\/|#)/i,
  });
}
