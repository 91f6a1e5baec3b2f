import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { useBackHandler } from '../../../app/route-context';
import { BACK_ARROW, BACK_LABEL } from '../../../ui/header/back-arrow';
import type { ExternalFormController } from '../external-form-controller';
import './external-form.css';

/** "/webview": the header with the back arrow and the logo; a spinner until the form can be shown, then the form. */
export const ExternalForm = observer(function ExternalForm({
  externalFormController: controller,
}: {
  externalFormController: ExternalFormController;
}) {
  const body = useRef<HTMLDivElement>(null);
  // The system back leaves the way the arrow does; it never pops the page by itself.
  useBackHandler(controller.goBack);
  const { ready } = controller;

  useEffect(() => controller.attach(), [controller]);

  useEffect(() => {
    if (!ready) return;
    void controller.showForm(body.current);
    return () => void controller.hideForm();
  }, [ready, controller]);

  return (
    <main className="external-form" data-page-shell="/webview">
      <header className="external-form__header">
        <button type="button" className="external-form__back" aria-label={BACK_LABEL} onClick={controller.goBack}>
          <img src={BACK_ARROW} alt="" width={24} height={24} />
        </button>
        <img className="external-form__logo" src="assets/images/zyl_main_logo.png" alt="ZYL" height={32} />
      </header>
      <div className="external-form__body" ref={body} data-testid="external-form-body">
        {ready ? null : (
          <div className="external-form__waiting">
            <div className="external-form__spinner" role="progressbar" aria-label="Loading" />
          </div>
        )}
      </div>
    </main>
  );
});
