import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, type TouchEvent, type UIEvent, type WheelEvent } from 'react';
import { nav } from '../../../app/navigator';
import { Utils } from '../../../core/utils/utils';
import { tr } from '../../../i18n';
import { BuildHeader } from '../../../ui/header/build-header';
import { VirtualList } from '../../../ui/lists/virtual-list';
import { useScreenSize } from '../../../ui/tokens/screen-size';
import type { Referal } from '../../network';
import type { TransactionsController } from '../transactions-controller';
import '../older-wallet.css';

const CARD_HEIGHT = 84;
/** How near the end of the list a scroll asks for the next page. */
const END_DISTANCE = 100;

/** A withdrawal, whatever the capitals; an entry without a status counts as a credit. */
function isRedeemed(entry: Referal): boolean {
  return typeof entry.status === 'string' && entry.status.toLowerCase() === 'redeemed balance';
}

/** The amount as the passbook writes it: the sign follows the bonus, never the status. */
export function passbookAmount(bonus: number): string {
  const written = String(bonus);
  return written.includes('-') ? `- ₹ ${written.replace('-', '')}/-` : `+ ₹ ${written}/-`;
}

function firstSection(entry: Referal) {
  const redeemed = isRedeemed(entry);
  return (
    <span className="older-passbook__first">
      <span className={`older-passbook__kind older-passbook__kind--${redeemed ? 'debit' : 'credit'}`}>
        {tr(redeemed ? 'Redeemed_Balance' : 'CASHBACK')}
      </span>
      <span className="older-passbook__source">{`${tr(redeemed ? 'SELF_TRANSFER' : 'ZYL')} :`}</span>
      <span className="older-passbook__note">{tr(redeemed ? 'MONEY_TO_USER' : 'PROVIDED_ZYL')}</span>
    </span>
  );
}

function secondSection(entry: Referal) {
  const redeemed = isRedeemed(entry);
  return (
    <span className="older-passbook__second">
      <span className={`older-passbook__amount older-passbook__amount--${redeemed ? 'debit' : 'credit'}`}>
        {passbookAmount(entry.referal_bonus)}
      </span>
      <span className="older-passbook__date">{Utils.formatDate(entry.createdAt)}</span>
    </span>
  );
}

function listViewCard(entry: Referal) {
  return (
    <div className="older-passbook__card" data-testid="older-passbook-card">
      {firstSection(entry)}
      {secondSection(entry)}
    </div>
  );
}

export const Transactions = Object.assign(
  observer(function Transactions({ transactionsController: c }: { transactionsController: TransactionsController }) {
    const screen = useScreenSize();
    return (
      <div className="older-passbook">
        <BuildHeader title={tr('TRANSACTIONS')} onBack={() => nav.back()} />
        <div className="older-passbook__area" style={{ width: screen.width, height: 0.88 * screen.height }}>
          {c.loadFailed ? null : <PagingList controller={c} />}
        </div>
      </div>
    );
  }),
  { listViewCard, firstSection, secondSection },
);

/** The cards on their own scroll; reaching the end asks for one more page until the list changes. */
const PagingList = observer(function PagingList({ controller: c }: { controller: TransactionsController }) {
  const area = useRef<HTMLDivElement>(null);
  const asked = useRef(false);
  const touchY = useRef<number | null>(null);
  const rows = c.transactionList;
  const lastPage = c.lastPage;
  // A new list (or a new end) arms the next request.
  useEffect(() => {
    asked.current = false;
  }, [rows, lastPage]);
  const ask = useCallback(() => {
    if (asked.current || c.lastPage) return;
    asked.current = true;
    c.loadNextPage();
  }, [c]);
  const nearEnd = (element: HTMLElement) =>
    element.scrollTop + element.clientHeight >= element.scrollHeight - END_DISTANCE;
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    if (nearEnd(event.currentTarget)) ask();
  };
  // A pull past the end: the wheel or a finger moving on while the list stands at its end.
  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    if (event.deltaY > 0 && nearEnd(event.currentTarget)) ask();
  };
  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    touchY.current = event.touches[0]?.clientY ?? null;
  };
  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    const y = event.touches[0]?.clientY;
    if (touchY.current !== null && y !== undefined && y < touchY.current && nearEnd(event.currentTarget)) ask();
  };
  return (
    <div
      ref={area}
      className="older-passbook__scroll"
      data-testid="older-passbook-scroll"
      onScroll={onScroll}
      onWheel={onWheel}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
    >
      {rows.length > 0 && (
        <VirtualList
          count={rows.length}
          rowHeight={CARD_HEIGHT}
          scrollParent={area}
          label={tr('TRANSACTIONS')}
          rowKey={(index) => `${rows[index].id ?? 'x'}-${index}`}
          renderRow={(index) => listViewCard(rows[index])}
        />
      )}
    </div>
  );
});
