/** The texts the lead cards compose on the device. */

import { currentLocale } from '../../../i18n';

const KNOWN_STATUSES = new Set(['Pending Completion', 'Approved', 'Not Approved']);

/** The status itself when it is one of the three the cards know, else null. */
export function getstatus(status: string | null | undefined): string | null {
  return status !== null && status !== undefined && KNOWN_STATUSES.has(status) ? status : null;
}

export type StatusChip = { key: 'PENDING' | 'APPROVED' | 'NOT_APPROVED'; color: number };

/** The chip of a lead's status: pending and approved by name, every other status as not approved. */
export function statusChip(status: string | null | undefined): StatusChip {
  const known = getstatus(status);
  if (known === 'Pending Completion') return { key: 'PENDING', color: 0x66f9dc32 };
  if (known === 'Approved') return { key: 'APPROVED', color: 0x0d2b9846 };
  return { key: 'NOT_APPROVED', color: 0x4dba1a1a };
}

/** The pump type's text in the page's language; an unknown type reads as an open well. */
export function pump_type(type: string | null | undefined): string {
  const hindi = currentLocale()?.languageCode === 'hi';
  if (type === 'पनडुब्बी' || type === 'Submersible') return hindi ? 'पनडुब्बी' : 'Submersible';
  if (type === 'सतह' || type === 'Surface') return hindi ? 'सतह' : 'Surface';
  return hindi ? 'ओपन वेल' : 'Open Well';
}

function words(address: string): string[] {
  return address.split(' ');
}

/** ", " and the address's second word when it has one. */
export function getAddress(address: string): string {
  const parts = words(address);
  return parts.length >= 2 ? `, ${parts[1]}` : '';
}

/** A polyhouse lead's address: its first two words, "-" when unset. */
export function polyhouseAddressText(address: string | null | undefined): string {
  if (address === null || address === undefined) return '-';
  return `${words(address)[0]}${getAddress(address)}`;
}
