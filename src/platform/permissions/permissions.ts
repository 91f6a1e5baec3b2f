import type { Contacts } from '../contacts/contacts';

/** The runtime permissions the app asks for on behalf of pages it shows. */
export interface RuntimePermissions {
  /** Asks for the camera and the microphone together; true when both are granted. */
  requestCameraAndMicrophone(): Promise<boolean>;
  /** Asks for the contacts permission; true when granted. */
  requestContacts(): Promise<boolean>;
}

export type PermissionAsk = 'camera+microphone' | 'contacts';

/**
 * Device and browser: the camera and microphone through the web view's own media request (on the phone
 * the Capacitor bridge turns it into the Android prompts), contacts through the address-book service.
 */
export class MediaRequestPermissions implements RuntimePermissions {
  constructor(
    private readonly contacts: () => Contacts,
    private readonly media: () => MediaDevices | undefined = () => globalThis.navigator?.mediaDevices,
  ) {}

  async requestCameraAndMicrophone(): Promise<boolean> {
    const devices = this.media();
    if (!devices?.getUserMedia) return false;
    try {
      const stream = await devices.getUserMedia({ video: true, audio: true });
      // Only the answer is wanted: the devices are let go at once.
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch {
      return false;
    }
  }

  async requestContacts(): Promise<boolean> {
    try {
      return await this.contacts().requestPermission();
    } catch {
      return false;
    }
  }
}

/** The sandbox build's permissions: each ask is recorded, and answered as a test set it (granted by default). */
export class StandInPermissions implements RuntimePermissions {
  readonly asks: PermissionAsk[] = [];
  private answers: Record<PermissionAsk, boolean> = { 'camera+microphone': true, contacts: true };

  setAnswers(answers: Partial<Record<PermissionAsk, boolean>>): void {
    this.answers = { ...this.answers, ...answers };
  }

  async requestCameraAndMicrophone(): Promise<boolean> {
    this.asks.push('camera+microphone');
    return this.answers['camera+microphone'];
  }

  async requestContacts(): Promise<boolean> {
    this.asks.push('contacts');
    return this.answers.contacts;
  }
}
