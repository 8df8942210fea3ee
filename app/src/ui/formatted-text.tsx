import DOMPurify from 'dompurify';
import { useMemo } from 'preact/hooks';

// Beyond what DOMPurify drops already (scripts, event handlers, script addresses): nothing
// that could submit, take input or restyle the page.
const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'object', 'embed'];

/** The store's markup with scripts and every other unsafe part removed. */
export function sanitiseMarkup(markup: string): string {
  const body = DOMPurify.sanitize(markup, { FORBID_TAGS, FORBID_ATTR: ['style', 'target'], RETURN_DOM: true });
  if (!body) return '';
  // A picture the store left undescribed is taken as decoration, not announced as a file name.
  for (const picture of body.querySelectorAll('img:not([alt])')) picture.setAttribute('alt', '');
  return body.innerHTML;
}

export interface FormattedTextProps {
  markup: string;
  class?: string;
  /** A tapped link: the owner decides where it opens, so the app itself never navigates away. */
  onLink: (address: string) => void;
}

/** Formatted text from the store: its markup rendered after unsafe content is removed. */
export function FormattedText({ markup, class: className, onLink }: FormattedTextProps) {
  const clean = useMemo(() => sanitiseMarkup(markup), [markup]);
  return (
    <div
      class={className}
      // Sanitised just above: scripts, handlers and script links are gone.
      dangerouslySetInnerHTML={{ __html: clean }}
      onClick={(event) => {
        const link = (event.target as Element | null)?.closest?.('a[href]');
        if (!link) return;
        event.preventDefault();
        onLink(link.getAttribute('href') ?? '');
      }}
    />
  );
}
