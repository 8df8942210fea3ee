/*
 * Runs cleanMarkup over rows of a title, some markup and the exact text expected back. The rows
 * cover what stays, what loses only an attribute, and what goes altogether.
 */
import { describe, expect, it } from 'vitest';
import { cleanMarkup } from './markup.js';

describe('cleanMarkup', () => {
  // Two kinds of removal show here: a dropped tag such as button leaves its text "Go" behind,
  // while script and style take their content with them.
  it.each([
    [
      'formatting stays',
      '<p>Since <strong>1998</strong>, <em>fresh</em></p><h3>Visit</h3><ol><li>FC Road</li></ol>',
      '<p>Since <strong>1998</strong>, <em>fresh</em></p><h3>Visit</h3><ol><li>FC Road</li></ol>',
    ],
    ['a script goes with its code', '<p>Hi</p><script>alert(1)</script>', '<p>Hi</p>'],
    [
      'event handlers go',
      '<p onclick="steal()">Hi</p><img src="https://shop.test/a.jpg" onerror="steal()" alt="Shop">',
      '<p>Hi</p><img src="https://shop.test/a.jpg" alt="Shop" />',
    ],
    ['a javascript: link loses its address', '<a href="javascript:alert(1)">Tap</a>', '<a>Tap</a>'],
    [
      'call, mail and web links stay; target goes',
      '<a href="tel:02045678901" target="_blank">Call</a> <a href="mailto:a@b.in">Mail</a>',
      '<a href="tel:02045678901">Call</a> <a href="mailto:a@b.in">Mail</a>',
    ],
    [
      'styles, forms and frames go',
      '<style>p{}</style><p style="color:red">Red</p><form><input name="x"><button>Go</button></form><iframe src="https://x.in"></iframe>',
      '<p>Red</p>Go',
    ],
    ['svg with a script inside goes', '<svg><script>alert(1)</script></svg>ok', 'ok'],
    ['a picture from a data address goes', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', '<img />'],
  ])('%s', (_what, markup, clean) => {
    // Compares the exact string, so the way tags are written out counts too: an img comes back
    // closed with " />" however it was typed.
    expect(cleanMarkup(markup)).toBe(clean);
  });
});
