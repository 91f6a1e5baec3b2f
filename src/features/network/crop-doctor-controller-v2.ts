import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { locator, token, type Controller } from '../../app/locator';
import { nav } from '../../app/navigator';
import { NewDashBoardControllerToken } from '../../app/shared-controllers';
import { settings } from '../../config/settings';
import { AnalyticsEvents, AnalyticsReporter } from '../../core/analytics';
import { appAssetBytes } from '../../core/documents/app-asset';
import { UpdateDocumentsRepo, UpdateDocumentsRepoImpl } from '../../core/documents/update-documents-repo';
import { olderTaskFor } from '../../core/links/link-records';
import { log } from '../../core/log';
import { Keys, preferences, SharedPreferencesHelper } from '../../core/preferences';
import { readUserData, User } from '../../core/session/user';
import { showYouTubeDialog, Utils } from '../../core/utils';
import { platform } from '../../platform/platform';
import { CustomDialogNew } from '../../ui/dialogs/custom-dialog-new';
import { CircularLoader, CircularLoaderToken } from '../../ui/loader/circular-loader';
import { bannerName } from '../banners';

export const CROP_DOCTOR_ROUTE = '/cropDoctorV2Screen';
export const CROP_DOCTOR_PICKER_ROUTE = '/farmernetrowkV2';
/** Where the send from the picker comes back to. */
export const CROP_DOCTOR_RETURN_POINT = 'cropDoctorV2Screen';
export const CROP_DOCTOR_BUTTON_NAME = 'Crop Doctor';
export const CROP_DOCTOR_TEMPLATE_ID = 1;
export const BANNER_PHONE_PICTURE = 'assets/images_v2/banner_phone.png';
/** The picture's copy in the app's documents folder; each preview replaces it. */
export const BANNER_PICTURE_FILE = 'image.png';
export const PREVIEW_FAILED_MESSAGE = 'Something went wrong while trying to create your banner. Please try again';
export const PREVIEW_FAILED_PICTURE = 'assets/newassets/ic_cancell.png';

// Fixed texts: the farmers read them in Hindi whatever language the agent's app is in.
export const CROP_DOCTOR_INVITATION =
  'नमस्ते! अपनी फसल में लगे रोग (कीड़े) की फोटो भेजे, और पाए फ्री समाधान हम इस फोटो के जरिये आपको घर बैठे उपयुक्त समाधान प्रदान करेगे।';
export const CROP_DOCTOR_CALL_LINE = 'बीज खाद के लिए कॉल करे';

/** The agent's photo address as the backend takes it; a record without one sends an empty text. */
export function photoAddressOf(user: User): string {
  return typeof user.avatar === 'string' ? user.avatar : '';
}

function previewImage(text: string | null): string | null {
  if (text === null) throw new Error('The preview got no reply');
  const body: unknown = JSON.parse(text);
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw new TypeError('The preview reply is not an object');
  const { status, image } = body as { status?: unknown; image?: unknown };
  if (status !== true) return null;
  if (typeof image !== 'string' || image === '') throw new TypeError('The preview reply holds no "image" text');
  return image;
}

/** "/cropDoctorV2Screen": the crop-doctor invitation, its sample banner and the way to send it. */
export class CropDoctorControllerV2 implements Controller {
  user: User = new User();
  /** Set while a banner is being rendered; another tap on "Invite Farmers" meanwhile starts nothing. */
  isCreating = false;
  /** Settles when the init hook's steps have run. */
  startup: Promise<void> = Promise.resolve();
  documentsRepo!: UpdateDocumentsRepo;
  private readonly loader: CircularLoader;
  private readonly analytics = new AnalyticsReporter();

  constructor() {
    this.loader = locator.put(CircularLoaderToken, new CircularLoader(), { permanent: true });
    makeAutoObservable<CropDoctorControllerV2, 'loader' | 'analytics'>(
      this,
      { user: observableRef, startup: false, documentsRepo: false, loader: false, analytics: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.documentsRepo = locator.put(UpdateDocumentsRepo, new UpdateDocumentsRepoImpl());
    this.analytics.init();
    this.startup = this.start();
  }

  onClose(): void {}

  private async start(): Promise<void> {
    try {
      const user = await readUserData();
      runInAction(() => {
        this.user = user;
      });
    } catch (error) {
      log.error('CropDoctorControllerV2 UserData', error);
    }
    try {
      if (await preferences.containsKey(Keys.FirstTimeCropDoctor)) return;
      this.playVideo();
      log.info('in catch checking for first time');
      await preferences.setBool(Keys.FirstTimeCropDoctor, false);
    } catch (error) {
      log.error('CropDoctorControllerV2.onInit', error);
    }
  }

  private playVideo(): void {
    if (settings.cropDoctorVideoId === '') log.info('CropDoctorControllerV2: no video is configured');
    else showYouTubeDialog(null, settings.cropDoctorVideoId);
  }

  logCropDoctorEvent(name: 'Streamed_crop_doctor_video' | 'clicked_invite_farmer_crop_doctor'): void {
    this.analytics.report(AnalyticsEvents[name]);
  }

  /** The video link: the introduction again, whenever the agent asks. */
  watchVideo(): void {
    this.logCropDoctorEvent('Streamed_crop_doctor_video');
    this.playVideo();
  }

  /** "Invite Farmers": only a verified agent gets the banner rendered. */
  async inviteFarmers(): Promise<void> {
    if (this.isCreating) return;
    if (!passesVerification()) return;
    this.logCropDoctorEvent('clicked_invite_farmer_crop_doctor');
    await this.createBannerPreview();
  }

  /** Has the backend render the invitation banner and opens the picker with it. */
  async createBannerPreview(): Promise<void> {
    if (this.isCreating) return;
    this.isCreating = true;
    try {
      await platform.fileStore.write(BANNER_PICTURE_FILE, await appAssetBytes(BANNER_PHONE_PICTURE), 'image/png');
      this.loader.showCircularLoader();
      const agent = await readUserData();
      const text = await this.documentsRepo.getImagePreview({
        templateId: CROP_DOCTOR_TEMPLATE_ID,
        text: CROP_DOCTOR_INVITATION,
        userImage: photoAddressOf(agent),
        userName: agent.name ?? '',
        mobileNumber: agent.number ?? '',
        picturePath: BANNER_PICTURE_FILE,
      });
      await SharedPreferencesHelper.save(Keys.CurrentBannerRoute, CROP_DOCTOR_RETURN_POINT);
      const image = previewImage(text);
      // A refused render opens no picker: a send from there would go out with the previous banner.
      if (image === null) throw new Error('The backend did not render the banner');
      await SharedPreferencesHelper.save(Keys.current_banner, bannerName());
      await SharedPreferencesHelper.save(Keys.current_banner_url, image);
      void nav.open(CROP_DOCTOR_PICKER_ROUTE, olderTaskFor('BANNER', image));
      this.loader.hideCircularLoader();
    } catch (error) {
      log.error('exception caught in post request ', error);
      void CustomDialogNew(PREVIEW_FAILED_MESSAGE, PREVIEW_FAILED_PICTURE);
      this.loader.hideCircularLoader();
    } finally {
      runInAction(() => {
        this.isCreating = false;
      });
    }
  }
}

/**
 * The crop doctor's verification gate: an agent whose record says `verified` false gets the
 * unverified-user dialog (which also asks for verification) and goes no further.
 */
export function passesVerification(): boolean {
  const dashboard = locator.maybeFind(NewDashBoardControllerToken);
  if (!dashboard) {
    log.error('CropDoctor verification', 'No dashboard controller holds the agent');
    return false;
  }
  if (dashboard.user.verified === false) {
    Utils.showDialogForFailedVerification(dashboard, CROP_DOCTOR_BUTTON_NAME);
    return false;
  }
  return true;
}

export const CropDoctorControllerV2Token = token<CropDoctorControllerV2>('CropDoctorControllerV2');
