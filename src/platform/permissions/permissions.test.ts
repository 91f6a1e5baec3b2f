import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is hoisted above the imports, so the object its factory returns has to come from
 * vi.hoisted to exist by then.
 */
const contactsPlugin = vi.hoisted(() => ({ requestPermissions: vi.fn(), getContacts: vi.fn() }));
vi.mock('@capacitor-community/contacts', () => ({ Contacts: contactsPlugin }));

import { DeviceContacts } from '../contacts/device-contacts';
import { StandInContacts, UnavailableContacts, type Contacts } from '../contacts/contacts';
import { NotAvailableError } from '../chooser/chooser';
import { MediaRequestPermissions, StandInPermissions } from './permissions';

beforeEach(() => {
  contactsPlugin.requestPermissions.mockReset();
  contactsPlugin.getContacts.mockReset();
});

/**
 * Passing undefined gives a devices object without the media request, a different case from having
 * no devices object.
 */
function mediaDevices(getUserMedia: MediaDevices['getUserMedia'] | undefined): MediaDevices {
  return { getUserMedia } as MediaDevices;
}

describe('camera and microphone through the media request', () => {
  it('asks for both together and lets the devices go at once', async () => {
    const stop = vi.fn();
    const getUserMedia = vi.fn(async () => ({ getTracks: () => [{ stop }, { stop }] }) as unknown as MediaStream);
    const permissions = new MediaRequestPermissions(
      () => new UnavailableContacts(),
      () => mediaDevices(getUserMedia),
    );
    expect(await permissions.requestCameraAndMicrophone()).toBe(true);
    expect(getUserMedia).toHaveBeenCalledWith({ video: true, audio: true });
    // One stop for each of the two fake tracks; a track left running would keep its device in use.
    expect(stop).toHaveBeenCalledTimes(2);
  });

  // The first case reaches false through the catch, the other two return before any request is
  // made.
  it.each([
    ['refused', mediaDevices(vi.fn(async () => Promise.reject(new DOMException('no', 'NotAllowedError'))))],
    ['no media devices at all', undefined],
    ['no media request', mediaDevices(undefined)],
  ])('answers false when %s', async (_case, devices) => {
    const permissions = new MediaRequestPermissions(
      () => new UnavailableContacts(),
      () => devices,
    );
    expect(await permissions.requestCameraAndMicrophone()).toBe(false);
  });

  it('asks the address book for contacts, and a failing one counts as refused', async () => {
    // It rejects instead of throwing, so requestContacts must await the answer inside its try;
    // returning the bare promise would let the rejection escape.
    const failing: Contacts = { requestPermission: async () => Promise.reject(new Error('x')), getContacts: vi.fn() };
    expect(await new MediaRequestPermissions(() => new StandInContacts()).requestContacts()).toBe(true);
    expect(await new MediaRequestPermissions(() => failing).requestContacts()).toBe(false);
  });
});

describe('the sandbox stand-in', () => {
  it('records each ask in order and answers as set', async () => {
    const permissions = new StandInPermissions();
    // Only contacts is set, so the camera and microphone ask keeps its default of true.
    permissions.setAnswers({ contacts: false });
    expect(await permissions.requestCameraAndMicrophone()).toBe(true);
    expect(await permissions.requestContacts()).toBe(false);
    expect(permissions.asks).toEqual(['camera+microphone', 'contacts']);
  });
});

describe('the address book', () => {
  // A limited grant counts as granted, while an answer still at prompt counts as refused.
  it.each([
    ['granted', true],
    ['limited', true],
    ['denied', false],
    ['prompt', false],
  ])('on the device, the answer %s gives %s', async (state, granted) => {
    contactsPlugin.requestPermissions.mockResolvedValue({ contacts: state });
    expect(await new DeviceContacts().requestPermission()).toBe(granted);
  });

  it('on the device, reads names and numbers only, ordered by given name', async () => {
    contactsPlugin.getContacts.mockResolvedValue({
      contacts: [
        { contactId: '1', name: { display: 'ravi Singh', given: 'ravi', family: 'Singh' }, phones: [{ number: '98' }] },
        { contactId: '2', name: { display: null, given: 'Anil', family: 'Kumar' }, phones: [{ number: null }] },
        { contactId: '3', phones: [{ number: '97' }, { number: '96' }] },
      ],
    });
    // Contact 3 has no name and sorts first as empty text. Contact 2 has no display name, so its
    // given and family names are joined, and its null number is dropped.
    expect(await new DeviceContacts().getContacts()).toEqual([
      { displayName: '', phoneNumbers: ['97', '96'] },
      { displayName: 'Anil Kumar', phoneNumbers: [] },
      { displayName: 'ravi Singh', phoneNumbers: ['98'] },
    ]);
    expect(contactsPlugin.getContacts).toHaveBeenCalledWith({ projection: { name: true, phones: true } });
  });

  it('in a browser the permission is refused and there is nothing to read', async () => {
    expect(await new UnavailableContacts().requestPermission()).toBe(false);
    await expect(new UnavailableContacts().getContacts()).rejects.toBeInstanceOf(NotAvailableError);
  });

  it('the stand-in records permission asks and serves what a test sets', async () => {
    const contacts = new StandInContacts();
    contacts.setContacts([
      { displayName: 'Zara', phoneNumbers: ['1'] },
      { displayName: 'amit', phoneNumbers: ['2'] },
    ]);
    await contacts.requestPermission();
    expect(contacts.permissionRequests).toBe(1);
    // Plain code-unit order would put Zara first, since capitals come before small letters; the
    // expected order ignores case.
    expect((await contacts.getContacts()).map((contact) => contact.displayName)).toEqual(['amit', 'Zara']);
    contacts.setPermission(false);
    expect(await contacts.requestPermission()).toBe(false);
    await expect(contacts.getContacts()).rejects.toThrow('refused');
  });
});
