import DOMPurify from 'dompurify';

/**
 * Server HTML made safe to show: scripts, event handlers, `javascript:` links and other active
 * content are removed; plain markup, pictures and http(s) links stay.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style'],
  });
}
