import { NotAvailableError } from '../chooser/chooser';

/** One entry of the phone's address book, as the invitation pages read it. */
export interface PhoneContact {
  displayName: string;
  phoneNumbers: string[];
}

/** The phone's address book. */
export interface Contacts {
  /** Asks for the contacts permission (the system prompts only when it is not granted yet); true when granted. */
  requestPermission(): Promise<boolean>;
  /** Names and phone numbers, ordered by given name; no photos. */
  getContacts(): Promise<PhoneContact[]>;
}

/** Orders contacts by given name, then by the whole name, without regard to case. */
export function byGivenName<T extends PhoneContact & { givenName?: string }>(contacts: T[]): T[] {
  const key = (contact: T) => (contact.givenName ?? contact.displayName).toLocaleLowerCase();
  return [...contacts].sort(
    (a, b) => key(a).localeCompare(key(b)) || a.displayName.toLocaleLowerCase().localeCompare(b.displayName),
  );
}

/** A browser has no address book: the permission counts as refused. */
export class UnavailableContacts implements Contacts {
  async requestPermission(): Promise<boolean> {
    return false;
  }

  async getContacts(): Promise<PhoneContact[]> {
    throw new NotAvailableError('The address book');
  }
}

export const STAND_IN_CONTACTS: readonly PhoneContact[] = [
  { displayName: 'Anil Kumar', phoneNumbers: ['9876500001'] },
  { displayName: 'Meena Devi', phoneNumbers: ['+91 98765 00002'] },
  { displayName: 'Ravi Singh', phoneNumbers: ['9876500003', '9876500004'] },
];

/** The sandbox build's address book: tests set its answer and its entries; it records each permission ask. */
export class StandInContacts implements Contacts {
  permissionRequests = 0;
  private granted = true;
  private entries: PhoneContact[] = STAND_IN_CONTACTS.map((contact) => ({ ...contact }));

  setPermission(granted: boolean): void {
    this.granted = granted;
  }

  setContacts(contacts: PhoneContact[]): void {
    this.entries = contacts.map((contact) => ({ ...contact, phoneNumbers: [...contact.phoneNumbers] }));
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    return this.granted;
  }

  async getContacts(): Promise<PhoneContact[]> {
    if (!this.granted) throw new Error('The contacts permission was refused');
    return byGivenName(this.entries.map((contact) => ({ ...contact, phoneNumbers: [...contact.phoneNumbers] })));
  }
}
