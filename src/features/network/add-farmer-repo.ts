import { token } from '../../app/locator';
import { caught, connectHttpService, type HttpResult } from '../../core/http';

/** A farmer row of a contact batch; the number travels as an integer. */
export class Datum {
  constructor(
    readonly userId: number,
    readonly farmerNumber: number,
    readonly farmerName: string,
    readonly userName: string,
    readonly userVillage: string,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      userId: this.userId,
      farmerNumber: this.farmerNumber,
      farmerName: this.farmerName,
      userName: this.userName,
      userVillage: this.userVillage,
    };
  }
}

/** The batch of farmers invited from the phone's contacts. */
export class SendMessageModel {
  constructor(readonly data: Datum[]) {}

  toJson(): Record<string, unknown> {
    return { data: this.data.map((row) => row.toJson()) };
  }
}

/** An FPO member row of a contact batch; the FPO head stands where the agent stands in a farmer row. */
export class FpoMemberDatum {
  constructor(
    readonly ceoId: number,
    readonly farmerNumber: number,
    readonly farmerName: string,
    readonly ceoName: string,
    readonly userVillage: string,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      ceoId: this.ceoId,
      farmerNumber: this.farmerNumber,
      farmerName: this.farmerName,
      ceoName: this.ceoName,
      userVillage: this.userVillage,
    };
  }
}

/** The batch of FPO members invited from the phone's contacts. */
export class InviteFpoMember {
  constructor(readonly data: FpoMemberDatum[]) {}

  toJson(): Record<string, unknown> {
    return { data: this.data.map((row) => row.toJson()) };
  }
}

/** One farmer invited again; unlike the batch rows, the number travels as text. */
export class AddFarmerModel {
  constructor(
    readonly userId: number,
    readonly farmerNumber: string,
    readonly farmerName: string,
    readonly userName: string,
    readonly userVillage: string,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      userId: this.userId,
      farmerNumber: this.farmerNumber,
      farmerName: this.farmerName,
      userName: this.userName,
      userVillage: this.userVillage,
    };
  }
}

/** A batch without rows names no caller to post for. */
export class EmptyBatchError extends Error {
  constructor() {
    super('The invitation batch has no rows');
    this.name = 'EmptyBatchError';
  }
}

/** Records invitations of farmers (or FPO members) in the backend. The caller reads `data.msg`. */
export interface AddFarmerRepo {
  addFarmersList(model: SendMessageModel): Promise<HttpResult>;
  inviteFpoMembers(model: InviteFpoMember): Promise<HttpResult>;
  addFarmer(model: AddFarmerModel): Promise<HttpResult>;
}

export const AddFarmerRepo = token<AddFarmerRepo>('AddFarmerRepo');

function segment(id: number): string {
  return encodeURIComponent(String(id));
}

export class AddFarmerRepoImpl implements AddFarmerRepo {
  private readonly http = connectHttpService();

  async addFarmersList(model: SendMessageModel): Promise<HttpResult> {
    try {
      const first = model.data[0];
      if (first === undefined) throw new EmptyBatchError();
      return await this.http.postRequest(`user/torvani/addFarmerv2/add/${segment(first.userId)}`, model.toJson(), {
        requiresAuthToken: true,
      });
    } catch (error) {
      return caught(error);
    }
  }

  async inviteFpoMembers(model: InviteFpoMember): Promise<HttpResult> {
    try {
      const first = model.data[0];
      if (first === undefined) throw new EmptyBatchError();
      return await this.http.postRequest(`user/addFpoMemberv1/add/${segment(first.ceoId)}`, model.toJson(), {
        requiresAuthToken: true,
      });
    } catch (error) {
      return caught(error);
    }
  }

  async addFarmer(model: AddFarmerModel): Promise<HttpResult> {
    try {
      return await this.http.postRequest(`user/torvani/addFarmer/add/${segment(model.userId)}`, model.toJson(), {
        requiresAuthToken: true,
      });
    } catch (error) {
      return caught(error);
    }
  }
}
