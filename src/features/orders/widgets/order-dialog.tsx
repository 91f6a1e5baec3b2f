/*
 * Shows the update dialog for a payment, an order status or a delivery status, together with its
 * date picker and photo upload. The dialog keeps no state of its own: the amount, chosen status,
 * date and photo live in the controller, which is reset before the dialog opens, changed by the
 * fields and read again on submit. Submit sends the update that fits the dialog's kind and closes
 * the dialog only when the outcome is "done". Because of this shared state, callers must preselect
 * a status before they open the dialog, and only one such dialog can sensibly be open at a time.
 */
import { observer } from 'mobx-react-lite';
import { nav } from '../../../app/navigator';
import { Utils } from '../../../core/utils/utils';
import { tr } from '../../../i18n';
import { CustomButtonNew } from '../../../ui/buttons/custom-button-new';
import { CustomDropdown } from '../../../ui/fields/custom-dropdown';
import { SourceType } from '../../../ui/fields/source-type';
import type { TextEditingController } from '../../../ui/fields/text-editing-controller';
import { ThinCrossIcon } from '../../../ui/kit-icons';
import { showCalendarDatePicker } from '../../../ui/pickers/calendar-date-picker';
import { useScreenSize } from '../../../ui/tokens/screen-size';
import { OrderStatusUpdate, UpdateDeliveryStatus, UpdatePaymentStatus } from '../models/order-updates';
import { localMidnightText } from '../order-dates';
import type { OrderNewController, UpdateOutcome } from '../order-new-controller';
import './order-widgets.css';

export type UpdateKind = 'Payment' | 'Order' | 'Delivery';

/**
 * Passed to the navigator when the dialog opens and compared again in `closeIfTop`. Both places
 * must use this constant, or a finished update would no longer find its dialog.
 */
export const ORDER_UPDATE_DIALOG = 'CustomDialogForOrderScreen';
export const ADD_PHOTO_SHEET = 'uploadImage';
export const UPLOAD_PICTURE = 'assets/newassets/ic_upload_icon.png';
export const CALENDAR_PICTURE = 'assets/images/ic_calendar.png';

/**
 * Translation keys, put through `tr` when shown. The `Record` type makes a new `UpdateKind`
 * without a title a compile error.
 */
const TITLES: Record<UpdateKind, string> = {
  Payment: 'Payment_Status',
  Order: 'Order_Status',
  Delivery: 'Delivery_Status',
};

/**
 * Shows the calendar from `firstDate` to `lastDate`, opening on `initialDate`. A picked day goes into
 * the field as "dd/MM/yyyy" and comes back as local midnight; a dismissal changes nothing (null).
 */
export async function selectDate(
  textController: TextEditingController,
  firstDate: Date,
  initialDate: Date,
  lastDate: Date,
): Promise<string | null> {
  // The dates are handed on as given, so the caller sets the limits. The update dialog passes 1
  // January 2015 (month 0 is January) as the first day and today as both the opening and the last
  // day.
  const picked = await showCalendarDatePicker({
    firstDate,
    initialDate,
    lastDate,
    title: tr('Date'),
    cancelText: tr('Cancel'),
    confirmText: tr('Ok'),
  });
  // Leaves before the field is touched, so an earlier pick stays in place after a dismissal.
  if (picked === null) return null;
  // The text is set before the function returns, because the dialog's callback reads it back from
  // the same text controller.
  textController.setText(Utils.formatDate(picked));
  return localMidnightText(picked);
}

function AddPhotoSheet({ controller }: { controller: OrderNewController }) {
  const screen = useScreenSize();
  // Pops the sheet before the upload starts, so the pop takes away the sheet itself and the dialog
  // underneath is visible again to show the progress. The upload is not awaited; its result
  // reaches the dialog through the controller.
  const choose = (fromCamera: boolean) => {
    nav.pop();
    void controller.beginimageupload(fromCamera, true);
  };
  return (
    <div className="order-photo-sheet" style={{ height: screen.height / 3 }}>
      <span className="order-photo-sheet__handle" />
      <h2 className="order-photo-sheet__title">{tr('ADD_PHOTO')}</h2>
      <div className="order-photo-sheet__tiles">
        <button type="button" className="order-photo-sheet__tile" onClick={() => choose(false)}>
          <svg viewBox="0 0 24 24" width={36} height={36} aria-hidden="true">
            <path fill="currentColor" d="M5 20h14v-2H5v2zm0-10h4v6h6v-6h4l-7-7-7 7z" />
          </svg>
          <span>{tr('Upload from Files')}</span>
        </button>
        <button type="button" className="order-photo-sheet__tile" onClick={() => choose(true)}>
          <svg viewBox="0 0 24 24" width={36} height={36} aria-hidden="true">
            <path
              fill="currentColor"
              d="M12 15.2a3.2 3.2 0 1 0 0-6.4 3.2 3.2 0 0 0 0 6.4zM9 2 7.17 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2h-3.17L15 2H9zm3 15a5 5 0 1 1 0-10 5 5 0 0 1 0 10z"
            />
          </svg>
          <span>{tr('Take A Picture')}</span>
        </button>
      </div>
    </div>
  );
}

/** The "Add a photo" sheet: files or the camera, then the upload. */
export function uploadImage(controller: OrderNewController): void {
  // The promise is dropped because nothing depends on how the sheet is closed: a tile tap starts
  // the upload by itself, and a dismissal needs no follow-up.
  void nav.showOverlay({
    kind: 'sheet',
    name: ADD_PHOTO_SHEET,
    render: () => <AddPhotoSheet controller={controller} />,
  });
}

/** The dialog's photo area: the upload tile, the upload's progress, or the photo with its delete icon. */
export const GetProfilePhoto = observer(function GetProfilePhoto({ controller }: { controller: OrderNewController }) {
  const progress = controller.uploadProgress;
  // A finished photo takes the place of both the tile and the progress bar, so it must be deleted
  // before another can be chosen here. `removeUploadedImage` is handed over as a bare reference
  // and is called without its controller, so it must stay bound if it uses `this`.
  if (controller.uploadedImageUrl !== '') {
    return (
      <div className="order-photo" data-testid="order-photo">
        <img src={controller.uploadedImageUrl} alt="" style={{ height: 100 }} />
        <button
          type="button"
          className="order-photo__delete"
          aria-label={tr('Delete')}
          onClick={controller.removeUploadedImage}
        >
          <ThinCrossIcon size={16} />
        </button>
      </div>
    );
  }
  // Progress is a fraction from 0 to 1, so 0.25 fills a quarter of the bar. The test is against
  // null and not for truth, so an upload that stands at 0 already shows its empty bar.
  return (
    <div className="order-photo-upload">
      <button type="button" className="order-photo-upload__tile" onClick={() => uploadImage(controller)}>
        <img src={UPLOAD_PICTURE} alt="" width={32} height={32} />
        <span>{tr('TAP_TO_UPLOAD')}</span>
      </button>
      {progress !== null && (
        <progress className="order-photo-upload__progress" aria-label={tr('TAP_TO_UPLOAD')} max={1} value={progress} />
      )}
    </div>
  );
});

/** Closes the dialog when it is still on top, as after its update has run. */
function closeIfTop(): void {
  // The user may have closed the dialog or opened something else while the update was running, and
  // `nav.pop` takes off whatever is on top. Checking kind and name keeps a late answer from
  // closing another page or overlay. The controller's fields are not reset here; the next opening
  // does that.
  const top = nav.top;
  if (top?.kind === 'overlay' && top.name === ORDER_UPDATE_DIALOG) nav.pop();
}

/**
 * Reads the controller's fields at the moment of the tap and builds the update from them. The
 * branches differ in what they send: a payment has an amount, date and photo, an order status has
 * an id, date and photo, and a delivery status has no photo, which is why the dialog hides the
 * photo area for "Delivery".
 */
async function submit(
  controller: OrderNewController,
  kind: UpdateKind,
  orderId: number,
  orderdetailid: number | undefined,
): Promise<void> {
  let outcome: UpdateOutcome;
  if (kind === 'Payment') {
    // Only a payment has typed input to check. When the check fails nothing is sent and the dialog
    // stays open, with `amountError` shown under the field if it is set.
    if (!controller.validateAmount()) return;
    outcome = await controller.updatePaymentStatus(
      orderId,
      new UpdatePaymentStatus(controller.enteredAmount, controller.updateDate, controller.uploadedImageUrl),
    );
  } else if (kind === 'Order') {
    outcome = await controller.updateOrderStatus(
      orderId,
      new OrderStatusUpdate(controller.selectedDropdownId, controller.updateDate, controller.uploadedImageUrl),
    );
  } else {
    outcome = await controller.updateDeliveryStatus(
      orderdetailid ?? 0,
      orderId,
      new UpdateDeliveryStatus(controller.selectedDropdownId, controller.updateDate, orderId),
    );
  }
  // Any other outcome leaves the dialog open with its values, so the user can change them or
  // submit again.
  if (outcome === 'done') closeIfTop();
}

const UpdateDialog = observer(function UpdateDialog({
  controller,
  kind,
  orderId,
  orderdetailid,
  onClose,
}: {
  controller: OrderNewController;
  kind: UpdateKind;
  orderId: number;
  orderdetailid?: number;
  onClose: () => void;
}) {
  const screen = useScreenSize();
  // Taken anew on each render. It limits the calendar and is shown as a hint while no date text is
  // set; showing it does not store it, since submit sends the controller's `updateDate`.
  const today = new Date();
  const dateText = controller.updateDateController.text;
  return (
    <div className="order-dialog" role="dialog" aria-label={tr(TITLES[kind])} data-testid="order-update-dialog">
      <div className="order-dialog__title">
        <span>{tr(TITLES[kind])}</span>
        <button type="button" className="order-dialog__close" aria-label="×" onClick={onClose}>
          <ThinCrossIcon size={22} />
        </button>
      </div>
      {kind === 'Payment' ? (
        <label className="order-dialog__amount">
          <input
            aria-label={tr('Amount')}
            placeholder={tr('Amount')}
            inputMode="numeric"
            value={controller.amountText}
            onChange={(event) => controller.setAmountText(event.target.value)}
          />
          {controller.amountError !== null && (
            <span className="order-dialog__error" role="alert">
              {tr(controller.amountError)}
            </span>
          )}
        </label>
      ) : (
        <CustomDropdown
          hint={tr('Status')}
          items={controller.orderStatusItems}
          selected={kind === 'Order' ? controller.selectedOrderStatus : controller.selectedDeliveryStatus}
          sourceType={kind === 'Order' ? SourceType.ORDER_STATUS : SourceType.DELIVERY_STATUS}
          controller={controller}
        />
      )}
      <button
        type="button"
        className="order-dialog__date"
        data-testid="order-update-date"
        onClick={() => {
          // `selectDate` has already filled in the visible text when this callback runs. The
          // controller then gets the machine form and the text together, so the date shown and the
          // date sent stay the same day.
          void selectDate(controller.updateDateController, new Date(2015, 0, 1), today, today).then((iso) => {
            if (iso !== null) controller.setUpdateDate(iso, controller.updateDateController.text);
          });
        }}
      >
        <span className={dateText === '' ? 'order-dialog__hint' : ''}>
          {dateText === '' ? Utils.formatDate(today) : dateText}
        </span>
        <img src={CALENDAR_PICTURE} alt="" width={20} height={20} />
      </button>
      {kind !== 'Delivery' && <GetProfilePhoto controller={controller} />}
      <CustomButtonNew
        text={tr('Subit')}
        width={0.5 * screen.width}
        radius={8}
        onTap={() => void submit(controller, kind, orderId, orderdetailid)}
      />
    </div>
  );
});

/**
 * Opens the update dialog of `kind` for the order (and, for "Delivery", the order line). It opens
 * clean; its cross, back and a tap outside reset the date and photo and close it.
 */
export function CustomDialogForOrderScreen(
  orderId: number,
  controller: OrderNewController,
  kind: UpdateKind,
  { orderdetailid }: { orderdetailid?: number } = {},
): Promise<unknown> {
  // Runs before the overlay is shown, so the first render has no amount, date or photo left from
  // an earlier order.
  controller.resetUpdateDialog();
  // The cross, back and a tap outside share this one function, so the controller is cleaned up
  // whichever way the user leaves. A new way of closing by hand should call it too, and not
  // `nav.pop` alone.
  const close = () => {
    controller.closeUpdateDialog();
    nav.pop();
  };
  return nav.showOverlay({
    kind: 'dialog',
    name: ORDER_UPDATE_DIALOG,
    onBack: close,
    onBarrierTap: close,
    render: () => (
      <UpdateDialog
        controller={controller}
        kind={kind}
        orderId={orderId}
        orderdetailid={orderdetailid}
        onClose={close}
      />
    ),
  });
}
