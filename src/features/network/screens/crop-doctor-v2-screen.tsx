/*
 * Presents the crop doctor service and lets the agent start inviting farmers. The page draws a
 * sample banner from the controller's user and passes the two actions, watching the video and
 * inviting, straight to the controller; it keeps no state of its own. Page texts go through tr and
 * follow the locale, while the banner's invitation and call line are fixed constants.
 */
import { observer } from 'mobx-react-lite';
import { nav } from '../../../app/navigator';
import { tr } from '../../../i18n';
import { CustomButtonNew } from '../../../ui/buttons/custom-button-new';
import { BuildHeader } from '../../../ui/header/build-header';
import { useScreenSize } from '../../../ui/tokens/screen-size';
import {
  BANNER_PHONE_PICTURE,
  CROP_DOCTOR_CALL_LINE,
  CROP_DOCTOR_INVITATION,
  photoAddressOf,
  type CropDoctorControllerV2,
} from '../crop-doctor-controller-v2';
import './crop-doctor.css';

export const WHATSAPP_PICTURE = 'assets/images_v2/ic_whatsapp_icon.png';
export const VIDEO_PICTURE = 'assets/newassets/ic_youtube_icon.png';

/** What farmers will receive: the invitation with the agent's photo, name and number. */
const SampleBanner = observer(function SampleBanner({ controller }: { controller: CropDoctorControllerV2 }) {
  // Both heights below follow the screen up to a cap. At a screen height of 600 the banner is
  // 196.68 and its strip 49.8; at 800 the banner is 262.24, but the strip has already stopped at
  // 56.
  const screen = useScreenSize();
  const { user } = controller;
  // The image element is left out when this is an empty string, while its frame stays in the
  // layout.
  const photo = photoAddressOf(user);
  return (
    <section
      className="crop-doctor-banner"
      data-testid="crop-doctor-banner"
      style={{ height: Math.min(0.3278 * screen.height, 298) }}
    >
      <div className="crop-doctor-banner__field">
        <div className="crop-doctor-banner__texts">
          <p className="crop-doctor-banner__invitation">{CROP_DOCTOR_INVITATION}</p>
          <p className="crop-doctor-banner__name">{user.name ?? ''}</p>
        </div>
        <img className="crop-doctor-banner__phone" src={BANNER_PHONE_PICTURE} alt="" />
      </div>
      <div className="crop-doctor-banner__strip" style={{ height: Math.min(0.083 * screen.height, 56) }}>
        <p className="crop-doctor-banner__call">{CROP_DOCTOR_CALL_LINE}</p>
        <p className="crop-doctor-banner__number">
          <img src={WHATSAPP_PICTURE} alt="" width={16} height={16} />
          <span>{user.number ?? ''}</span>
        </p>
      </div>
      <span className="crop-doctor-banner__photo" data-testid="crop-doctor-photo">
        {photo !== '' && <img loading="lazy" src={photo} alt="" width={98} height={98} />}
      </span>
    </section>
  );
});

/** "/cropDoctorV2Screen": what crop doctor is, the sample banner and "Invite Farmers". */
export const CropDoctorV2Screen = observer(function CropDoctorV2Screen({
  cropDoctorControllerV2: controller,
}: {
  /**
   * Callers pass the controller under this longer name; the body uses it as controller.
   */
  cropDoctorControllerV2: CropDoctorControllerV2;
}) {
  // watchVideo is handed over as a bare reference, so it has to work without a receiver.
  // inviteFarmers is called on the controller and its promise is dropped, so progress and failures
  // have to be shown by the controller.
  return (
    <div className="crop-doctor-page">
      <BuildHeader title={tr('Crop Doctor')} onBack={() => nav.back()} />
      <div className="crop-doctor-page__body">
        <SampleBanner controller={controller} />
        <button type="button" className="crop-doctor-page__video" onClick={controller.watchVideo}>
          <img src={VIDEO_PICTURE} alt="" width={24} height={24} />
          <span>{tr('Click Here See this Video')}</span>
        </button>
        <h2 className="crop-doctor-page__title">{tr('About Crop Doctor')}</h2>
        <p className="crop-doctor-page__summary">{tr('SummaryCropDoctor')}</p>
      </div>
      <div className="crop-doctor-page__bar">
        <CustomButtonNew
          text={tr('Invite Farmers')}
          radius={8}
          buttonColor={0xff2c9747}
          onTap={() => void controller.inviteFarmers()}
        />
      </div>
    </div>
  );
});
