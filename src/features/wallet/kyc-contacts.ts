/** The body of a KYC application, keys in the order the backend reads them. */
export type ContactsJson = {
  farmerId: number;
  dob: string;
  phonenumber: string;
  name: string;
  images: string;
};

/**
 * A KYC application. The controller keeps one and overwrites every field just before sending, so
 * these starting values never reach the backend.
 */
export class Contacts {
  farmerId = 0;
  dob = '';
  phonenumber = '';
  name = '';
  /** The uploaded addresses as a JSON array text, the Aadhaar image first and the PAN image second. */
  images = '[]';

  toJson(): ContactsJson {
    return {
      farmerId: this.farmerId,
      dob: this.dob,
      phonenumber: this.phonenumber,
      name: this.name,
      images: this.images,
    };
  }
}
