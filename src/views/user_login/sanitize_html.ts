// Cleans an HTML fragment that the server sends before it is shown: no scripts, no handlers, no
// forms, and links and pictures only to http(s) addresses.
import DOMPurify from 'dompurify';

const HTTP_ONLY = /^https?:\/\//i;

let hooked = false;

function addHooks(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A') {
      const href = node.getAttribute('href');
      if (href && HTTP_ONLY.test(href.trim())) {
        // A link opens beside the app instead of replacing it.
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      } else {
        node.removeAttribute('href');
      }
    }
    if (node.tagName === 'IMG') {
      const src = node.getAttribute('src');
      if (!src || !HTTP_ONLY.test(src.trim())) node.remove();
      else node.removeAttribute('srcset');
    }
  });
}

/** The fragment with everything removed that could run code or lead outside http(s). */
export function sanitizeServerHtml(html: string): string {
  addHooks();
  return DOMPurify.sanitize(html, {
    ALLOWED_URI_REGEXP: HTTP_ONLY,
    FORBID_TAGS: [
      'style',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'option',
      'iframe',
      'object',
      'embed',
      'video',
      'audio',
      'source',
      'svg',
      'math',
      'link',
      'meta',
      'base',
    ],
    FORBID_ATTR: ['srcset', 'action', 'formaction', 'xlink:href'],
  });
}
