import type { SupportInfo } from '../backend';
import type { AppContext, ScreenModel } from '../shell';

export const NO_NUMBER = 'No Number';

export interface SupportModel extends ScreenModel {
  readonly support: SupportInfo;
  /** The first phone number, empty when the store has none. */
  readonly firstNumber: string;
  /** The first phone entry's label: the number, or "No Number". */
  readonly firstNumberLabel: string;
  readonly secondNumber: string | undefined;
  readonly facebook: string | undefined;
  readonly instagram: string | undefined;
  readonly address: string;
  contactus(): void;
  feedback(): void;
  /** Hands the phone "tel:" and the number; an empty number opens the dialler without one. */
  call(number: string): void;
  /** Opens a social page in the phone's browser. */
  openPage(address: string): void;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
const ifSet = (value: unknown): string | undefined => (text(value) === '' ? undefined : text(value));
// Only web pages leave for the browser: a script address from the store's data never runs.
const isWebPage = (address: string) => /^https?:\/\//i.test(address.trim());

/** `SupportCtrl`: the store's phone numbers, social pages and address; a kept screen. */
export function createSupportModel(ctx: AppContext, support: SupportInfo): SupportModel {
  const first = text(support.ContactNo1);
  return {
    support,
    firstNumber: first,
    firstNumberLabel: first === '' ? NO_NUMBER : first,
    secondNumber: ifSet(support.ContactNo2),
    facebook: ifSet(support.FB),
    instagram: ifSet(support.Insta),
    address: text(support.Address),
    contactus: () => ctx.nav.navigate('app.contact'),
    feedback: () => ctx.nav.navigate('app.feedback'),
    call: (number) => ctx.platform.dialler.dial(`tel:${number}`),
    openPage(address) {
      if (isWebPage(address)) ctx.platform.externalBrowser.open(address.trim());
    },
  };
}
