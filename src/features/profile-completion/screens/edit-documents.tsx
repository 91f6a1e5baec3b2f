/*
 * Lets the user replace the Aadhaar card, profile photo and shop photo, and record the shop's
 * position. The page holds no state: addresses and error flags come from the controller, and each
 * tap goes back to it. An empty box opens the source sheet, whose choice starts the upload; once
 * the controller has an address for that picture, the box turns into a picture with a delete
 * button. The bottom button hands over to the controller's edit variant of the verify step.
 */
import { observer } from 'mobx-react-lite';
import { nav } from '../../../app/navigator';
import { useRouteController } from '../../../app/route-context';
import { tr } from '../../../i18n';
import { CustomNavigationBarButton } from '../../../ui/buttons/custom-navigation-bar-button';
import { BuildHeader } from '../../../ui/header/build-header';
import { KitColors } from '../../../ui/tokens';
import { PictureBox } from '../components/picture-box';
import { LocationPinIcon } from '../components/picture-icons';
import { showPictureSourceSheet } from '../components/picture-source-sheet';
import { UploadDocumentsController, UploadDocumentsControllerToken } from '../upload-documents-controller';
import { useScreenName } from './use-screen-name';
import './documents.css';

/**
 * Calls pop without arguments, so whatever the header passes to onBack is not forwarded to the
 * navigator.
 */
function backOnePage(): void {
  nav.pop();
}

/** The Aadhaar card, the profile and shop photos, and the shop's position. */
export const EditDocuments = observer(function EditDocuments() {
  // This route has no binding: the page registers its controller itself (a registered one is reused).
  const controller = useRouteController(UploadDocumentsControllerToken, () => new UploadDocumentsController());
  useScreenName('/editaadhaar');
  // The strings 'aadhaar' and 'profile' tie each box to its picture and have to match between
  // upload and removal. The shop photo differs: it uploads through beginimageuploadForShop, though
  // its removal goes through removePicture like the others. Deleting is the way back to an empty
  // box, since a filled one offers no pick action. Only the Aadhaar card and the profile photo
  // have an error line.
  return (
    <main className="documents documents--edit" data-page-shell="/editaadhaar">
      <BuildHeader title={tr('EDIT_AADHAAR')} onBack={backOnePage} />
      <div className="documents__scroll">
        <h2 className="documents__label">{tr('AADHAAR')}</h2>
        <PictureBox
          url={controller.aadhaarUrl}
          emptyText={tr('TAP_TO_UPLOAD')}
          onPick={() =>
            showPictureSourceSheet(tr('ADD_AADHAAR'), (source) => void controller.beginimageupload(source, 'aadhaar'))
          }
          onDelete={() => controller.removePicture('aadhaar')}
        />
        {!controller.isAadhaarOk && <p className="documents__error">{tr('Please upload Aadhaar card')}</p>}
        <hr className="documents__rule" />
        <h2 className="documents__label">{tr('PROFILE')}</h2>
        <PictureBox
          url={controller.profilePhotoUrl}
          emptyText={tr('TAP_TO_UPLOAD')}
          onPick={() =>
            // This title has no entry in the tables.
            showPictureSourceSheet('Add profile photo', (source) => void controller.beginimageupload(source, 'profile'))
          }
          onDelete={() => controller.removePicture('profile')}
        />
        <hr className="documents__rule" />
        {!controller.isPhotoOk && <p className="documents__error">{tr('Please upload Photo')}</p>}
        <div className="documents__shop-row">
          <h2 className="documents__label">{tr('Shop Photo')}</h2>
          <button
            type="button"
            className="documents__location"
            aria-label={tr('LOCATION')}
            onClick={() => void controller.onLocationPressed()}
          >
            <LocationPinIcon />
          </button>
        </div>
        <PictureBox
          url={controller.shopPhotoUrl}
          emptyText={tr('Please Upload shop photo')}
          onPick={() => showPictureSourceSheet(tr('SHOP'), (source) => void controller.beginimageuploadForShop(source))}
          onDelete={() => controller.removePicture('shop')}
        />
      </div>
      <CustomNavigationBarButton
        text="VERIFYANDPROCEED"
        color={KitColors.brandGreen}
        onTap={() => void controller.onVerifyPressedonedit()}
      />
    </main>
  );
});
