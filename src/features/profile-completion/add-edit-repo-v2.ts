import { token } from '../../app/locator';
import { documentsBody } from '../../core/documents/update-documents-repo';
import { caught, connectHttpService, type HttpResult } from '../../core/http';
import type { User } from '../../core/session/user';

/** The save of the first-details step. */
export interface AddEditRepoV2 {
  /** `isEdit` is always false and plays no part; it stays for the callers that pass it. */
  updatedocsV2(user: User, isEdit: boolean, isShopOwner: boolean): Promise<HttpResult>;
}
export const AddEditRepoV2 = token<AddEditRepoV2>('AddEditRepoV2');

export class AddEditRepoImplV2 implements AddEditRepoV2 {
  private readonly http = connectHttpService();

  async updatedocsV2(user: User, _isEdit: boolean, isShopOwner: boolean): Promise<HttpResult> {
    try {
      return await this.http.patchRequest('user/profile/v3', documentsBody(user, isShopOwner), {
        requiresAuthToken: true,
      });
    } catch (error) {
      return caught(error);
    }
  }
}
