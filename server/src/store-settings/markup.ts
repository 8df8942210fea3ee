import sanitizeHtml from 'sanitize-html';

/**
 * The about-us text as it is kept: formatting only. The app sanitises again when it shows it (DOMPurify with its
 * defaults, less forms, inputs, frames, embedded objects, style elements and the style and target attributes); this
 * list is a part of what the app lets through, so whatever is kept shows in the app as it was saved, and a stored
 * script, handler or javascript: link never reaches anyone.
 */
const ALLOWED_TAGS = [
  'p',
  'br',
  'hr',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'div',
  'span',
  'section',
  'article',
  'address',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'del',
  'ins',
  'mark',
  'small',
  'sub',
  'sup',
  'code',
  'pre',
  'blockquote',
  'q',
  'cite',
  'abbr',
  'time',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'a',
  'img',
  'figure',
  'figcaption',
  'table',
  'caption',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
];

const OPTIONS: sanitizeHtml.IOptions = {
  allowedTags: ALLOWED_TAGS,
  allowedAttributes: {
    a: ['href', 'title'],
    img: ['src', 'alt', 'width', 'height', 'title'],
    abbr: ['title'],
    time: ['datetime'],
    ol: ['start'],
    td: ['colspan', 'rowspan'],
    th: ['colspan', 'rowspan', 'scope'],
  },
  // The app hands a tapped link to the phone (a call, a mail, a browser); nothing else is a link.
  allowedSchemes: ['https', 'http', 'mailto', 'tel'],
  allowedSchemesByTag: { img: ['https', 'http'] },
  allowProtocolRelative: false,
  disallowedTagsMode: 'discard',
  // Their content is code or controls, not text to keep.
  nonTextTags: ['script', 'style', 'textarea', 'option', 'noscript', 'iframe', 'object', 'embed', 'select', 'template'],
};

/** The markup with everything but formatting removed. */
export const cleanMarkup = (markup: string): string => sanitizeHtml(markup, OPTIONS).trim();
