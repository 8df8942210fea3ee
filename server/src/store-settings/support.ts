import type { StaffActor } from '../repositories/audit-repository.js';
import type { SupportInfo } from '../repositories/store-repository.js';
import { auditedFields, inChange, type SettingsDeps } from './settings-deps.js';
import { badValue } from './settings-refusal.js';

/** The support screen's details and the terms the app's terms window shows (as plain text). */
export interface SupportAndTerms extends SupportInfo {
  terms: string;
}

/** The store setting the app's api/catban and api/regreq read the terms from. */
export const TERMS_KEY = 'terms';
export const TERMS_LENGTH = 20_000;
export const ADDRESS_LENGTH = 500;
export const LINK_LENGTH = 500;

/** A number the dialler takes: digits with the usual spaces, dashes, brackets and a leading plus. */
export const PHONE_PATTERN = '^[+]?[0-9 ()-]{0,23}$';

/** Why the details cannot be saved, or undefined. */
export function supportProblem(details: SupportAndTerms): string | undefined {
  for (const field of ['contactNo1', 'contactNo2'] as const) {
    if (!new RegExp(PHONE_PATTERN).test(details[field].trim()))
      return `${field} must be a phone number (digits, spaces, +, - and brackets).`;
  }
  for (const field of ['facebook', 'instagram'] as const) {
    const link = details[field].trim();
    if (link !== '' && !isWebAddress(link)) return `${field} must be a web address starting with https:// (or empty).`;
  }
  return undefined;
}

/** The app opens these in a browser: nothing but http(s) addresses. */
function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname.includes('.');
  } catch {
    return false;
  }
}

const trimmed = (d: SupportAndTerms): SupportAndTerms => ({
  contactNo1: d.contactNo1.trim(),
  contactNo2: d.contactNo2.trim(),
  facebook: d.facebook.trim(),
  instagram: d.instagram.trim(),
  address: d.address.trim(),
  // The terms keep their paragraphs: only the ends are trimmed.
  terms: d.terms.trim(),
});

export function readSupport(deps: SettingsDeps): SupportAndTerms {
  const repository = deps.settings;
  return { ...repository.support(), terms: repository.values()[TERMS_KEY] ?? '' };
}

/** Saves the support details and the terms together, with one audit entry of what changed. */
export function changeSupport(deps: SettingsDeps, details: SupportAndTerms, by: StaffActor): SupportAndTerms {
  const problem = supportProblem(details);
  if (problem !== undefined) throw badValue(problem);
  const next = trimmed(details);
  const repository = deps.settings;
  return inChange(deps, () => {
    const before = readSupport(deps);
    const { terms, ...info } = next;
    repository.putSupport(info);
    repository.put(TERMS_KEY, terms);
    auditedFields(deps, by, 'support.change', 'support and terms', before, next);
    return next;
  });
}
