// The play list's description arrives as HTML from the server. It is shown as formatted text and
// pictures only: everything that could run, submit, frame, restyle or leave its box is dropped,
// and links keep their words but lose the link.
import DOMPurify from 'dompurify';

const TEXT_TAGS = [
  'p',
  'br',
  'span',
  'div',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'del',
  'ins',
  'mark',
  'small',
  'sub',
  'sup',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'blockquote',
  'pre',
  'code',
  'hr',
];

/** The description as HTML safe to insert: text tags and pictures from http(s) addresses. */
export function sanitizeDescription(html: string | null | undefined): string {
  if (!html) return '';
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS: [...TEXT_TAGS, 'img'],
    ALLOWED_ATTR: ['src', 'alt'],
    ALLOWED_URI_REGEXP: /^https?:\/\//i,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    KEEP_CONTENT: true,
  });
}
