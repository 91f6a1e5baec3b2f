/*
 * Draws one tile per record of the controller and reports a tap by passing that same record back.
 * The records' colours serve as both style and state: the chosen green background means pressed,
 * the pale one means unpressed. Since the records are changed in place, the page redraws through
 * the controller's revision counter.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../../i18n';
import { argbToCss } from '../../../ui/tokens';
import { AgroTileColors, type AgroShopOwnerController } from '../agro-shop-owner-controller';
import './agro-shop-owner-screen.css';

/** The single question with its two answer tiles, "Yes" left and "No" right. */
export const AgroShopOwnerScreen = observer(function AgroShopOwnerScreen({
  agroShopOwnerController: controller,
}: {
  agroShopOwnerController: AgroShopOwnerController;
}) {
  // Reading the signal subscribes the grid to the controller's redraws.
  void controller.tilesRevision;
  return (
    <main className="agro-shop-owner" data-page-shell="/agroShopOwner">
      <div className="agro-shop-owner__column">
        <h1 className="agro-shop-owner__question">{tr('Do you have Agro products Shop?')}</h1>
        <div className="agro-shop-owner__grid">
          {controller.agroValues.map((record) => {
            // Only a pale tile gets the green border. The test is on the background, because a
            // chosen tile can also have pale text.
            const isPale = record.bgCOlor === AgroTileColors.pale;
            // The key is initialName because both records have id 0, which would give React
            // duplicate keys.
            return (
              <button
                key={record.initialName}
                type="button"
                className="agro-shop-owner__tile"
                aria-pressed={record.bgCOlor === AgroTileColors.chosen}
                style={{
                  background: argbToCss(record.bgCOlor),
                  color: argbToCss(record.textCOlor),
                  border: isPale ? `2px solid ${argbToCss(AgroTileColors.chosen)}` : 'none',
                }}
                onClick={() => controller.changeAgroValue(record)}
              >
                {tr(record.catName)}
              </button>
            );
          })}
        </div>
      </div>
    </main>
  );
});
