/*
 * Draws the OCR page and keeps no state of its own: what it shows is read from the controller, and
 * each tap or long press calls a controller method. The results come back as changed controller
 * fields, which make the observer draw again. Four copy boxes share one component, which takes the
 * text to copy apart from the content it shows, since the two can differ.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { nav } from '../../../app/navigator';
import { tr } from '../../../i18n';
import { useLongPress } from '../../../ui/gestures/long-press';
import { BuildHeader } from '../../../ui/header/build-header';
import type { OcrController } from '../ocr-controller';
import './ocr.css';

/** A box whose long press copies what it shows; empty and 100 high while it shows nothing. */
function CopyBox({
  testId,
  copyText,
  valid,
  onCopy,
  children,
}: {
  testId: string;
  /**
   * Also decides whether the box counts as empty, whatever the children hold.
   */
  copyText: string;
  /** Card boxes are green while the last card read was one, red while not; the image box is black. */
  valid?: boolean;
  onCopy: (text: string) => void;
  children: ReactNode;
}) {
  const press = useLongPress(() => onCopy(copyText));
  // undefined and false must stay apart: a box without the flag is 'plain', while false means a
  // failed card and gives 'invalid'.
  const tone = valid === undefined ? 'plain' : valid ? 'valid' : 'invalid';
  // Card children carry fixed labels that would show even with no values, so they are dropped
  // while copyText is ''. The press handlers stay on an empty box, which passes '' on to onCopy.
  return (
    <div
      data-testid={testId}
      className={`ocr__box ocr__box--${tone}${copyText === '' ? ' ocr__box--empty' : ''}`}
      {...press}
    >
      {copyText === '' ? null : children}
    </div>
  );
}

function UploadButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="ocr__upload" onClick={onTap}>
      {label}
    </button>
  );
}

/**
 * CopyBox is not an observer, so the controller's fields have to be read here, in this render, and
 * handed down as plain values; only then does a change redraw the boxes.
 */
export const Ocr = observer(function Ocr({ ocrController: controller }: { ocrController: OcrController }) {
  const copy = (text: string) => void controller.copy(text);
  // The transcript box shows shownTranscript but copies the raw transcript. Card boxes copy a text
  // composed by the controller while the labels and fields are laid out here, so a changed label
  // or field order has to be made in both places. One flag per card sets both the border colour
  // and the alert, which keeps them in step. The recording button reads isrecording again at the
  // click, so it acts on the current state.
  return (
    <div className="ocr">
      <BuildHeader title={tr('Ocr')} onBack={() => nav.back()} />
      <div className="ocr__body">
        <p className="ocr__label">{tr('GVisionText')}</p>
        <CopyBox testId="ocr-image-text" copyText={controller.imagetext} onCopy={copy}>
          <p className="ocr__text">{controller.imagetext}</p>
        </CopyBox>
        <UploadButton label={tr('Upload Images')} onTap={() => void controller.uploadImageFromGallery()} />

        <p className="ocr__label">{tr('Recognized text')}</p>
        <CopyBox testId="ocr-transcript" copyText={controller.transcript} onCopy={copy}>
          <p className="ocr__text">{controller.shownTranscript}</p>
        </CopyBox>
        <div className="ocr__audio-row">
          <button type="button" className="ocr__audio" onClick={() => controller.getTextFromAudio()}>
            {tr('Upload Audio')}
          </button>
          <button
            type="button"
            className={`ocr__audio${controller.isrecording ? ' ocr__audio--recording' : ''}`}
            onClick={() => void (controller.isrecording ? controller.stopRecording() : controller.startRecording())}
          >
            {tr(controller.isrecording ? 'Stop Recording' : 'Start Recording')}
          </button>
        </div>

        <h2 className="ocr__heading">{tr('Aadhar Card')}</h2>
        <CopyBox
          testId="ocr-aadhaar"
          copyText={controller.aadharBoxText}
          valid={controller.isaadharvalid}
          onCopy={copy}
        >
          <p className="ocr__field">
            <b>{tr('Aadhar Card Number  : ')}</b>
            {controller.aadharnumber}
          </p>
          <p className="ocr__field">
            <b>{tr('Aadhar Card Address : ')}</b>
          </p>
          <p className="ocr__field">{controller.aadharaddress}</p>
        </CopyBox>
        {controller.isaadharvalid ? null : (
          <p className="ocr__error" role="alert">
            {tr('Invalid aadhaar card. Please try again.')}
          </p>
        )}
        <UploadButton label={tr('Upload aadhar')} onTap={() => void controller.uploadAadharImageFromGallery()} />

        <h2 className="ocr__heading">{tr('PAN Card')}</h2>
        <CopyBox testId="ocr-pan" copyText={controller.panBoxText} valid={controller.ispanvalid} onCopy={copy}>
          <p className="ocr__field">
            <b>{tr('Permanent Account Number  : ')}</b>
            {controller.pannumber}
          </p>
          <p className="ocr__field">
            <b>{tr('Name : ')}</b>
            {controller.panname}
          </p>
          <p className="ocr__field">
            <b>{tr('Date of birth : ')}</b>
            {controller.pandob}
          </p>
        </CopyBox>
        {controller.ispanvalid ? null : (
          <p className="ocr__error" role="alert">
            {tr('Invalid pan card. Please try again.')}
          </p>
        )}
        <UploadButton label={tr('Upload pan')} onTap={() => void controller.uploadPanImageFromGallery()} />
      </div>
    </div>
  );
});
