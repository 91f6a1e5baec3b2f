import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { useBackHandler } from '../../../app/route-context';
import { tr } from '../../../i18n';
import { useScreenSize } from '../../../ui/tokens/screen-size';
import { GreenBottomBar, GreenHeader } from '../components/green-header';
import type { VodoviraController } from '../vodovira-controller';
import './identity.css';

export const SMALL_LOGO_IMAGE = 'assets/images/zyl_main_logo.png';

/** The three sections: heading key, whether a "?" follows it, and the key of its bullet lines. */
const SECTIONS: [heading: string, question: boolean, text: string][] = [
  ['WHO_IS_DOVAR_TORVANI', true, 'WHO_IS_DOVAR_TORVANI_DESCRIPTION'],
  ['WHAT_DOES_DOVAR_TORVANI_DO', true, 'WHAT_DOES_DOVAR_TORVANI_DO_DESCRIPTION'],
  ['BENIFITS_OF_BECOMING_DOVAR_TORVANI', false, 'BENIFITS_OF_BECOMING_DOVAR_TORVANI_DESCRIPTION'],
];

/** The programme page: what an agent is, does and gains, and the bar to start earning. */
export const ZylVodovira = observer(function ZylVodovira({
  vodoviraController: controller,
}: {
  vodoviraController: VodoviraController;
}) {
  const screen = useScreenSize();
  const goBack = useCallback(() => controller.goBack(), [controller]);
  useBackHandler(goBack);
  return (
    <main className="identity vodovira" data-page-shell="/zyl_vodovira">
      <GreenHeader title={tr('DOVAR_TORVANI')} onBack={goBack} height={0.12 * screen.height} />
      <div className="identity__body">
        <h2 className="vodovira__heading">{tr('WHAT_IS_DOVAR_TORVANI')}</h2>
        {SECTIONS.map(([heading, question, text]) => (
          <section key={heading} data-testid={`vodovira-${heading}`}>
            <div className="vodovira__section-head">
              <img src={SMALL_LOGO_IMAGE} alt="" />
              <h3 style={{ margin: 0, fontSize: 'inherit' }}>{`${tr(heading)}${question ? '?' : ''}`}</h3>
            </div>
            <p className="vodovira__lines" style={{ paddingLeft: 0.07 * screen.width }}>
              {tr(text)}
            </p>
          </section>
        ))}
      </div>
      <GreenBottomBar
        label={`${tr('START_EARNING_NOW')}!!`}
        height={0.075 * screen.height}
        onTap={() => controller.startEarning()}
      />
    </main>
  );
});
