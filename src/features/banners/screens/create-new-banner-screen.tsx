/*
 * Draws the form for making a banner: name and message fields, a strip of templates, a product
 * picture, a photo and a preview button. State that matters to the banner lives in the controller
 * passed in as a prop; the observer components read it and redraw, and taps and typing go back to
 * it as method calls. Local state is kept for display alone, such as the carousel page and the
 * object URL of a stored picture. Taps also manage focus, so an open text field is released when
 * the user moves to something else. The last button hands the selected template index to the
 * controller's submit.
 */
import { runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useId, useState, type MouseEvent } from 'react';
import { nav } from '../../../app/navigator';
import { log } from '../../../core/log';
import { tr } from '../../../i18n';
import { platform } from '../../../platform/platform';
import { CustomButtonNew } from '../../../ui/buttons/custom-button-new';
import { AnimatedDotIndicator } from '../../../ui/carousel/animated-dot-indicator';
import { CarouselController, CustomCarousel } from '../../../ui/carousel/custom-carousel';
import { Form, useFormField } from '../../../ui/fields/form';
import type { TextEditingController } from '../../../ui/fields/text-editing-controller';
import { BuildHeader } from '../../../ui/header/build-header';
import { showImageViewDialog } from '../../dashboard';
import { DeleteIcon } from '../../profile-completion';
import { showPictureSourceSheet } from '../../profile-completion';
import {
  BANNER_MESSAGE_MAX_LENGTH,
  type CreateNewBannerController,
  type TemplateCard,
} from '../create-new-banner-controller';
import './create-new-banner-screen.css';

export const UPLOAD_ICON = 'assets/newassets/ic_upload_icon.png';

function EyeIcon() {
  return (
    <svg aria-hidden="true" width={16} height={16} viewBox="0 0 24 24" fill="currentColor">
      <path d="M12 5C6.5 5 2.7 9.1 1 12c1.7 2.9 5.5 7 11 7s9.3-4.1 11-7c-1.7-2.9-5.5-7-11-7zm0 11.5a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9zm0-2.5a2 2 0 1 0 0-4 2 2 0 0 0 0 4z" />
    </svg>
  );
}

/** An outlined field of the form; its error shows only after the form was validated. */
const BannerField = observer(function BannerField({
  label,
  controller,
  hasText,
  hasError,
  validator,
  maxLength,
  onTyped,
}: {
  label: string;
  controller: TextEditingController;
  hasText: IObservableValue<boolean>;
  hasError: IObservableValue<boolean>;
  /**
   * Returns the message to show, or null when the text is acceptable; the null case also switches
   * off aria-invalid and the error line.
   */
  validator: (text: string) => string | null;
  /**
   * Its presence decides more than the limit: with it the field becomes a three-row textarea with
   * a counter, without it a single-line input with no counter.
   */
  maxLength?: number;
  onTyped: (text: string) => void;
}) {
  const id = useId();
  const error = useFormField(() => validator(controller.text));
  const text = controller.text;
  // Cuts by code points, because Array.from does not split a surrogate pair as a plain slice on
  // the string could. With a limit of 3, "ab😀cd" becomes "ab😀" and the counter, which counts the
  // same way, shows 3/3.
  const change = (typed: string) => {
    // Input stops at the limit, pasted text included.
    const next = maxLength === undefined ? typed : Array.from(typed).slice(0, maxLength).join('');
    // The text controller is updated before onTyped runs, so a callback that reads the controller
    // sees the new text. Both get the shortened string, never the raw input.
    controller.setText(next);
    runInAction(() => onTyped(next));
  };
  // Shared by the input and the textarea so both stay controlled by the same text and go through
  // the same cut.
  const common = {
    id,
    className: 'banner-field__input',
    value: text,
    'aria-invalid': error !== null,
    onChange: (event: { target: { value: string } }) => change(event.target.value),
  };
  return (
    <div className="banner-field" data-filled={hasText.get()} data-error={hasError.get()} data-floating={text !== ''}>
      {maxLength === undefined ? <input type="text" {...common} /> : <textarea rows={3} {...common} />}
      <label htmlFor={id} className="banner-field__label">
        {label}
      </label>
      {maxLength !== undefined && (
        <span className="banner-field__counter" data-testid="banner-message-counter">
          {Array.from(text).length}/{maxLength}
        </span>
      )}
      {error !== null && <div className="banner-field__error">{error}</div>}
    </div>
  );
});

const TemplateCardView = observer(function TemplateCardView({
  controller,
  card,
}: {
  controller: CreateNewBannerController;
  card: TemplateCard;
}) {
  // Compared with the card's own position, not its place in the rendered list. Positions appear to
  // the user one higher, so position 0 is announced as template 1.
  const isSelected = controller.selectedIndex === card.position;
  return (
    <div
      className="banner-template"
      data-testid="banner-template"
      data-selected={isSelected}
      role="button"
      aria-label={`${tr('SELECT_TEMPLATE')} ${card.position + 1}`}
      aria-pressed={isSelected}
      tabIndex={0}
      onClick={() => controller.selectTemplate(card.position)}
    >
      <img
        className="banner-template__picture"
        data-testid="banner-template-picture"
        src={card.url}
        alt=""
        onClick={(event: MouseEvent) => {
          // Without this the click would bubble to the card and run selectTemplate as well. The
          // picture and the card around it are separate tap targets with separate controller
          // calls.
          event.stopPropagation();
          controller.useTemplateMessage(card.position);
        }}
      />
      <button
        type="button"
        className="banner-template__eye"
        aria-label={`${tr('Preview')} ${card.position + 1}`}
        data-testid="banner-template-eye"
        onClick={(event) => {
          // Looking at a template full size must not select it, so the click stops here. That also
          // keeps it from reaching the blur handler on the page.
          event.stopPropagation();
          void showImageViewDialog(card.url);
        }}
      >
        <EyeIcon />
      </button>
    </div>
  );
});

/** The strip of templates with its page dots; the page shown is the screen's own. */
const TemplateStrip = observer(function TemplateStrip({ controller }: { controller: CreateNewBannerController }) {
  // The initialiser function runs once per mount, so redraws keep handing the carousel the same
  // controller.
  const [carousel] = useState(() => new CarouselController());
  // The visible page is separate from the selected template: swiping moves the dots but leaves
  // controller.selectedIndex alone.
  const [page, setPage] = useState(0);
  const cards = controller.templateCards;
  // This exit has to stay below the useState calls, since hooks must run in the same order on
  // every render, with or without cards.
  if (cards.length === 0) return null;
  return (
    <div className="banner-templates" data-testid="banner-templates" data-page={page}>
      <CustomCarousel
        items={cards.map((card) => (
          <TemplateCardView key={card.position} controller={controller} card={card} />
        ))}
        carouselController={carousel}
        onPageChangedCallback={(index) => setPage(index)}
        isAutoplay={false}
      />
      <AnimatedDotIndicator count={cards.length} currentIndex={page} />
    </div>
  );
});

/** A file-store picture as an address the page can draw; "" until it is read. */
function useStoredPicture(path: string): string {
  const [url, setUrl] = useState('');
  useEffect(() => {
    if (path === '') {
      setUrl('');
      return;
    }
    // Both variables belong to one run of the effect. The cleanup closes over them, so it cancels
    // and releases that run's work and not a later one's.
    let address = '';
    let live = true;
    platform.fileStore
      .read(path)
      .then((file) => {
        // The read cannot be cancelled, so a result arriving after the path changed or the
        // component unmounted is dropped before an object URL is made that no cleanup would
        // release.
        if (!live) return;
        // A file with an empty type is labelled as JPEG so the blob still carries an image type.
        address = URL.createObjectURL(new Blob([file.bytes as BlobPart], { type: file.type || 'image/jpeg' }));
        setUrl(address);
      })
      .catch((error: unknown) => log.error('CreateNewBannerSCreen picture', error));
    // An object URL keeps its blob in memory until it is revoked. If the read has not finished or
    // has failed, address is still empty and there is nothing to revoke.
    return () => {
      live = false;
      if (address !== '') URL.revokeObjectURL(address);
    };
  }, [path]);
  return url;
}

/**
 * The instanceof check covers a null activeElement and focused elements that are not HTML
 * elements.
 */
function blurFields(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

function UploadBox({ onTap, testId }: { onTap: () => void; testId: string }) {
  return (
    <button
      type="button"
      className="banner-upload"
      data-testid={testId}
      onClick={() => {
        // Focus is dropped before onTap so the field is released by the time the picker opens. The
        // page's own click handler would do it too late, as the click bubbles there after this
        // handler.
        blurFields();
        onTap();
      }}
    >
      <img className="banner-upload__icon" src={UPLOAD_ICON} alt="" width={50} height={50} />
      <span>{tr('TAP_TO_UPLOAD')}</span>
    </button>
  );
}

const PictureArea = observer(function PictureArea({ controller }: { controller: CreateNewBannerController }) {
  // Called before the early return to keep the hook order fixed; an empty path makes it yield an
  // empty address.
  const url = useStoredPicture(controller.picturePath);
  if (controller.picturePath === '') {
    return (
      <UploadBox
        testId="banner-picture-upload"
        onTap={() =>
          showPictureSourceSheet(
            tr('ADD_PIC'),
            (source) => void controller.beginimageuploadproduct(source === 'camera'),
          )
        }
      />
    );
  }
  // The choice of view rests on the path, not on the loaded address, so the delete button is there
  // while the file is being read and also when reading fails.
  return (
    <div className="banner-picture" data-testid="banner-picture">
      {url !== '' && <img loading="lazy" className="banner-picture__image" src={url} alt="" />}
      <button
        type="button"
        className="banner-picture__delete"
        aria-label={tr('Delete')}
        data-testid="banner-picture-delete"
        onClick={controller.removePicture}
      >
        <DeleteIcon />
      </button>
    </div>
  );
});

const PhotoArea = observer(function PhotoArea({ controller }: { controller: CreateNewBannerController }) {
  // A fraction from 0 to 1, or null when there is no progress to show: 0.456 fills the bar to that
  // point and reads 46%. Zero still shows the bar, because the test is against null.
  const progress = controller.uploadProgress;
  return (
    <div className="banner-photo-area">
      {controller.photoUrl === '' ? (
        <UploadBox testId="banner-photo-upload" onTap={() => void controller.beginimageupload()} />
      ) : (
        <img className="banner-photo" data-testid="banner-photo" src={controller.photoUrl} alt="" />
      )}
      {progress !== null && (
        <div className="banner-photo-progress" data-testid="banner-photo-progress">
          <progress max={1} value={progress} aria-label={tr('ADD_PIC')} />
          <span>{Math.round(progress * 100)}%</span>
        </div>
      )}
    </div>
  );
});

/** "/create_new_banner". */
export const CreateNewBannerSCreen = observer(function CreateNewBannerSCreen({
  createNewBannerController: controller,
}: {
  createNewBannerController: CreateNewBannerController;
}) {
  return (
    <main
      className="create-banner"
      data-page-shell="/create_new_banner"
      onClick={(event) => {
        // Clicks from anywhere on the page bubble up here. Those inside an input or textarea are
        // left out, otherwise tapping a field would take away the focus it had just received.
        const target = event.target as HTMLElement;
        if (!target.closest('input, textarea')) blurFields();
      }}
    >
      <BuildHeader title={tr('My Banners')} onBack={() => nav.pop()} />
      <div className="create-banner__scroll">
        <Form formKey={controller.formKey}>
          <BannerField
            label={tr('YOUR_NAME')}
            controller={controller.userNameController}
            hasText={controller.nameHasText}
            hasError={controller.nameHasError}
            validator={controller.validater(tr('YOUR_NAME'))}
            onTyped={(text) => controller.onTyped('name', text)}
          />
          <BannerField
            label={tr('BANNER_MESSAGE')}
            controller={controller.bannerTextController}
            hasText={controller.messageHasText}
            hasError={controller.messageHasError}
            validator={controller.validater(tr('BANNER_MESSAGE'))}
            maxLength={BANNER_MESSAGE_MAX_LENGTH}
            onTyped={(text) => controller.onTyped('message', text)}
          />
        </Form>
        <h2 className="create-banner__heading">{tr('SELECT_TEMPLATE')}</h2>
        <TemplateStrip controller={controller} />
        <h2 className="create-banner__heading">{tr('ADD_PRODUCT_PIC')}</h2>
        <PictureArea controller={controller} />
        <h2 className="create-banner__heading create-banner__heading--bold">{tr('ADD_PIC')}</h2>
        <PhotoArea controller={controller} />
        {!controller.isPhotoOk && <p className="create-banner__hint">{tr('Please upload Photo')}</p>}
      </div>
      <div className="create-banner__bar">
        <CustomButtonNew
          text={tr('Preview_BannerListing')}
          radius={25}
          onTap={() => {
            // The index is read at the moment of the tap, so the log line and the submit call
            // agree on the current selection.
            log.info(`selected index here ${controller.selectedIndex}`);
            void controller.onSubmit(controller.selectedIndex);
          }}
        />
      </div>
    </main>
  );
});
