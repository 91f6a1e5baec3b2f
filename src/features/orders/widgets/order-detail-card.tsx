/*
 * Renders one order line as a card and, from that card, starts a delivery status change or shares
 * a banner. The line's status is looked up by id in the controller's status list, and the result
 * decides the chip's text and colour, whether the chip can be edited and whether the share button
 * shows. Edits go through the controller first and then into the shared update dialog, so the card
 * itself keeps no state.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../../i18n';
import type { OrderDetailResponse } from '../models/order-models';
import { isFinalStatus } from '../models/order-updates';
import type { OrderNewController } from '../order-new-controller';
import { CustomDialogForOrderScreen } from './order-dialog';
import { rupees, StatusChip } from './order-list-card';
import './order-widgets.css';

/** A label over its value; the value in bold on one line, cut with an ellipsis. */
export function TextContainer({ value, label }: { value: string; label: string }) {
  // The title repeats the value so that hovering still shows the full text when the ellipsis has
  // cut it.
  return (
    <div className="text-container">
      <span className="text-container__label">{label}</span>
      <span className="text-container__value" title={value}>
        {value}
      </span>
    </div>
  );
}

/**
 * The controller gets the order, the line and the current status before the dialog opens. The
 * dialog calls `resetUpdateDialog` as it opens, after the preselection, so that reset must leave
 * the selected status alone for it to appear in the dropdown.
 */
function openDeliveryStatus(controller: OrderNewController, line: OrderDetailResponse, statusId: number): void {
  controller.edit_delivery_status_from_orderdetail(line.order.id, line.id);
  controller.preselectDeliveryStatus(statusId);
  void CustomDialogForOrderScreen(line.order.id, controller, 'Delivery', { orderdetailid: line.id });
}

/**
 * Goes on only when the limit check gives exactly `true`; any other result ends the tap without a
 * share. The banner is asked for by the product's SKU master id, not by the line id.
 */
async function shareLine(controller: OrderNewController, line: OrderDetailResponse): Promise<void> {
  if ((await controller.checkBannerLimit()) !== true) return;
  await controller.shareOrderBanner(line.productDetail.productSkuMasterId);
}

/** The card of one order line. */
export const OrderDetailCard = observer(function OrderDetailCard({
  line,
  controller,
}: {
  line: OrderDetailResponse;
  controller: OrderNewController;
}) {
  // Undefined when the list has no entry with this id, for example before the statuses are loaded.
  // The card then shows "-" in the chip and no share button.
  const status = controller.orderStatusElements.find((entry) => entry.id === line.deliveryStatus);
  const pack = line.productDetail;
  const product = pack.product;
  // Matters only for packs: a case shows `pack.price` even when this is null. For a pack, null
  // gives "-", while 0 is a real price and is formatted as one.
  const pricePerPack = line.pricePerPackRequested;
  return (
    <div className="order-line" data-testid="order-line" data-line-id={line.id}>
      {status?.status === 'delivered' && (
        <button
          type="button"
          className="order-line__share"
          aria-label={tr('Share')}
          onClick={() => void shareLine(controller, line)}
        >
          <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true">
            <path
              fill="currentColor"
              d="M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11A2.99 2.99 0 0 0 21 5a3 3 0 1 0-5.91.7L8.04 9.81A2.99 2.99 0 0 0 3 12a3 3 0 0 0 5.04 2.19l7.12 4.16c-.05.21-.08.43-.08.65A2.92 2.92 0 1 0 18 16.08z"
            />
          </svg>
        </button>
      )}
      <div className="order-line__columns">
        <div className="order-line__left">
          {product.productListImage !== '' && (
            <img className="order-line__picture" src={product.productListImage} alt="" />
          )}
          <TextContainer value={String(pack.numberOfPacks)} label={tr(pack.isCase ? 'Case Size' : 'Pack Size')} />
          <TextContainer
            value={pack.isCase ? rupees(pack.price) : pricePerPack === null ? '-' : rupees(pricePerPack)}
            label={tr(pack.isCase ? 'Price/case' : 'Price/pack')}
          />
        </div>
        <div className="order-line__right">
          <StatusChip
            text={status?.statusLingual ?? '-'}
            colour={status?.color}
            editable={!isFinalStatus(status?.status)}
            onEdit={() => openDeliveryStatus(controller, line, line.deliveryStatus)}
          />
          <div style={{ width: 150 }}>
            <TextContainer value={product.nameLingual} label={tr('Product')} />
          </div>
          <TextContainer value={product.productCompany.nameLingual} label={tr('Company')} />
          <TextContainer
            value={`${product.productPackQuantity} ${product.productPackUnit.nameLingual}`}
            label={tr('Pack')}
          />
          <TextContainer value={String(line.productSkuQuantity)} label={tr('Quantity')} />
        </div>
      </div>
      <TextContainer value={rupees(line.totalPrice)} label={tr('Total Price')} />
    </div>
  );
});
