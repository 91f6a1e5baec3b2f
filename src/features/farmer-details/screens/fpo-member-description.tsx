/*
 * Passes its body element to the controller once the page address is ready, and asks it to hide
 * the page again on unmount. The controller owns the state: the observer reads its two flags
 * during render, so a change of either draws the component again. A failure takes precedence over
 * readiness and replaces the spinner with a message.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { useBackHandler } from '../../../app/route-context';
import { tr } from '../../../i18n';
import { BuildHeader } from '../../../ui/header/build-header';
import type { FpoMemberDescriptionController } from '../fpo-member-description-controller';
import './fpo-member-description.css';

/** "/fpo_member_description": the header, a spinner until the member page's address is built, then the page. */
export const FpoMemberDescription = observer(function FpoMemberDescription({
  fpoMemberDescriptionController: controller,
}: {
  fpoMemberDescriptionController: FpoMemberDescriptionController;
}) {
  const body = useRef<HTMLDivElement>(null);
  // The system back closes the web view with the page, as the arrow does.
  useBackHandler(controller.goBack);
  const { isPageUrlReady, failed } = controller;

  useEffect(() => {
    // Returning here registers no cleanup, so hidePage runs only after a showPage. Effects run
    // after the DOM is in place, so body.current is set when it is handed over.
    if (!isPageUrlReady) return;
    void controller.showPage(body.current);
    return () => void controller.hidePage();
  }, [isPageUrlReady, controller]);

  return (
    <main className="fpo-member-page" data-page-shell="/fpo_member_description">
      <BuildHeader title="Fpo Members Description" onBack={controller.goBack} />
      <div className="fpo-member-page__body" ref={body} data-testid="fpo-member-body">
        {failed ? (
          <div className="fpo-member-page__message" role="alert">
            {tr('Error Occured ')}
          </div>
        ) : isPageUrlReady ? null : (
          <div className="fpo-member-page__waiting">
            <div className="fpo-member-page__spinner" role="progressbar" aria-label="Loading" />
          </div>
        )}
      </div>
    </main>
  );
});
