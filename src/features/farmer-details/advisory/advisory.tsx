import { observer } from 'mobx-react-lite';
import { nav } from '../../../app/navigator';
import { tr } from '../../../i18n';
import { CustomElevatedBottomBox } from '../../../ui/buttons/custom-elevated-button';
import { useScreenSize } from '../../../ui/tokens/screen-size';
import { BACK_IMAGE } from '../crop-picker/select-crop';
import { STOCK_FARM_IMAGE } from '../my-farm-home/my-farm-home';
import type { AdvisoryController, AdvisoryFarm } from './advisory-controller';
import './advisory.css';

/** The four detail lines as label and value; a missing value reads "null", as the page has always written it. */
export function advisoryLines(farm: AdvisoryFarm): [string, string][] {
  const name = farm.farmName === null ? null : farm.farmName.split('~')[0];
  const size: [string, string] =
    farm.size === null || farm.size === ''
      ? ['Farm Size : Not available', '']
      : [`${tr('Farm Size')} : `, `${farm.size} acres`];
  return [
    [`${tr('Croop')} : `, farm.crop ?? 'null'],
    [`${tr('Farm Name')} : `, name ?? 'null'],
    size,
    [`${tr('Sowing Date')} : `, farm.sowingDate ?? 'null'],
  ];
}

function farmPicture(farm: AdvisoryFarm): string {
  const parts = (farm.farmName ?? '').split('~');
  return parts.length > 1 ? parts[1] : STOCK_FARM_IMAGE;
}

const FarmSummary = observer(function FarmSummary({ farm }: { farm: AdvisoryFarm }) {
  const screen = useScreenSize();
  const height = 0.23 * screen.height;
  return (
    <div className="advisory__summary">
      <div className="advisory__picture" style={{ height, width: 0.33 * screen.width }}>
        <img src={farmPicture(farm)} alt="" />
      </div>
      <div className="advisory__lines" style={{ height }} data-testid="advisory-lines">
        {advisoryLines(farm).map(([label, value]) => (
          <p key={label} className="advisory__line">
            {label}
            <span className="advisory__value">{value}</span>
          </p>
        ))}
      </div>
    </div>
  );
});

/** The older advisory page of one farm, with the VIP service bar once its amount is known. */
export const Advisory = observer(function Advisory({ controller: c }: { controller: AdvisoryController }) {
  const screen = useScreenSize();
  const farm = c.advisoryFarm;
  return (
    <main className="advisory" data-page="/advisory">
      <header className="advisory__header" style={{ height: 0.12 * screen.height }}>
        <button
          type="button"
          className="advisory__back"
          aria-label="Back"
          style={{ left: 0.05 * screen.width, top: 0.06 * screen.height }}
          onClick={() => nav.pop()}
        >
          <img src={BACK_IMAGE} alt="" style={{ height: 15 }} />
        </button>
        <h1 className="advisory__title">{tr('Advisory')}</h1>
      </header>
      {farm !== null && (
        <>
          <div className="advisory__scroll">
            <FarmSummary farm={farm} />
            {c.advisoryText !== null && <p className="advisory__text">{c.advisoryText}</p>}
          </div>
          <CustomElevatedBottomBox
            child={
              // The VIP service is not offered from here yet: the bar only names it.
              <button type="button" className="advisory__bar" data-testid="vip-bar" data-vip-amount={c.vipAmount}>
                {c.vipAmount === 0 ? '' : 'Buy VIP Sewa'}
              </button>
            }
          />
        </>
      )}
    </main>
  );
});
