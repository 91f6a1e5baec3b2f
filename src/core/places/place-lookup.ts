import { caught, connectHttpService, type HttpResult } from '../http';

/**
 * The location lookups behind every address form (the agent's profile, a farmer's enrolment, the
 * delivery addresses): the states, a state's districts, and the state and district of a PIN code.
 */
export interface PlaceLookup {
  /** The reply's `data` lists the states. */
  getAllStates(): Promise<HttpResult>;
  /** The reply's "pincode_data" lists the state's districts. */
  getDistrictWithStateId(stateId: number): Promise<HttpResult>;
  /** The reply's `data` names the state and district of a PIN code, or is null for an unknown one. */
  getStateAndDitrict(pinCode: string): Promise<HttpResult>;
}

export class PlaceLookupImpl implements PlaceLookup {
  protected readonly http = connectHttpService();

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
}
