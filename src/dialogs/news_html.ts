import DOMPurify from 'dompurify';

// News entries come from the cloud as HTML. They are cleaned before they reach the page:
// nothing that runs, styles the app, frames or posts anything, and links only to addresses
// that can be opened outside the app.

const FORBIDDEN_TAGS = [
  'script',
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'select',
  'textarea',
];

/** The entry's HTML with every unsafe part removed; needs a DOM (the app's window). */
export function sanitizeNewsHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: ['style', 'target', 'formaction', 'srcset', 'ping'],
    ALLOWED_URI_REGEXP: /^(?:https?|mailto):/i,
    ALLOW_DATA_ATTR: false,
  });
}
