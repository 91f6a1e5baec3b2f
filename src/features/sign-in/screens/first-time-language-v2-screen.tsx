/*
 * Draws a button for each entry in the controller's languages and passes the tapped model to
 * changeLanguage. The page keeps no selection of its own: a tile's background colour doubles as
 * its state, and anything other than the pale colour counts as selected.
 */
import { observer } from 'mobx-react-lite';
import { argbToCss } from '../../../ui/tokens/colors';
import { LanguageTileColors, type FirstTimeLanguageV2Controller } from '../first-time-language-v2-controller';
import './first-time-language-v2-screen.css';

/** The first-run language page; its texts stay the same in both languages. */
export const FirstTimeLanguageV2Screen = observer(function FirstTimeLanguageV2Screen({
  firstTimeLanguageV2Controller: controller,
}: {
  firstTimeLanguageV2Controller: FirstTimeLanguageV2Controller;
}) {
  // aria-pressed and the border test the same colour, so they stay in step: a pale tile is
  // unpressed with a 2px green border, any other is pressed without one. A new unselected colour
  // would break both.
  return (
    <main className="first-language" data-page-shell="/first_time_language_v2">
      <h1 className="first-language__heading">Language/भाषा</h1>
      <p className="first-language__line">Please select your preferred language.</p>
      <p className="first-language__line">कृपया अपनी पसंदीदा भाषा चुनें.</p>
      <div className="first-language__grid">
        {controller.languages.map((model) => (
          <button
            key={model.id}
            type="button"
            lang={model.localInitials === 'hi' ? 'hi' : 'en'}
            className="first-language__tile"
            aria-pressed={model.bgCOlor !== LanguageTileColors.pale}
            style={{
              background: argbToCss(model.bgCOlor),
              color: argbToCss(model.textCOlor),
              border: model.bgCOlor === LanguageTileColors.pale ? `2px solid ${argbToCss(0xff2b9846)}` : 'none',
            }}
            onClick={() => void controller.changeLanguage(model)}
          >
            {model.catName}
          </button>
        ))}
      </div>
    </main>
  );
});
