import type { Address } from '../../backend';

/** A field as it shows: its text, or nothing when absent. */
const shown = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * The "Address:" row of an address card, line by line: the first line and the locality, each
 * followed by a comma; the landmark on its own line; then the area and a full stop.
 */
export function addressCardLines(address: Address): string[] {
  const extra = shown(address.AddExtra);
  const landmark = shown(address.Landmark);
  const first = [`${shown(address.Address)},`, ...(extra === '' ? [] : [`${extra},`])].join(' ');
  return [first, ...(landmark === '' ? [] : [`Landmark :${landmark},`]), `Area/PinCode: ${shown(address.Area)}.`];
}

export interface DeleteConfirmation {
  title: string;
  text: string;
  /** The lines shown in blue under the question. */
  highlighted: [string, string];
}

/** The delete question: the three address lines joined by bare commas, then the area with a question mark. */
export function deleteConfirmation(address: Address): DeleteConfirmation {
  return {
    title: 'Delete Address',
    text: 'Do you want to delete this address',
    highlighted: [[address.Address, address.AddExtra, address.Landmark].map(shown).join(','), `${shown(address.Area)}?`],
  };
}
