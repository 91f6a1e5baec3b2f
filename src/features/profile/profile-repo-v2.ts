import type { AxiosProgressEvent } from 'axios';
import { token } from '../../app/locator';
import { UpdateDocumentsRepoImpl } from '../../core/documents';
import { caught, connectHttpService, type HttpResult } from '../../core/http';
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

/** The location lookups behind the address fields. */
export interface ProfileRepoV2 {
  /** The reply's `data` lists the states. */
  getAllStates(): Promise<HttpResult>;
  /** The reply's "pincode_data" lists the state's districts. */
  getDistrictWithStateId(stateId: number): Promise<HttpResult>;
  /** The reply's `data` names the state and district of a PIN code, or is null for an unknown one. */
  getStateAndDitrict(pinCode: string): Promise<HttpResult>;
  /** Saves the agent's profile from `user`; the reply is handed back unexamined. */
  updatedocsV2(user: User, dob?: string | null, education?: string | null): Promise<HttpResult>;
  /**
   * Uploads the picture under `path` and gives the reply's text (a JSON object whose "url" is the
   * stored file), or null. `onProgress` hears how much of the body has gone out.
   */
  uploadImages(path: string, onProgress?: (event: AxiosProgressEvent) => void): Promise<string | null>;
}

export const ProfileRepoV2 = token<ProfileRepoV2>('ProfileRepoV2');

export class ProfileRepoImplV2 implements ProfileRepoV2 {
  private readonly http = connectHttpService();

  async getAllStates(): Promise<HttpResult> {
    try {
      return await this.http.getRequest('agriInput/getAllstates', { requiresAuthToken: true });
    } catch (error) {
      return caught(error);
    }
  }

  async getDistrictWithStateId(stateId: number): Promise<HttpResult> {
    try {
      const path = `agriInput/districtApi/${encodeURIComponent(String(stateId))}`;
      return await this.http.getRequest(path, { requiresAuthToken: true });
    } catch (error) {
      return caught(error);
    }
  }

  async getStateAndDitrict(pinCode: string): Promise<HttpResult> {
    try {
      // Looked up as typed; the text is still encoded so that it stays one path segment.
      const path = `agriInput/pincodeApi/${encodeURIComponent(pinCode)}`;
      return await this.http.getRequest(path, { requiresAuthToken: true });
    } catch (error) {
      return caught(error);
    }
  }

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
