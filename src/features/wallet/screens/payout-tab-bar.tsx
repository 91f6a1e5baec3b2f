import { observer } from 'mobx-react-lite';
import { tr } from '../../../i18n';
import '../payout-account.css';

const TABS = ['BANK', 'UPI'] as const;

/**
 * The two payout tabs. `highlighted` is the green label, `shown` the underlined page; they differ only
 * while a question about the switch is open.
 */
export const PayoutTabBar = observer(function PayoutTabBar({
  highlighted,
  shown,
  onTap,
}: {
  highlighted: number;
  shown: number;
  onTap: (index: number) => void;
}) {
  return (
    <div className="payout-tabs" role="tablist">
      {TABS.map((key, index) => (
        <button
          key={key}
          type="button"
          role="tab"
          className="payout-tabs__tab"
          aria-selected={shown === index}
          data-highlighted={highlighted === index}
          onClick={() => onTap(index)}
        >
          {tr(key)}
        </button>
      ))}
    </div>
  );
});
