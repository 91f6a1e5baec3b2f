/*
 * Two language pages built from the same band, heading and squares, differing in what a tap and
 * leaving do. The controller holds the languages, their colours and the heading, and the observers
 * redraw when these change. The account page reports the current language and pops itself, whether
 * it is left by the arrow or by the back handler. The first-run page has no arrow; its button
 * reports the choice and opens the sign-in page.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, type ReactNode } from 'react';
import { nav } from '../../../app/navigator';
import { useBackHandler } from '../../../app/route-context';
import { currentLocale, tr } from '../../../i18n';
import { CustomButtonNew } from '../../../ui/buttons/custom-button-new';
import { BACK_ARROW, BACK_LABEL } from '../../../ui/header/back-arrow';
import { AutoFitText } from '../../../ui/text/auto-fit-text';
import { argbToCss } from '../../../ui/tokens/colors';
import { useScreenSize } from '../../../ui/tokens/screen-size';
import type { SelectLanguageCOntroller } from '../select-language-controller';
import { useScreenName } from './use-screen-name';
import './older-sign-in-pages.css';

type Props = { selectLanguageCOntroller: SelectLanguageCOntroller };

/**
 * Draws one button per language and leaves the action to onTap, which lets both pages share it
 * with different handlers. The selected state is read from the background colour: anything other
 * than opaque white counts as pressed. A new colour for unselected squares would therefore have to
 * be changed in that comparison too.
 */
const LanguageSquares = observer(function LanguageSquares({
  controller,
  onTap,
}: {
  controller: SelectLanguageCOntroller;
  /**
   * Receives the index in controller.languages, not the model's id, so the list order matters to
   * the handlers.
   */
  onTap: (position: number) => void;
}) {
  // Only 'hi' marks a square as Hindi for screen readers; another code, such as 'en_US', becomes
  // 'en'. The large initial is hidden from them because the name already says it.
  return (
    <div className="older-language__grid">
      {controller.languages.map((model, position) => (
        <button
          key={model.id}
          type="button"
          lang={model.localInitials === 'hi' ? 'hi' : 'en'}
          className="older-language__square"
          aria-pressed={model.bgCOlor !== 0xffffffff}
          style={{ background: argbToCss(model.bgCOlor), color: argbToCss(model.textCOlor) }}
          onClick={() => onTap(position)}
        >
          <span className="older-language__name">{model.catName}</span>
          <span className="older-language__initial" aria-hidden="true">
            {model.initialName}
          </span>
        </button>
      ))}
    </div>
  );
});

const Heading = observer(function Heading({ controller }: { controller: SelectLanguageCOntroller }) {
  const screen = useScreenSize();
  // The box is fixed by the screen, 252 by 24.8 at 360 by 800, so a longer heading has to shrink.
  // The text starts at size 20 and may go down to 12 on its single line.
  return (
    <h1 className="older-language__heading" style={{ width: 0.7 * screen.width, height: 0.031 * screen.height }}>
      <AutoFitText text={controller.heading} fontSize={20} minFontSize={12} maxLines={1} />
    </h1>
  );
});

function Band({ children }: { children: ReactNode }) {
  const screen = useScreenSize();
  return (
    <header className="older-language__band" style={{ height: 0.08 * screen.height, paddingLeft: 0.04 * screen.width }}>
      {children}
    </header>
  );
}

/** "/languageselect": the language entry of the account menu. */
export const SelectLanguage = observer(function SelectLanguage({ selectLanguageCOntroller: controller }: Props) {
  useScreenName('/languageselect');
  const screen = useScreenSize();
  // Shared by the arrow and the back handler, so both ways out send the event. The locale is read
  // at the time of leaving, which means a language chosen on this page is the one reported.
  const leave = useCallback(() => {
    // Falls back to 'en_US' when no locale is set, so the event still carries a code.
    controller.select_language_profile(currentLocale()?.languageCode ?? 'en_US');
    nav.pop();
  }, [controller]);
  // leave does the pop itself, so the page closes through the same steps here as with the arrow.
  useBackHandler(leave);
  return (
    <main className="older-language" data-page-shell="/languageselect">
      <Band>
        <button
          type="button"
          className="older-language__back"
          aria-label={BACK_LABEL}
          style={{ marginRight: 0.055 * screen.width }}
          onClick={leave}
        >
          <img src={BACK_ARROW} alt="" style={{ height: 0.03 * screen.height, width: 0.063 * screen.width }} />
        </button>
        <Heading controller={controller} />
      </Band>
      <LanguageSquares controller={controller} onTap={controller.onProfileTileTap} />
    </main>
  );
});

/** "/first_time_language": the older first-run choice, then the sign-in page. */
export const FirstTimeSelectLanguage = observer(function FirstTimeSelectLanguage({
  selectLanguageCOntroller: controller,
}: Props) {
  useScreenName('/first_time_language');
  const screen = useScreenSize();
  return (
    <main className="older-language" data-page-shell="/first_time_language">
      <Band>
        <Heading controller={controller} />
      </Band>
      <LanguageSquares controller={controller} onTap={controller.onFirstTimeTileTap} />
      <footer className="older-language__bottom">
        <CustomButtonNew
          width={0.9 * screen.width}
          text={tr('Continue')}
          radius={8}
          onTap={() => {
            // Report first, then navigate. The open call is not awaited, as nothing here depends
            // on its result.
            controller.firstlanguageselected();
            void nav.open('/login_signup_new');
          }}
        />
      </footer>
    </main>
  );
});
