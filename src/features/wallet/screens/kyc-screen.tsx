/*
 * Shows the KYC page in one of three states chosen from the controller: the header alone while the
 * status is empty, the form, or the congratulations. The form's fields write to text controllers
 * owned by the KYC controller, and its taps call that controller to pick a date, upload an image
 * or submit, so nothing is kept in the components. Being observers, they redraw when the status or
 * an image URL they read changes.
 */
import { observer } from 'mobx-react-lite';
import { nav } from '../../../app/navigator';
import { tr } from '../../../i18n';
import { CustomTextFormField } from '../../../ui/fields/custom-text-form-field';
import { useScreenSize } from '../../../ui/tokens/screen-size';
import { GreenBottomBar, GreenHeader } from '../components/green-header';
import type { KycController, KycDocument } from '../kyc-controller';
import './identity.css';

export const CALENDAR_IMAGE = 'assets/images/ic_calendar.png';
export const PLACEHOLDER_IMAGE = 'assets/images/ic_image_placeholder.png';
/**
 * Describes one allowed character, a digit or a dot. The field filters by it, so typing "98a76.5"
 * leaves "9876.5".
 */
const NUMBER_PATTERN = '[0-9.]';

const DocumentTile = observer(function DocumentTile({
  controller,
  document,
  label,
  height,
}: {
  controller: KycController;
  document: KycDocument;
  label: string;
  height: number;
}) {
  // An empty URL means that this document has no image yet, and the tile is then a button;
  // otherwise it is a plain div with the picture.
  const url = controller.imageUrlOf(document);
  if (url !== '') {
    // A tile that shows its picture starts no other upload.
    return (
      <div className="kyc__tile" data-testid={`kyc-tile-${document}`}>
        <img className="kyc__tile-picture" src={url} alt={label.trim()} />
      </div>
    );
  }
  // beginimageupload gets no argument, so the tapped tile does not say which document the image is
  // for. The first upload lands in the Aadhaar slot even when the PAN tile was tapped.
  return (
    <button
      type="button"
      className="kyc__tile"
      data-testid={`kyc-tile-${document}`}
      aria-label={label.trim()}
      style={{ height }}
      onClick={() => void controller.beginimageupload()}
    >
      <img className="kyc__tile-placeholder" src={PLACEHOLDER_IMAGE} alt="" />
    </button>
  );
});

const KycForm = observer(function KycForm({ controller }: { controller: KycController }) {
  const screen = useScreenSize();
  // A fifth of the screen height, 160 on a screen of 800. It sizes the empty tiles; a tile with a
  // picture gets no inline height.
  const tileHeight = screen.height / 5;
  // The date input is read-only, and a button laid over it opens the picker, as does the icon's
  // callback, so the date comes from the wheels and not from typing. In the bar, 'Applied' changes
  // the label alone: a tap still submits.
  return (
    <>
      <div className="identity__body">
        <p className="kyc__label">Enter your name</p>
        <div data-testid="kyc-name">
          <CustomTextFormField
            imagePath=""
            controller={controller.namecontroller}
            isPrefix={false}
            isSuffix={false}
            keyboardType="text"
          />
        </div>
        <p className="kyc__label">Enter your number</p>
        <div data-testid="kyc-number">
          <CustomTextFormField
            imagePath=""
            controller={controller.numbercontroller}
            isPrefix={false}
            isSuffix={false}
            keyboardType="number"
            pattern1={NUMBER_PATTERN}
          />
        </div>
        <p className="kyc__label">Enter your dob</p>
        <div className="kyc__date" data-testid="kyc-dob">
          <CustomTextFormField
            imagePath={CALENDAR_IMAGE}
            controller={controller.dobcontroller}
            isPrefix
            isSuffix
            keyboardType="text"
            hintText={tr('Select your dob')}
            readOnly
            callBackInterface={{ onIconTap: () => void controller.showDatePicker() }}
          />
          <button
            type="button"
            className="kyc__date-tap"
            aria-label={tr('Select your dob')}
            onClick={() => void controller.showDatePicker()}
          />
        </div>
        <p className="kyc__label">Upload aadhaar images: </p>
        <DocumentTile controller={controller} document="aadhaar" label="Upload aadhaar images: " height={tileHeight} />
        <p className="kyc__label">Uplaod pan images: </p>
        <DocumentTile controller={controller} document="pan" label="Uplaod pan images: " height={tileHeight} />
      </div>
      <GreenBottomBar
        label={controller.kycstatus === 'Applied' ? 'You have already Applied!!' : 'Submit'}
        height={0.075 * screen.height}
        onTap={() => void controller.onSubmitClicked()}
      />
    </>
  );
});

function Congratulations() {
  return (
    <div className="identity__body">
      <p className="kyc__congratulations">Congratulations!!</p>
      <p>Your kyc has been verified by our team,You are now a verified ZYL Torvani</p>
    </div>
  );
}

/** The KYC form for an agent not yet verified; the congratulations for one who is. */
export const KycScreen = observer(function KycScreen({ kycController: controller }: { kycController: KycController }) {
  // The empty status is tested before showsForm, so until a status is set neither the form nor the
  // congratulations appears. The header stays outside the choice, which keeps back usable in each
  // state.
  return (
    <main className="identity kyc" data-page-shell="/kyc">
      <GreenHeader title="Complete your kyc" onBack={() => nav.back()} />
      {controller.kycstatus === '' ? null : controller.showsForm ? (
        <KycForm controller={controller} />
      ) : (
        <Congratulations />
      )}
    </main>
  );
});
