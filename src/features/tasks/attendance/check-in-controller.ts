/*
 * Runs the agent's attendance day: starting and ending it with the backend, checking in at
 * retailers, and following the stored clocked-in flag. Initialisation loads the retailers, reads
 * the flag and then polls it every second, because the background worker can change it too.
 * Starting and stopping follow one order: position, backend reply, stored flag, observable state,
 * background service. A failure before the flag is written leaves the day as it was. Slow steps
 * show the shared loader and hide it in a finally block.
 */
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { locator, token, type Controller } from '../../../app/locator';
import { nav } from '../../../app/navigator';
import { AnalyticsEvents, AnalyticsReporter } from '../../../core/analytics';
import { caught, type HttpResult } from '../../../core/http';
import { isSuccessReply } from '../../../core/http/save-reply';
import { asObject, readReply } from '../../../core/http/reply-reader';
import { log } from '../../../core/log';
import { Keys } from '../../../core/preferences/keys';
import { SharedPreferencesHelper } from '../../../core/preferences/shared-preferences-helper';
import { tr } from '../../../i18n';
import { platform } from '../../../platform/platform';
import type { BackgroundServiceInstance } from '../../../platform/background-service/background-service';
import { CustomDialogNew } from '../../../ui/dialogs/custom-dialog-new';
import { FormKey } from '../../../ui/fields/form';
import { FocusNode, TextEditingController } from '../../../ui/fields/text-editing-controller';
import { CircularLoader, CircularLoaderToken } from '../../../ui/loader/circular-loader';
import { closingHourOf } from './attendance-dates';
import {
  currentAttendanceWorker,
  runAttendanceWorker,
  sendPendingStop,
  startAttendanceService,
} from './attendance-service';
import { CheckInRepo, CheckinRepoImpl } from './check-in-repo';
import { Retailers, type RetailersDetail } from './retailers';
import { showAttendanceDialog } from './screens/attendance-dialog';
import type { AttendanceWorker } from './worker/attendance-worker';

export const FAILURE_ICON = 'assets/newassets/ic_cancell.png';
export const SUCCESS_ICON = 'assets/newassets/ic_confetti.png';
const DAY_FAILED = 'Something went wrong .Please try again after 10 minutes.';
/** Fixed English, whatever the language. */
const INVALID_RETAILER = 'Please select a valid retailer.';

export const DAY_START_NOTIFICATION_ID = 0;
const CLOCKIN_CHANNEL = {
  id: 'clockin_notification_channel_id',
  name: 'clockin_notification_channel',
  importance: 5,
  sound: true,
} as const;

/** The notification permission is asked once per run of the app; a refusal does not stop the day. */
let notificationPermissionAsked = false;

/** A reply the check-in accepts as recorded. */
function isRecorded(reply: HttpResult): boolean {
  // A null reply compares as undefined here and so counts as not recorded.
  return reply?.statusCode === 200 || reply?.statusCode === 201;
}

/**
 * The attendance day's controller: the day card, the retailer check-in, and the poll that notices a day
 * the background worker ended. The background service enters here: `onStartService` is named in the
 * service's configuration and runs the worker for that run of the service.
 */
export class CheckInController implements Controller {
  /** The worker of the service's current run, if any. */
  static get worker(): AttendanceWorker | null {
    return currentAttendanceWorker();
  }

  /**
   * Mirrors the stored `isUserClockedIn` key. The poll overwrites this field with the stored
   * value, so a lasting change has to be written to preferences first.
   */
  clockedIn = false;
  /**
   * Assigned in `start`, so the methods that call the backend need `onInit` to have run.
   */
  checkinRepo!: CheckInRepo;
  myRetailers: RetailersDetail[] = [];
  readonly formKey = new FormKey();
  readonly retailerNameController = new TextEditingController();
  readonly retailerNumberController = new TextEditingController();
  readonly retailerNameFocus = new FocusNode();
  readonly retailerNumberFocus = new FocusNode();
  showNameSuggestions = false;
  showNumberSuggestions = false;
  /**
   * Set by picking a suggestion row and dropped when the name is edited; `checkInKam` refuses to
   * send without it.
   */
  selectedRetailer: RetailersDetail | null = null;
  pollTimer: ReturnType<typeof setInterval> | null = null;
  /** Settles when the init hook has run to its end. */
  startup: Promise<void> = Promise.resolve();

  private readonly loader: CircularLoader;
  private readonly analytics = new AnalyticsReporter();
  /**
   * Lets `start` notice that the controller was closed while it was still awaiting.
   */
  private closed = false;

  constructor() {
    this.loader = locator.put(CircularLoaderToken, new CircularLoader(), { permanent: true });
    // Fields marked false stay plain and trigger no redraw. The two kept by reference react to
    // reassignment only, so the retailer list must be replaced, not pushed to. `autoBind` keeps
    // `this` intact when methods are handed over as callbacks. The type argument is what lets the
    // private field names appear in the overrides.
    makeAutoObservable<CheckInController, 'loader' | 'analytics' | 'closed'>(
      this,
      {
        checkinRepo: false,
        formKey: false,
        retailerNameController: false,
        retailerNumberController: false,
        retailerNameFocus: false,
        retailerNumberFocus: false,
        pollTimer: false,
        startup: false,
        loader: false,
        analytics: false,
        closed: false,
        selectedRetailer: observableRef,
        myRetailers: observableRef,
      },
      { autoBind: true },
    );
  }

  static onStartService(service: BackgroundServiceInstance): Promise<void> {
    return runAttendanceWorker(service);
  }

  /** The iOS background handler. The app ships no iOS project, so nothing calls it. */
  static async onIosBackground(): Promise<boolean> {
    const { localIsoText } = await import('./attendance-dates');
    await SharedPreferencesHelper.reload();
    const entries = (await SharedPreferencesHelper.store.getStringList('log')) ?? [];
    await SharedPreferencesHelper.store.setStringList('log', [...entries, localIsoText(new Date())]);
    return true;
  }

  /**
   * Returns without waiting; the promise is kept in `startup` so a caller can await the end of
   * initialisation.
   */
  onInit(): void {
    this.analytics.init();
    this.startup = this.start();
  }

  private async start(): Promise<void> {
    this.checkinRepo = locator.put(CheckInRepo, new CheckinRepoImpl());
    // Handles its own failures, so a missing retailer list does not keep the clocked-in flag from
    // being read.
    await this.GetMyRetailers();
    const stored = await this.readClockedIn();
    // Code after an await runs outside the MobX action that began the method, so the change needs
    // an action of its own.
    runInAction(() => {
      this.clockedIn = stored ?? false;
    });
    // If `onClose` ran during the awaits above, its cancel has already happened and nothing would
    // clear an interval started now.
    if (!this.closed) this.startTimer();
  }

  onClose(): void {
    this.closed = true;
    this.cancelTimer();
  }

  /**
   * A failed read gives null rather than false, so callers can tell it from a stored false:
   * `start` takes null as not clocked in, while the poll keeps the current state.
   */
  private async readClockedIn(): Promise<boolean | null> {
    try {
      return await SharedPreferencesHelper.store.getBool(Keys.isUserClockedIn);
    } catch (error) {
      log.error('CheckInController.readClockedIn', error);
      return null;
    }
  }

  /** The one-second poll: the worker ends a day at the closing hour by writing the key. */
  startTimer(): void {
    // Clearing first keeps at most one interval alive, however often this is called.
    this.cancelTimer();
    this.pollTimer = setInterval(() => {
      // Not awaited: the value the reload brings shows on the next tick.
      SharedPreferencesHelper.reload().catch((error: unknown) => log.error('CheckInController.poll', error));
      void this.readClockedIn().then((stored) => {
        if (stored === null) {
          log.info('exception caught in timer');
          return;
        }
        // Goes through `setClockedIn` because this callback runs outside any action, and only on a
        // difference, so an unchanged flag costs no update.
        if (stored !== this.clockedIn) this.setClockedIn(stored);
      });
    }, 1000);
  }

  /**
   * Does nothing without a running timer, so `goBack` and a later `onClose` can both call it.
   */
  cancelTimer(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  setClockedIn(value: boolean): void {
    this.clockedIn = value;
  }

  /** True until today 21:00:00.000 local time, that moment included. */
  allowCheckin(now: Date = new Date()): boolean {
    // At 21:00:00.000 this is still true and at 21:00:00.001 false. The limit is built from the
    // day of `now`, so just after midnight it is true again.
    return now.getTime() <= closingHourOf(now).getTime();
  }

  /** The start button: the closing-hour rule is asked again at the tap. */
  onStartTap(): void {
    if (!this.allowCheckin()) {
      showAttendanceDialog({
        title: 'Clock in not available',
        text: 'You can not clock in after 9 pm.You will be able to clock in again tomorrow .',
        right: { label: tr('Cones') },
      });
      return;
    }
    // Not awaited: `startDay` reports its own failures and does not reject for them.
    void this.startDay();
  }

  /** The end button: asks first. */
  onEndTap(): void {
    showAttendanceDialog({
      title: tr('Check In'),
      text: tr('Are you sure you want to end your day?'),
      left: { label: tr('Cancel') },
      right: { label: tr('Cones'), onTap: () => void this.stopService() },
    });
  }

  private showPermissionDialog(): void {
    showAttendanceDialog({
      title: tr('Location permission error'),
      text: tr(
        "Please select 'Allow all the time' permission to continue.This app collects location data to enable attendance tracking even when the app is closed or not in use.",
      ),
      right: {
        label: tr('Cones'),
        // Only opens the settings. Nothing here resumes the start, so after granting the
        // permission the agent taps the start button again.
        onTap: async () => {
          this.loader.showCircularLoader();
          try {
            await platform.appSettings.openAppSettings();
          } catch (error) {
            log.error('CheckInController.openAppSettings', error);
          } finally {
            this.loader.hideCircularLoader();
          }
        },
      },
    });
  }

  private showFailure(text: string = tr(DAY_FAILED)): void {
    void CustomDialogNew(text, FAILURE_ICON);
  }

  async startDay(): Promise<void> {
    this.analytics.report(AnalyticsEvents.click_start_my_day);
    this.loader.showCircularLoader();
    try {
      const permission = await platform.location.backgroundPermissionStatus();
      // Any status other than granted ends the attempt before a position is read or a request
      // sent; the finally block still hides the loader.
      if (permission !== 'granted') {
        this.showPermissionDialog();
        return;
      }
      // Taken before the position is read, so a slow fix does not shift the time given for the
      // START.
      const now = new Date();
      const position = await platform.location.getCurrentPosition();
      // Lands in the catch below, which shows the failure dialog; no START is sent without
      // coordinates.
      if (position === null) throw new Error('No position');
      // A closing STOP the backend missed goes before the new day's START; one still failing stays stored.
      await sendPendingStop();
      const reply = await this.checkinRepo.KamCheckinOrClockOut(
        now,
        position.latitude,
        position.longitude,
        'START_STOP',
        { activity: 'START' },
      );
      if (!isSuccessReply(reply)) {
        this.showFailure();
        return;
      }
      // Stored before the observable changes: with the old value still in preferences, the next
      // poll tick would switch the card back to not started.
      if (!(await SharedPreferencesHelper.setBooleanValue(Keys.isUserClockedIn, true))) {
        this.showFailure();
        return;
      }
      this.setClockedIn(true);
      // Swallows its own errors, so a notification that cannot be shown does not turn a started
      // day into a failure dialog.
      await this.showDayStarted();
      // Left running so the loader can go without waiting for the permission prompt. It has its
      // own catch because the surrounding try no longer sees a later rejection.
      void this.beginCheckin().catch((error: unknown) => log.error('CheckInController.beginCheckin', error));
    } catch (error) {
      log.error('CheckInController.startDay', error);
      this.showFailure();
    } finally {
      this.loader.hideCircularLoader();
    }
  }

  private async showDayStarted(): Promise<void> {
    try {
      // The channel must exist first: Android 8 and later drop a notification posted to an unknown
      // channel.
      await platform.notifications.createChannel(CLOCKIN_CHANNEL);
      await platform.notifications.show(DAY_START_NOTIFICATION_ID, {
        title: 'Day Start',
        text: 'Your day has been started.',
        channelId: CLOCKIN_CHANNEL.id,
        ongoing: false,
        bigText: false,
        sound: true,
      });
    } catch (error) {
      log.error('CheckInController.showDayStarted', error);
    }
  }

  /** Configures the background service with the worker and starts it unless it runs already. */
  async beginCheckin(): Promise<void> {
    if (!notificationPermissionAsked) {
      // Set before the request, so a prompt that fails or is still open is not repeated. The flag
      // belongs to the module and therefore outlives this controller.
      notificationPermissionAsked = true;
      try {
        await platform.notifications.requestPermission();
      } catch (error) {
        log.error('CheckInController.requestPermission', error);
      }
    }
    await startAttendanceService();
  }

  async stopService(): Promise<void> {
    this.analytics.report(AnalyticsEvents.click_end_my_day);
    // The STOP carries the moment of confirmation, not the moment the position arrived.
    const now = new Date();
    this.loader.showCircularLoader();
    try {
      const position = await platform.location.getCurrentPosition();
      if (position === null) throw new Error('No position');
      const reply = await this.checkinRepo.KamCheckinOrClockOut(
        now,
        position.latitude,
        position.longitude,
        'START_STOP',
        { activity: 'STOP' },
      );
      // The day ends only once the backend has taken the STOP.
      if (!isSuccessReply(reply)) {
        this.showFailure();
        return;
      }
      // A body that is not a JSON object is no answer to the STOP: the day stays started.
      const data = readReply(reply, (body) => asObject(body, 'The STOP reply'), {
        where: 'CheckInController.stopService',
      });
      if (data === null) {
        this.showFailure();
        return;
      }
      log.info('response from clockout api ', data.msg);
      // As at the start, preferences change before the observable, otherwise the poll would read
      // the old true and show the day as running again.
      if (!(await SharedPreferencesHelper.setBooleanValue(Keys.isUserClockedIn, false))) {
        this.showFailure();
        return;
      }
      this.setClockedIn(false);
      // Comes last, so each early return above leaves the background service running along with
      // the day that was not ended.
      await platform.backgroundService.invoke('stopService');
    } catch (error) {
      log.error('CheckInController.stopService', error);
      this.showFailure();
    } finally {
      this.loader.hideCircularLoader();
    }
  }

  async GetMyRetailers(): Promise<void> {
    this.loader.showCircularLoader();
    try {
      let reply: HttpResult;
      // The inner try turns a thrown error into a reply value, so thrown and returned failures
      // both meet the one success check below.
      try {
        reply = await this.checkinRepo.GetMyRetailers();
      } catch (error) {
        reply = caught(error);
      }
      if (!isSuccessReply(reply)) throw new Error(`No retailer list (${String(reply?.statusCode)})`);
      const data: unknown = reply.data;
      // For a body that is null or not an object, `fromJson` receives undefined in place of a
      // list.
      const retailers = Retailers.fromJson(
        data !== null && typeof data === 'object' ? (data as Record<string, unknown>).retailers : undefined,
      );
      runInAction(() => {
        // Builds a new array because the field is tracked by reference; pushing into the old one
        // would redraw nothing.
        this.myRetailers = [...this.myRetailers, ...retailers.rows];
      });
    } catch (error) {
      log.error('Exception caught in my retailers', error);
    } finally {
      this.loader.hideCircularLoader();
    }
  }

  onNameChanged(text: string): void {
    this.retailerNameController.setText(text);
    this.showNameSuggestions = true;
    this.showNumberSuggestions = false;
    // An edited name may no longer match the row picked earlier, so a row has to be picked again
    // before a check-in can be sent.
    this.selectedRetailer = null;
  }

  onNumberChanged(text: string): void {
    this.retailerNumberController.setText(text);
    this.showNumberSuggestions = true;
    this.showNameSuggestions = false;
  }

  /** A row of either suggestion list. */
  pickRetailer(row: RetailersDetail, from: 'name' | 'number'): void {
    // Fills the fields directly rather than through `onNameChanged`, which would reopen the
    // suggestions and clear the selection.
    this.retailerNameController.setText(row.retailer.name);
    this.retailerNumberController.setText(row.retailer.number);
    this.selectedRetailer = row;
    this.showNameSuggestions = false;
    this.showNumberSuggestions = false;
    // Only the field whose list was tapped gives up the focus.
    (from === 'name' ? this.retailerNameFocus : this.retailerNumberFocus).unfocus();
  }

  /**
   * Null means valid, as in `validateNumber`; the text is the message to show.
   */
  validateName(): string | null {
    return this.retailerNameController.text === '' ? tr('PLEASE_ENTER_A_VALID_NAME') : null;
  }

  validateNumber(): string | null {
    return this.retailerNumberController.text === '' ? tr('VALID_NUMBER') : null;
  }

  /** The "Check In" button. */
  checkInRetailer(): void {
    if (!this.formKey.validate()) return;
    showAttendanceDialog({
      title: tr('Check In'),
      text: tr('Are you sure you want to check-in this retailer?'),
      left: { label: tr('Cancel') },
      right: {
        label: tr('Cones'),
        onTap: async () => {
          // Asked again on confirmation, before the tap is reported or anything is sent.
          if (!this.formKey.validate()) return;
          this.analytics.report(AnalyticsEvents.click_checkin_my_retailer);
          await this.checkInKam();
        },
      },
    });
  }

  async checkInKam(): Promise<void> {
    const now = new Date();
    this.loader.showCircularLoader();
    try {
      const position = await platform.location.getCurrentPosition();
      if (position === null) throw new Error('No position');
      const picked = this.selectedRetailer;
      // Filled-in fields are not enough: a name typed without choosing a row ends here, and the
      // catch shows the invalid-retailer message.
      if (picked === null) throw new Error('No retailer picked');
      // Sent from the picked row rather than from the text fields, so the id, name and number
      // belong to the same retailer.
      const { id, name, number } = picked.retailer;
      const reply = await this.checkinRepo.KamCheckinOrClockOut(now, position.latitude, position.longitude, 'CHECKIN', {
        retailerId: id,
        retailerName: name,
        retailerNumber: number,
      });
      if (!isRecorded(reply)) {
        return;
      }
      void CustomDialogNew(tr('Retailer checked in successfully.'), SUCCESS_ICON);
      this.retailerNameController.clear();
      this.retailerNumberController.clear();
    } catch (error) {
      log.error('CheckInController.checkInKam', error);
      void CustomDialogNew(INVALID_RETAILER, FAILURE_ICON);
    } finally {
      this.loader.hideCircularLoader();
    }
  }

  /** The header's arrow and the system back. */
  goBack(): void {
    this.cancelTimer();
    // Popping is tried only when there is a page to return to.
    if (nav.canPop()) nav.pop();
  }
}

export const CheckInControllerToken = token<CheckInController>('CheckInController');
