import { observer } from 'mobx-react-lite';
import { useRef, type CSSProperties, type RefObject } from 'react';
import type { NewDashBoardControllerApi } from '../../../app/shared-controllers';
import { log } from '../../../core/log';
import { Utils } from '../../../core/utils/utils';
import { tr } from '../../../i18n';
import { CustomSearchFieldV2 } from '../../../ui/fields/custom-search-field-v2';
import { CustomHeaderWithBackButton } from '../../../ui/header/custom-header-with-back-button';
import { VirtualList } from '../../../ui/lists/virtual-list';
import { ShimmerCategoryCard } from '../../../ui/placeholders/shimmer-category-card';
import { useScreenSize } from '../../../ui/tokens/screen-size';
import type { Referal } from '../../../core/models/referral-records';
import type { WalletControllerV2 } from '../wallet-controller-v2';
import '../wallet.css';

export const PRODUCT_LOGO = 'assets/newassets/ic_zyl.png';
const ROW_HEIGHT = 68;
const PLACEHOLDER_CARDS = 5;

function headerBack(): void {
  void Utils.checkFromDeeplink();
}

/** The balance card of both wallet pages; the wallet page adds WITHDRAW. */
export const BalanceCard = observer(function BalanceCard({
  controller,
  onWithdraw,
}: {
  controller: WalletControllerV2;
  onWithdraw?: () => void;
}) {
  return (
    <div className="wallet-balance">
      <div className="wallet-balance__texts">
        <span className="wallet-balance__label">{tr('Available Balance')}</span>
        <span className="wallet-balance__amount" data-testid="wallet-screen-balance">
          {`₹ ${controller.balance}.00`}
        </span>
      </div>
      {onWithdraw && (
        <button type="button" className="wallet-balance__withdraw" onClick={onWithdraw}>
          {tr('WITHDRAW')}
        </button>
      )}
    </div>
  );
});

/**
 * A CSS `url()` of an address, made absolute against the page (a custom property's relative address would
 * be taken relative to the style sheet that uses it); quotes, backslashes and line breaks are escaped.
 */
function cssUrl(address: string): string {
  let absolute = address;
  try {
    absolute = new URL(address, document.baseURI).href;
  } catch {
    // Not an address the browser can read: passed on as it is, and the circle stays empty.
  }
  return `url("${absolute.replace(/["\\\n\r]/g, (character) => `\\${character.charCodeAt(0).toString(16)} `)}")`;
}

/**
 * The two pictures of the passbook rows, given once to the whole scroll area: a row draws its picture as
 * the background of its circle, so scrolling builds no picture element and fetches nothing per row.
 */
function passbookPictures(avatar: string | null): CSSProperties {
  return {
    '--wallet-row-logo': cssUrl(PRODUCT_LOGO),
    '--wallet-row-avatar': avatar === null ? 'none' : cssUrl(avatar),
  } as CSSProperties;
}

/** One passbook row: a credit with the agent's photo and reason, a debit as a self transfer. */
export function listViewCard(entry: Referal) {
  const credit = entry.referal_bonus > 0;
  const amount = Math.abs(entry.referal_bonus);
  const title = credit ? entry.referalReason : tr('SELF_TRANSFER');
  return (
    <div className={`wallet-row wallet-row--${credit ? 'credit' : 'debit'}`} aria-label={title}>
      <span className={`wallet-row__picture wallet-row__picture--${credit ? 'ring' : 'logo'}`} />
      <span className="wallet-row__texts">
        <span className="wallet-row__title">{title}</span>
        <span className="wallet-row__date">{Utils.formatDate(entry.createdAt)}</span>
      </span>
      <span className="wallet-row__amount">{`${credit ? '+' : '-'} ₹ ${amount}.00`}</span>
    </div>
  );
}

function avatarOf(dashboard: NewDashBoardControllerApi): string | null {
  const avatar: unknown = dashboard.user.avatar;
  return typeof avatar === 'string' && avatar !== '' ? avatar : null;
}

const Passbook = observer(function Passbook({
  controller,
  scrollArea,
}: {
  controller: WalletControllerV2;
  scrollArea: RefObject<HTMLDivElement | null>;
}) {
  const { width, height } = useScreenSize();
  if (controller.passbookLoading) {
    return (
      <div className="wallet-page__placeholders" aria-busy="true" data-testid="passbook-placeholders">
        {Array.from({ length: PLACEHOLDER_CARDS }, (_, index) => (
          <ShimmerCategoryCard key={index} width={width} height={height / 10} />
        ))}
      </div>
    );
  }
  const rows = controller.shownPassbook;
  if (rows.length === 0) return null;
  return (
    <VirtualList
      count={rows.length}
      rowHeight={ROW_HEIGHT}
      label={tr('PASSBOOK')}
      scrollParent={scrollArea}
      rowKey={(index) => `${rows[index].id ?? 'x'}-${index}`}
      renderRow={(index) => listViewCard(rows[index])}
      marksContent
    />
  );
});

/** The agent's wallet: the balance with WITHDRAW, the passbook search and the passbook. */
export const WalletScreenV2 = observer(function WalletScreenV2({
  walletControllerV2: controller,
  newDashBoardController: dashboard,
}: {
  walletControllerV2: WalletControllerV2;
  newDashBoardController: NewDashBoardControllerApi;
}) {
  const scrollArea = useRef<HTMLDivElement>(null);
  const withdraw = () =>
    void controller.onWithdrawTapped().catch((error: unknown) => log.error('WalletScreenV2 withdraw', error));
  return (
    <div className="wallet-page">
      <CustomHeaderWithBackButton title={tr('My Wallet')} onBack={headerBack} />
      <div
        className="wallet-page__scroll"
        ref={scrollArea}
        data-testid="wallet-scroll"
        style={passbookPictures(avatarOf(dashboard))}
      >
        <BalanceCard controller={controller} onWithdraw={withdraw} />
        <div className="wallet-page__search">
          <CustomSearchFieldV2
            controller={controller.searchController}
            hintKey="Search Transactions"
            onChanged={controller.searchCropName}
          />
        </div>
        <Passbook controller={controller} scrollArea={scrollArea} />
      </div>
    </div>
  );
});
