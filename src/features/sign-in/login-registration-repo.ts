import { token } from '../../app/locator';
import { settings } from '../../config/settings';
import {
  caught,
  connectHttpService,
  currentBaseUrl,
  type HttpResponse,
  type HttpResult,
  type RequestOptions,
} from '../../core/http';
import { Keys, SharedPreferencesHelper } from '../../core/preferences';
import { storedUserJson, type User } from '../../core/session/user';
import { currentLocale } from '../../i18n';
import { NO_SIZE_DEFINED, type Referee } from '../../core/models/referral-records';
import type { RegistrationScreenModel } from './registration-screen-model';

/** Whether a GET is sent by a form's or a page's action (`isRead: false`) for the no-connection rule. */
export type ReadOrWrite = Pick<RequestOptions, 'isRead'>;

/** Every backend call of the agent's sign-in and sign-up. */
export interface LoginRegistrationRepo {
  /**
   * 201: a new number (`RegistrationOtpSuccessResponse`); 500: a registered one. A form's Save or a page's
   * action that sends it passes `{ isRead: false }`, so a lost connection keeps the page and its input.
   */
  sendOTPForRegistration(record: RegistrationScreenModel, options?: ReadOrWrite): Promise<HttpResult>;
  /** Makes the backend send a login OTP to a registered number. */
  loginAttempt(number: string, truecaller: boolean, truecallerToken: string): Promise<HttpResult>;
  /**
   * 200: `OtpVerificationResponse`; 460: a wrong code. Sends nothing while no push token is stored.
   * `asAgent`: the signed-in agent checks a farmer's code, so the request carries the agent's session token.
   */
  verifyOTP(number: string, otp: string, options?: { asAgent?: boolean } & ReadOrWrite): Promise<HttpResult>;
  /**
   * 200: `RegistrationSuccessResponse`; any other status: `RegistrationFailureResponse`. A farmer
   * (type "FARMER") is registered by the signed-in agent, so that request carries the agent's session token.
   */
  registerUser(record: RegistrationScreenModel, otp: number, options?: { type?: string }): Promise<HttpResult>;
  /** 200: a body of the `OtpVerificationResponse` shape, once the backend has checked the signed profile. */
  loginRegisterUsingTreucaller(
    number: string,
    payload: string,
    signature: string,
    signatureAlgorithm: string,
  ): Promise<HttpResult>;
  updateUserProfileDetails(user: User): Promise<HttpResult>;
  saveUserAppVersion(version: string): Promise<HttpResult>;
  /** Tells the outside automation service of a new agent. */
  sendtorvnionboardingmessage(number: string): Promise<HttpResult>;
  /** Makes the backend send a code to an existing user's number; the reply carries that user's id at `User.id`. */
  VerifyOtpForRefral(number: string, options?: ReadOrWrite): Promise<HttpResult>;
  /** Links a farmer to the agent's network; `msg` "Exists!" means the link was there already. */
  AddRefral(agentId: number, farmerId: number): Promise<HttpResult>;
  /** Links a farmer to the FPO's members; `msg` as for `AddRefral`. */
  AddRefralFPO(agentId: number, farmerId: number): Promise<HttpResult>;
  /** Records the farmer's answer to the agent's invitation. */
  ChangeStatus(model: ChangeStatusModel): Promise<HttpResult>;
  ChangeStatusFPO(model: ChangeStatusModel): Promise<HttpResult>;
  /** Writes a farmer's corrected details. */
  updateFarmerInformation(referee: Referee): Promise<HttpResult>;
}

/** The body that records a farmer's answer. */
export class ChangeStatusModel {
  constructor(
    /** The agent's user id. */
    public userId: number,
    public farmerId: number,
    public farmerResponse: string,
  ) {}

  toJson(): { userId: number; farmerId: number; farmerResponse: string } {
    return { userId: this.userId, farmerId: this.farmerId, farmerResponse: this.farmerResponse };
  }
}

export const LoginRegistrationRepo = token<LoginRegistrationRepo>('LoginRegistrationRepo');

/** A registration found neither a stored `otpToken` nor a fallback sign-up token, so it sent nothing. */
export class NoSignUpTokenError extends Error {
  constructor() {
    super('No otpToken is stored and no fallback sign-up token is set');
    this.name = 'NoSignUpTokenError';
  }
}

const ALL_DIGITS = /^\d+$/;

// The farmer-side requests act for the signed-in agent, so each carries the session token.
const AS_AGENT = { requiresAuthToken: true };

/** A farmer's size as the backend takes it: a placeholder or nothing becomes the default. */
function sizeForUpdate(size: string | null): string {
  const text = size?.trim() ?? '';
  return text === '' || text === NO_SIZE_DEFINED || text === 'null' ? '0 bigha' : text;
}

function equipmentForUpdate(value: unknown): unknown {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : {};
}

function query(pairs: [string, string][]): string {
  return pairs.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
}

export class LoginRegistrationRepoImpl implements LoginRegistrationRepo {
  private readonly http = connectHttpService();

  async sendOTPForRegistration(record: RegistrationScreenModel, options: ReadOrWrite = {}): Promise<HttpResult> {
    try {
      return await this.http.getRequest(`auth/send-otp?${query([['number', String(record.number)]])}`, options);
    } catch (error) {
      return caught(error);
    }
  }

  async loginAttempt(number: string, _truecaller: boolean, truecallerToken: string): Promise<HttpResult> {
    try {
      // The backend expects the text false here whatever the caller passes.
      const path = `auth/login?${query([
        ['number', number],
        ['truecaller', 'false'],
        ['truecaller_token', truecallerToken],
      ])}`;
      return await this.http.getRequest(path);
    } catch (error) {
      return caught(error);
    }
  }

  async verifyOTP(
    number: string,
    otp: string,
    { asAgent = false, isRead }: { asAgent?: boolean } & ReadOrWrite = {},
  ): Promise<HttpResult> {
    try {
      const fcmToken = await SharedPreferencesHelper.getStringValue(Keys.fcm_token);
      if (fcmToken === null || fcmToken === '') return null;
      const path = `auth/confirm?${query([
        ['number', number],
        ['otp', otp],
        ['fcm_token', fcmToken],
      ])}`;
      const options: RequestOptions = { ...(asAgent ? AS_AGENT : {}), ...(isRead === undefined ? {} : { isRead }) };
      return await this.http.getRequest(path, options);
    } catch (error) {
      return caught(error);
    }
  }

  async registerUser(
    record: RegistrationScreenModel,
    otp: number,
    { type = 'AGENT' }: { type?: string } = {},
  ): Promise<HttpResult> {
    try {
      const stored = await SharedPreferencesHelper.read(Keys.otpToken);
      const otpToken = stored ?? (settings.fallbackSignUpToken === '' ? null : settings.fallbackSignUpToken);
      if (otpToken === null) return caught(new NoSignUpTokenError());
      // Key order is part of the contract with the backend.
      const body = {
        name: String(record.name),
        email: String(record.email),
        number: String(record.number),
        pinCode: String(record.pinCode),
        otp,
        otpToken,
        fcm_token: record.fcmToken,
        referralCode: record.referralCode ?? null,
        language_preference: record.languagePreference,
        type,
        verified: false,
        truecaller: record.truecaller,
        truecaller_payload: { truecaller_token: record.truecallerToken },
        size: record.size ?? '0 bigha',
        farmerEquipments: record.farmerEquipments ?? {},
        city: record.city ?? null,
        state: record.state ?? null,
        district: record.district ?? null,
      };
      return await this.http.postRequest('auth/register', body, type === 'FARMER' ? AS_AGENT : undefined);
    } catch (error) {
      return caught(error);
    }
  }

  async loginRegisterUsingTreucaller(
    number: string,
    payload: string,
    signature: string,
    signatureAlgorithm: string,
  ): Promise<HttpResult> {
    try {
      if (!ALL_DIGITS.test(number)) throw new TypeError('The Truecaller number is not all digits');
      const body = {
        number: Number(number),
        truecaller: true,
        type: 'AGENT',
        truecaller_payload: { payload, signature, signatureAlgorithm },
      };
      return await this.http.postRequest(`${currentBaseUrl()}user/signInUser`, body);
    } catch (error) {
      return caught(error);
    }
  }

  async updateUserProfileDetails(user: User): Promise<HttpResult> {
    try {
      // The one-time code of the sign-in reply goes nowhere, the backend included.
      return await this.http.postRequest('user/profile', { ...storedUserJson(user) }, { requiresAuthToken: true });
    } catch (error) {
      return caught(error);
    }
  }

  async saveUserAppVersion(version: string): Promise<HttpResult> {
    try {
      return await this.http.postRequest(
        `${currentBaseUrl()}user/update/userAppVersion`,
        { zylTorvaniVersion: version },
        { requiresAuthToken: true },
      );
    } catch (error) {
      return caught(error);
    }
  }

  async sendtorvnionboardingmessage(number: string): Promise<HttpResult> {
    try {
      const address = settings.onboardingWebhookUrl;
      if (address === '') return null;
      const lang = currentLocale()?.languageCode === 'hi' ? 'hi' : 'en_US';
      const url = `${address}?${query([
        ['agentNumber', `91${number}`],
        ['agentName', "''"],
        ['triggerPoint', 'Registered'],
        ['farmerName', ''],
        ['lang', lang],
        ['farmerNumber', ''],
      ])}`;
      // An outside service: a plain request, so no session header of the backend can reach it.
      const reply = await fetch(url, { method: 'GET', credentials: 'omit' });
      return await plainResponse(reply);
    } catch (error) {
      return caught(error);
    }
  }

  async VerifyOtpForRefral(number: string, options: ReadOrWrite = {}): Promise<HttpResult> {
    try {
      return await this.http.getRequest(`auth/send-otp-v1?${query([['number', number]])}`, { ...AS_AGENT, ...options });
    } catch (error) {
      return caught(error);
    }
  }

  async AddRefral(agentId: number, farmerId: number): Promise<HttpResult> {
    try {
      const path = `user_agent_info/createFarmer/${encodeURIComponent(String(agentId))}`;
      return await this.http.postRequest(path, { farmerId }, AS_AGENT);
    } catch (error) {
      return caught(error);
    }
  }

  async AddRefralFPO(agentId: number, farmerId: number): Promise<HttpResult> {
    try {
      const path = `user_agent_info/createFpoMemberByMsg/${encodeURIComponent(String(agentId))}`;
      return await this.http.postRequest(path, { farmerId }, AS_AGENT);
    } catch (error) {
      return caught(error);
    }
  }

  async ChangeStatus(model: ChangeStatusModel): Promise<HttpResult> {
    try {
      const path = `user/update-referrals/farmerResponse/${encodeURIComponent(String(model.userId))}`;
      return await this.http.patchRequest(path, model.toJson(), AS_AGENT);
    } catch (error) {
      return caught(error);
    }
  }

  async ChangeStatusFPO(model: ChangeStatusModel): Promise<HttpResult> {
    try {
      return await this.http.patchRequest('user/fpoMemberDetails/updateFarmerResponse', model.toJson(), AS_AGENT);
    } catch (error) {
      return caught(error);
    }
  }

  async updateFarmerInformation(referee: Referee): Promise<HttpResult> {
    try {
      // Key order is part of the contract with the backend.
      const body = {
        name: referee.name ?? '',
        number: referee.number ?? '',
        pinCode: referee.pinCode ?? '',
        size: sizeForUpdate(referee.size),
        farmerEquipments: equipmentForUpdate(referee.farmerEquipments),
        city: referee.city,
        state: referee.state,
        district: referee.district,
      };
      const path = `user/updateUserInfoFromApp/${encodeURIComponent(String(referee.id))}`;
      return await this.http.patchRequest(path, body, AS_AGENT);
    } catch (error) {
      return caught(error);
    }
  }
}

async function plainResponse(reply: Response): Promise<HttpResponse> {
  const text = await reply.text();
  let data: unknown = text;
  try {
    data = text === '' ? null : JSON.parse(text);
  } catch {
    // Not JSON: the text as it came.
  }
  const headers: Record<string, string> = {};
  reply.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  return { statusCode: reply.status, data, headers };
}
