import { makeAutoObservable, runInAction } from 'mobx';
import { locator, token, type Controller } from '../../app/locator';
import { nav } from '../../app/navigator';
import { MyNetworkControllerV2Token } from '../../app/shared-controllers';
import { AnalyticsEvents, AnalyticsReporter, amplitudeClient, createMoEngageClient } from '../../core/analytics';
import type { HttpResult } from '../../core/http';
import { isSuccessReply } from '../../core/http/save-reply';
import { log } from '../../core/log';
import { Keys, SharedPreferencesHelper } from '../../core/preferences';
import { readStoredAppSettings } from '../../core/remote-settings';
import { readUserData } from '../../core/session/user';
import { Utils } from '../../core/utils/utils';
import { tr } from '../../i18n';
import { platform } from '../../platform/platform';
import { DashboardRepo, DashboardRepoImpl } from '../dashboard';
import {
  ChangeStatusModel,
  LoginRegistrationRepo,
  LoginRegistrationRepoImpl,
  LoginSuccessReponse,
  OTPModel,
  OtpVerificationFailureResponse,
  OtpVerificationResponse,
  RegistrationFailureResponse,
  RegistrationOtpFailureResponse,
  RegistrationOtpSuccessResponse,
  RegistrationSuccessResponse,
} from '../sign-in';
import { InAppFormRepo, InAppFormRepoImpl } from '../../core/leads/lead-repos';
import { AgentTaskModel } from '../../core/models/agent-tasks-model';
import type * as agentTasksModel from '../../core/models/agent-tasks-model';
import { CustomDialogNew } from '../../ui/dialogs/custom-dialog-new';
import { OtpFieldState } from '../../ui/fields/otp-field-state';
import { CircularLoader, CircularLoaderToken } from '../../ui/loader/circular-loader';
import { snackbar } from '../../ui/snackbar';
import { ReferralController, ReferralControllerToken } from './referral-controller';
import { objectIfAny, readReply, showRefusedSuccess } from '../../core/http/reply-reader';

type Task = agentTasksModel.Task;

/** How long the older page's resend link stays grey after the page opens, a verification or a resend. */
export const MANUAL_RESEND_WAIT_MS = 10_000;
/** The older page's button: full green with six digits, half-transparent green otherwise. */
export const BUTTON_GREEN = 0xff006e29;
export const BUTTON_GREEN_FADED = 0x80006e29;
const DARK_GREY = 0xff303030;

export const NETWORK_ROUTE = '/myNetworkScreenV2';
export const DASHBOARD_ROUTE = '/new_dashboard';
export const PROCUREMENT_ROUTES = ['/procurementListingScreenV2', '/procurement_summary_screen'] as const;
export const FARMER_ADDED_IMAGE = 'assets/newassets/ic_user.png';
export const FARMER_EXISTS_IMAGE = 'assets/newassets/ic_cancell.png';
const ADD_FARMER_TASK = 'ADD_FARMER';
const LINK_EXISTS = 'Exists!';

/** Only six ASCII digits are a code: a pasted text with anything else verifies nothing. */
const SIX_DIGITS = /^[0-9]{6}$/;
/** The first run of six digits in an SMS. */
const CODE_IN_SMS = /(\d{6})/;

/** The older registration form's controller, which leaves the locator with this one once a farmer is linked. */
export const RegistrationScreenManualControllerToken = token<Controller>('RegistrationScreenManualController');

function statusOf(reply: HttpResult): number | undefined {
  const status = objectIfAny(reply)?.statusCode;
  return typeof status === 'number' ? status : undefined;
}

function replyMsg(reply: HttpResult): string | null {
  const msg = objectIfAny(objectIfAny(reply)?.data)?.msg;
  return typeof msg === 'string' ? msg : null;
}

/** What the opener handed over: the OTP model, the existing-user flag and, for an existing user, its id. */
interface OtpArgument {
  otpModel: OTPModel;
  isExistingUser: boolean;
  farmerUserId: number;
}

function readArgument(argument: unknown): OtpArgument | null {
  if (!Array.isArray(argument) || !(argument[0] instanceof OTPModel)) return null;
  const flag: unknown = argument[1];
  if (flag !== undefined && typeof flag !== 'boolean') return null;
  const isExistingUser = flag === true;
  if (!isExistingUser) return { otpModel: argument[0], isExistingUser, farmerUserId: 0 };
  const id: unknown = argument[2];
  if (typeof id !== 'number' || !Number.isInteger(id) || id <= 0) return null;
  return { otpModel: argument[0], isExistingUser, farmerUserId: id };
}

/**
 * The farmer's code, typed or read from an SMS, completes an enrolment: a new farmer is registered and
 * linked to the agent, an existing one is linked once the backend accepts the code; then the agent's
 * add-farmer tasks advance and the app returns to where the enrolment began.
 */
export class OTPControllerManual implements Controller {
  routeArguments: unknown = null;
  /** Null when the page was opened without a usable argument: it then verifies and resends nothing. */
  otpModel: OTPModel | null = null;
  isExistingUser = false;
  farmerUserId = 0;
  number = '';
  countryCode = '';
  /** The six digits of the last completion; emptied by every change of the field. */
  typedCode = '';
  /** The text of the six-box field. */
  controller!: OtpFieldState;
  /** A rejected code turns the boxes red, and they stay red. */
  isCodeRejected = false;
  isCodeComplete = false;
  canResend = false;
  buttonColor = BUTTON_GREEN_FADED;
  agentTasks: Task[] = [];
  appSettings: Record<string, unknown> = {};
  /** A verification runs: a further completion sends nothing. */
  isVerifying = false;
  /** A registered farmer whose link did not go through: the next completion retries the link only. */
  registeredFarmerId: number | null = null;

  private readonly loader = locator.put(CircularLoaderToken, new CircularLoader(), { permanent: true });
  private readonly moengage = createMoEngageClient();
  private readonly amplitude = amplitudeClient();
  private readonly reporter = new AnalyticsReporter(this.moengage, this.amplitude);
  private dashboardRepo!: DashboardRepo;
  private inAppFormRepo!: InAppFormRepo;
  private loginRepo!: LoginRegistrationRepo;
  private resendTimer: ReturnType<typeof setTimeout> | null = null;
  private stopSms: (() => void) | null = null;
  private closed = false;

  constructor() {
    makeAutoObservable<
      OTPControllerManual,
      | 'loader'
      | 'moengage'
      | 'amplitude'
      | 'reporter'
      | 'dashboardRepo'
      | 'inAppFormRepo'
      | 'loginRepo'
      | 'resendTimer'
      | 'stopSms'
      | 'closed'
    >(
      this,
      {
        routeArguments: false,
        otpModel: false,
        controller: false,
        loader: false,
        moengage: false,
        amplitude: false,
        reporter: false,
        dashboardRepo: false,
        inAppFormRepo: false,
        loginRepo: false,
        resendTimer: false,
        stopSms: false,
        closed: false,
      },
      { autoBind: true },
    );
    this.routeArguments = nav.currentArgument<unknown>();
  }

  onInit(): void {
    this.reporter.init();
    const argument = readArgument(this.routeArguments);
    if (argument === null) log.error('OTPControllerManual.onInit', 'opened without [OTPModel, bool, int?]');
    this.otpModel = argument?.otpModel ?? null;
    this.isExistingUser = argument?.isExistingUser ?? false;
    this.farmerUserId = argument?.farmerUserId ?? 0;
    this.number = this.otpModel?.number ?? '';
    this.countryCode = this.otpModel?.countryCode ?? '';
    // Registered before any await, so the route that built us owns them.
    this.dashboardRepo = locator.put(DashboardRepo, new DashboardRepoImpl());
    this.inAppFormRepo = locator.put(InAppFormRepo, new InAppFormRepoImpl());
    this.loginRepo = locator.put(LoginRegistrationRepo, new LoginRegistrationRepoImpl());
    this.controller = new OtpFieldState(this.onFieldChanged, this.onOTPCompletion);
    this.listenForSms();
    this.startTime();
    void readStoredAppSettings('OTPControllerManual.onInit').then((settings) => {
      runInAction(() => (this.appSettings = settings));
    });
  }

  /** A closed page keeps no timer, no SMS listener and no pending completion. */
  onClose(): void {
    this.closed = true;
    this.cancelTimer();
    this.stopSms?.();
    this.stopSms = null;
    this.controller?.dispose();
  }

  private listenForSms(): void {
    void platform.smsConsent
      .getAppSignature()
      .then((signature) => log.info(`App signature for SMS: ${signature}`))
      .catch((error: unknown) => log.error('OTPControllerManual.getAppSignature', error));
    this.stopSms?.();
    this.stopSms = platform.smsConsent.listen((text) => {
      if (this.closed) return;
      // The code itself stays out of the log.
      log.info('OTPControllerManual: a code message arrived');
      this.controller.setText(CODE_IN_SMS.exec(text ?? '')?.[1] ?? '');
    });
  }

  /** The field's change callback: the code is gone until the next completion, and the button recolours. */
  onFieldChanged(text: string): void {
    this.onChangeEvent();
    this.buttonColor = text.length === 6 ? BUTTON_GREEN : BUTTON_GREEN_FADED;
  }

  onChangeEvent(): void {
    this.typedCode = '';
  }

  onOTPCompletion(code: string): void {
    this.isCodeComplete = true;
    this.typedCode = code;
    void this.verifyOTP();
  }

  async verifyOTP(): Promise<void> {
    if (this.otpModel === null) {
      log.error('OTPControllerManual.verifyOTP', 'no OTP model: nothing to verify');
      return;
    }
    if (this.isVerifying || !SIX_DIGITS.test(this.typedCode)) return;
    this.startTime();
    this.isVerifying = true;
    try {
      if (this.isExistingUser) await this.verifyOTPForReferal();
      else if (this.otpModel.isRegistration) await this.verifyOTPForRegistration();
      else await this.verifyOTPForLogin();
    } catch (error) {
      log.error('OTPControllerManual.verifyOTP', error);
    } finally {
      runInAction(() => (this.isVerifying = false));
    }
  }

  verify_manual_otp(success: boolean): void {
    this.reporter.report(AnalyticsEvents.verify_manual_otp, { OTP_success: success });
  }

  // -------------------------------------------------------------------------------------------------------
  // An existing farmer: the backend checks the code, then the farmer joins the network

  async verifyOTPForReferal(): Promise<void> {
    const otpModel = this.otpModel;
    if (otpModel === null) return;
    this.loader.showCircularLoader();
    let check: HttpResult;
    try {
      // The reply is the farmer's session: nothing of it is read, kept or logged.
      // The code page's own action: a lost connection keeps the page and the typed code.
      check = await this.loginRepo.verifyOTP(this.number, this.typedCode, { asAgent: true, isRead: false });
    } finally {
      this.loader.hideCircularLoader();
    }
    const status = statusOf(check);
    if (status === undefined) return;
    if (status < 200 || status >= 300) {
      // An expired session and server failures have their own word from the REST client.
      if (status === 401 || status === 403 || status >= 500) return;
      this.verify_manual_otp(false);
      runInAction(() => (this.isCodeRejected = true));
      snackbar.show(tr('OTP_verification'), tr('OTP_NOT'), DARK_GREY);
      return;
    }
    const agent = await readUserData();
    const agentId = agent.id;
    if (agentId === null) throw new Error('The stored agent has no id');
    this.loader.showCircularLoader();
    let link: HttpResult;
    try {
      link = await this.linkExistingFarmer(agentId);
    } finally {
      this.loader.hideCircularLoader();
    }
    if (link === null) return;
    if (replyMsg(link) === LINK_EXISTS) {
      this.removeControllers();
      try {
        void locator.find(MyNetworkControllerV2Token).getMyReferrals();
        nav.popUntil(NETWORK_ROUTE);
      } catch (error) {
        log.error('OTPControllerManual.verifyOTPForReferal', error);
      }
      void CustomDialogNew(tr('Farmer already exists in your community!'), FARMER_EXISTS_IMAGE, {
        callBack: () => nav.pop(),
      });
      return;
    }
    this.verify_manual_otp(true);
    await this.getAllAgentTasks();
    const taskIds = this.agentTasks
      .filter((task) => task.onClickRedirection === ADD_FARMER_TASK)
      .map((task) => task.id);
    for (const taskId of taskIds) void this.updateTask(agentId, taskId);
    this.removeControllers();
    await this.returnToStart();
    void CustomDialogNew(tr('Farmer was successfully added!'), FARMER_ADDED_IMAGE, { callBack: () => nav.pop() });
  }

  /** The link reply, or null when no link was made (logged, and the server's word shown). */
  private async linkExistingFarmer(agentId: number): Promise<HttpResult> {
    const slider = this.appSettings['SLIDER'];
    const answer = new ChangeStatusModel(agentId, this.farmerUserId, 'Accepted');
    if (slider === 'TORVANI_SLIDER') {
      const link = await this.loginRepo.AddRefral(agentId, this.farmerUserId);
      if (!this.isLinked(link)) return null;
      void this.loginRepo.ChangeStatus(answer);
      return link;
    }
    if (slider === 'FPO_SLIDER') {
      const link = await this.loginRepo.AddRefralFPO(agentId, this.farmerUserId);
      if (!this.isLinked(link)) return null;
      await this.loginRepo.ChangeStatusFPO(answer);
      return link;
    }
    log.error('OTPControllerManual.linkExistingFarmer', `no link for SLIDER ${String(slider)}`);
    return null;
  }

  /** A 2xx link reply with a body; anything else is logged and, when the server said why, shown. */
  private isLinked(reply: HttpResult): boolean {
    if (isSuccessReply(reply) && objectIfAny(reply.data) !== null) return true;
    log.error('OTPControllerManual.link', `the link failed (${String(statusOf(reply))})`);
    this.showLinkFailure(reply);
    return false;
  }

  /** A refused link has been told by the REST client; a success status without a body is told here. */
  private showLinkFailure(reply: HttpResult): void {
    showRefusedSuccess(reply);
  }

  private removeControllers(): void {
    locator.delete(RegistrationScreenManualControllerToken);
    locator.delete(OTPControllerManualToken);
  }

  private async updateTask(agentId: number, taskId: number): Promise<void> {
    this.loader.showCircularLoader();
    try {
      const reply = await this.inAppFormRepo.updateTaskProgress(1, 'INPROGRESS', taskId, agentId);
      if (!isSuccessReply(reply)) throw new Error(`status ${String(statusOf(reply))}`);
    } catch (error) {
      log.error('Exception caught in updating task', error);
    } finally {
      this.loader.hideCircularLoader();
    }
  }

  async getAllAgentTasks(): Promise<void> {
    // A second load must not list a task twice.
    runInAction(() => (this.agentTasks = []));
    try {
      const agent = await readUserData();
      if (agent.id === null) throw new Error('The stored agent has no id');
      this.loader.showCircularLoader();
      try {
        const reply = await this.dashboardRepo.getAgentTasks();
        if (!isSuccessReply(reply)) throw new Error(`task list: status ${String(statusOf(reply))}`);
        const tasks = AgentTaskModel.fromJson(JSON.parse(JSON.stringify(reply.data))).tasks;
        if (tasks.length === 0) log.info('OTPControllerManual.getAllAgentTasks: the agent has no tasks');
        runInAction(() => this.agentTasks.push(...tasks));
      } finally {
        this.loader.hideCircularLoader();
      }
    } catch (error) {
      log.error('OTPControllerManual.getAllAgentTasks', error);
    }
  }

  /** Back to where the enrolment began, by `CurrentBannerRoute`; an unknown place keeps the page. */
  async returnToStart(): Promise<void> {
    try {
      const place = await SharedPreferencesHelper.getStringValue(Keys.CurrentBannerRoute);
      if (place === 'MY_NETWORK') {
        void locator.find(MyNetworkControllerV2Token).getMyReferrals();
        nav.popUntil(NETWORK_ROUTE);
      } else if (place === 'PROCUREMENT_TASK' || place === 'PROCUREMENT') {
        void locator.put(ReferralControllerToken, new ReferralController()).getMyReferrals();
        if (place === 'PROCUREMENT_TASK') nav.popUntil(DASHBOARD_ROUTE);
        else nav.popUntil(...PROCUREMENT_ROUTES);
      }
    } catch (error) {
      log.error('OTPControllerManual.returnToStart', error);
    }
  }

  // -------------------------------------------------------------------------------------------------------
  // A new farmer: registered as a user of type "FARMER", then linked to the agent

  async verifyOTPForRegistration(): Promise<void> {
    const otpModel = this.otpModel;
    if (otpModel === null) return;
    if (this.registeredFarmerId === null) {
      const farmerId = await this.registerFarmer(otpModel);
      if (farmerId === null) return;
      runInAction(() => (this.registeredFarmerId = farmerId));
    }
    const farmerId = this.registeredFarmerId;
    if (farmerId === null) return;
    const agent = await readUserData();
    if (agent.id === null) throw new Error('The stored agent has no id');
    this.loader.showCircularLoader();
    try {
      // Both requests go whatever the network kind: a new farmer of an FPO head joins like an agent's.
      const link = await this.loginRepo.AddRefral(agent.id, farmerId);
      if (!isSuccessReply(link)) return this.showLinkFailure(link);
      const answer = await this.loginRepo.ChangeStatus(new ChangeStatusModel(agent.id, farmerId, 'Accepted'));
      if (!isSuccessReply(answer)) return this.showLinkFailure(answer);
    } finally {
      this.loader.hideCircularLoader();
    }
    await this.returnToStart();
    void CustomDialogNew(tr('Farmer was successfully added!'), FARMER_ADDED_IMAGE, { callBack: () => nav.pop() });
    snackbar.show(tr('Registration Successful'), '', DARK_GREY);
  }

  /** The new farmer's id, or null when the backend did not register the farmer (and said why). */
  private async registerFarmer(otpModel: OTPModel): Promise<number | null> {
    const record = otpModel.registrationScreenModel;
    this.loader.showCircularLoader();
    let reply: HttpResult;
    try {
      record.referralCode = await SharedPreferencesHelper.getStringValue(Keys.referredCode);
      reply = await this.loginRepo.registerUser(record, Number(this.typedCode), { type: 'FARMER' });
    } finally {
      this.loader.hideCircularLoader();
    }
    const status = statusOf(reply);
    if (status === undefined) {
      if (reply instanceof Error) log.error('OTPControllerManual.registerFarmer', reply);
      return null;
    }
    if (status === 200) {
      return readReply(
        reply,
        (data) => {
          const id = RegistrationSuccessResponse.fromJson(data).user.id;
          if (id === null) throw new TypeError('The registration reply names no user id');
          return id;
        },
        { where: 'OTPControllerManual.registerFarmer' },
      );
    }
    // An expired session and server failures have their own word from the REST client.
    if (status === 401 || status === 403 || status >= 500) return null;
    try {
      const failure = RegistrationFailureResponse.fromJson(objectIfAny(reply)?.data);
      // A refusal without an error record (a wrong code) still tells the agent why.
      if (failure.msg !== null) snackbar.show(failure.msg, failure.error?.errors[0]?.message ?? '', DARK_GREY);
    } catch (error) {
      log.error('OTPControllerManual.registerFarmer', error);
    }
    return null;
  }

  // -------------------------------------------------------------------------------------------------------
  // An opener whose OTP model is not a registration: the farmer's login code

  async verifyOTPForLogin(): Promise<void> {
    this.loader.showCircularLoader();
    let reply: HttpResult;
    try {
      reply = await this.loginRepo.verifyOTP(this.number, this.typedCode);
    } finally {
      this.loader.hideCircularLoader();
    }
    const status = statusOf(reply);
    if (status === 200) {
      // Read to be sure it is the confirmation; the farmer's session belongs on the farmer's phone.
      OtpVerificationResponse.fromJson(objectIfAny(reply)?.data);
      await this.returnToStart();
      snackbar.show('Login Successful', '', DARK_GREY);
    } else if (status === 401) {
      const failure = OtpVerificationFailureResponse.fromJson(objectIfAny(reply)?.data);
      snackbar.show('OTP Verification', failure.msg ?? '', DARK_GREY);
    }
  }

  // -------------------------------------------------------------------------------------------------------
  // The older page's resend

  /** One resend wait per page: a restart cancels the pending one. */
  startTime(): void {
    this.cancelTimer();
    this.resendTimer = setTimeout(this.offerResend, MANUAL_RESEND_WAIT_MS);
  }

  private offerResend(): void {
    this.resendTimer = null;
    this.canResend = true;
  }

  private cancelTimer(): void {
    if (this.resendTimer !== null) clearTimeout(this.resendTimer);
    this.resendTimer = null;
  }

  async resendOTP(): Promise<void> {
    if (this.otpModel === null) return;
    this.canResend = false;
    this.startTime();
    if (this.otpModel.isRegistration) await this.resendOTPForRegistration();
    else await this.resendOTPForLogin();
  }

  async resendOTPForRegistration(): Promise<void> {
    const otpModel = this.otpModel;
    if (otpModel === null) return;
    try {
      this.loader.showCircularLoader();
      let reply: HttpResult;
      try {
        // "Resend" is the page's action: a lost connection keeps the code page.
        reply = await this.loginRepo.sendOTPForRegistration(otpModel.registrationScreenModel, { isRead: false });
      } finally {
        this.loader.hideCircularLoader();
      }
      const status = statusOf(reply);
      // A new code comes back as 201 from the backend in use; 200 is taken alike.
      if (status === 200 || status === 201) {
        await this.saveSuccessResponse(RegistrationOtpSuccessResponse.fromJson(objectIfAny(reply)?.data));
      } else if (status === 500) {
        const failure = RegistrationOtpFailureResponse.fromJson(objectIfAny(reply)?.data);
        if (failure.msg !== null) Utils.showToastMessage(failure.msg, true);
      }
    } catch (error) {
      log.error('OTPControllerManual.resendOTPForRegistration', error);
    }
  }

  async saveSuccessResponse(reply: RegistrationOtpSuccessResponse): Promise<void> {
    const msg = reply.msg ?? '';
    Utils.showToastMessage(msg, false);
    await SharedPreferencesHelper.save(Keys.otpToken, reply.otpToken);
    snackbar.show(msg, '', DARK_GREY);
  }

  async resendOTPForLogin(): Promise<void> {
    try {
      this.loader.showCircularLoader();
      let reply: HttpResult;
      try {
        reply = await this.loginRepo.loginAttempt(this.number, false, '');
      } finally {
        this.loader.hideCircularLoader();
      }
      if (statusOf(reply) === 201) {
        const response = LoginSuccessReponse.fromJson(objectIfAny(reply)?.data);
        snackbar.show(response.msg ?? '', '', DARK_GREY);
      }
    } catch (error) {
      log.error('OTPControllerManual.resendOTPForLogin', error);
    }
  }
}

export const OTPControllerManualToken = token<OTPControllerManual>('OTPControllerManual');
