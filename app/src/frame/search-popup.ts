import type { Signal } from '@preact/signals';
import type { Popups } from '../shell';

/**
 * The search popup: a blank field cannot be confirmed; "Search" yields the text without
 * surrounding blanks, "Cancel" (or Back) yields nothing.
 */
export function askSearchText(popups: Popups, searchstring: Signal<string>): Promise<string | undefined> {
  searchstring.value = '';
  return popups.show<string>({
    title: 'Search Box',
    subTitle: ' ',
    text: 'Enter search text.',
    field: { type: 'search', value: searchstring, label: 'Search text' },
    buttons: [
      {
        text: 'Search',
        bold: true,
        onTap: () => {
          const text = searchstring.value.trim();
          return text === '' ? { close: false } : { close: true, value: text };
        },
      },
      { text: 'Cancel' },
    ],
  });
}
