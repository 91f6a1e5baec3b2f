import type { AxiosProgressEvent } from 'axios';
import { token } from '../../app/locator';
import { UpdateDocumentsRepoImpl } from '../../core/documents';
import { caught, type HttpResult } from '../../core/http';
import { PlaceLookupImpl, type PlaceLookup } from '../../core/places/place-lookup';
import { log } from '../../core/log';
import type { User } from '../../core/session/user';

/** Where the agent's own profile is saved. */
export const PROFILE_V3_PATH = 'user/profile/v3';

/**
 * The body of a profile save, members in the order the backend expects. The birth date and the
 * education go only when given; an empty text is still sent. The shop answer belongs to another form
 * and is always sent as null here.
 */
export function profileBody(user: User, dob?: string | null, education?: string | null): Record<string, unknown> {
  const body: Record<string, unknown> = {
    name: user.name,
    pinCode: user.pinCode,
    avatar: user.avatar,
    isShopOwner: null,
    city: user.city,
    district: user.district,
  };
  if (dob !== undefined && dob !== null) body.agentDateOfBirth = dob;
  if (education !== undefined && education !== null) body.agentEducation = education;
  body.number = user.number;
  body.state = user.state;
  body.documents = user.documents;
  return body;
}

/** The location lookups behind the address fields, and the agent's profile save. */
export interface ProfileRepoV2 extends PlaceLookup {
  /** Saves the agent's profile from `user`; the reply is handed back unexamined. */
  updatedocsV2(user: User, dob?: string | null, education?: string | null): Promise<HttpResult>;
  /**
   * Uploads the picture under `path` and gives the reply's text (a JSON object whose "url" is the
   * stored file), or null once the agent has been told why. `onProgress` hears how much of the body has
   * gone out.
   */
  uploadImages(path: string, onProgress?: (event: AxiosProgressEvent) => void): Promise<string | null>;
}

export const ProfileRepoV2 = token<ProfileRepoV2>('ProfileRepoV2');

export class ProfileRepoImplV2 extends PlaceLookupImpl implements ProfileRepoV2 {
  async updatedocsV2(user: User, dob?: string | null, education?: string | null): Promise<HttpResult> {
    try {
      const response = await this.http.patchRequest(PROFILE_V3_PATH, profileBody(user, dob, education), {
        requiresAuthToken: true,
      });
      log.info('\n\n~~~~~ registerUser Response:', response?.data ?? null);
      return response;
    } catch (error) {
      log.error('~~~~~SException caught registerUser == ', error);
      return caught(error);
    }
  }

  // The documents pages' upload, reused: one multipart upload for every picture of the agent.
  uploadImages(path: string, onProgress?: (event: AxiosProgressEvent) => void): Promise<string | null> {
    return new UpdateDocumentsRepoImpl().uploadImages(path, onProgress);
  }
}
