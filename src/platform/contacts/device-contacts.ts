/*
 * Reads the phone's address book through the contacts plugin and reduces each entry to a display
 * name and its non-empty numbers, sorted by given name.
 */
import { Contacts as ContactsPlugin } from '@capacitor-community/contacts';
import { byGivenName, type Contacts, type PhoneContact } from './contacts';

/** On the device: the address book through the contacts plugin, names and numbers only. */
export class DeviceContacts implements Contacts {
  async requestPermission(): Promise<boolean> {
    const { contacts } = await ContactsPlugin.requestPermissions();
    // Limited access, where only some contacts are shared, counts as granted.
    return contacts === 'granted' || contacts === 'limited';
  }

  async getContacts(): Promise<PhoneContact[]> {
    const { contacts } = await ContactsPlugin.getContacts({ projection: { name: true, phones: true } });
    const read = contacts.map((contact) => {
      const name = contact.name;
      // The fallback joins whichever name parts exist, so a lone given name gets no stray space
      // and no name at all gives an empty string.
      const displayName = name?.display ?? [name?.given, name?.family].filter(Boolean).join(' ');
      return {
        displayName,
        givenName: name?.given ?? displayName,
        phoneNumbers: (contact.phones ?? []).map((phone) => phone.number ?? '').filter((number) => number !== ''),
      };
    });
    // `givenName` is needed only as the sort key, so it is dropped after sorting.
    return byGivenName(read).map(({ displayName, phoneNumbers }) => ({ displayName, phoneNumbers }));
  }
}
