/*
 * Renders two policy pages that list the same three subjects but differ in addresses and counting.
 * On the newer one a tap goes to the dashboard controller passed in by the route, then to the
 * browser; on the older one it goes to an analytics reporter owned by the page, then to the
 * browser. Both build addresses with policyPageUrl, and both count before opening, so a launch
 * that fails is still counted.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { nav } from '../../../app/navigator';
import type { DashboardControllerApi, PolicyType } from '../../../app/shared-controllers';
import { AnalyticsEvents, AnalyticsReporter } from '../../../core/analytics';
import { FirebaseAnalyticsService } from '../../../core/firebase-analytics-service';
import { openPolicyInBrowser, policyPageUrl, type PolicyPath } from '../../../core/links/policy-pages';
import { tr } from '../../../i18n';
import { BuildHeader } from '../../../ui/header/build-header';
import './policy-pages.css';
import { ArrowBackIcon } from '../../../ui/kit-icons';

/**
 * The label is a translation key, the type is the value counted by the dashboard, and the path is
 * appended to the policy site. Paths double as React keys, so they must stay unique.
 */
const NEW_TERMS_ROWS: readonly { label: string; type: PolicyType; path: PolicyPath }[] = [
  { label: 'ZYL_TERMS', type: 'Terms & Services', path: '/termsandservices' },
  { label: 'ZYL_PRIVACY', type: 'Privacy', path: '/privacypolicy' },
  { label: 'ZYL_POLICY', type: 'Cancellation', path: '/cancellationpolicy' },
];

/** The newer policy page, which a home tile or banner opens. */
export const NewTerms = observer(function NewTerms({
  dashboardController,
}: {
  dashboardController: DashboardControllerApi;
}) {
  return (
    <main className="policy-page">
      <BuildHeader title={tr('TERMS')} onBack={() => nav.pop()} />
      <div className="policy-page__rows">
        {NEW_TERMS_ROWS.map((row) => (
          <button
            key={row.path}
            type="button"
            className="policy-page__row"
            onClick={() => {
              // Counting does not wait for the browser, and the browser call is not awaited
              // either, so the handler returns at once.
              dashboardController.click_terms_type(row.type);
              openPolicyInBrowser(policyPageUrl(row.path));
            }}
          >
            <span className="policy-page__label">{tr(row.label)}</span>
            <span aria-hidden="true">›</span>
          </button>
        ))}
      </div>
    </main>
  );
});

/**
 * The colon is kept beside the key because it is not part of the translation, and its spacing
 * varies: the cancellation heading ends in " :", the others in ":". The policyName is what
 * analytics receives and need not match the path, as with termsandservice for /termsandservices.
 */
const TERMS_SCREEN_SECTIONS: readonly { heading: string; colon: string; path: PolicyPath; policyName: string }[] = [
  { heading: 'ZYLterms', colon: ':', path: '/termsandservices', policyName: 'termsandservice' },
  { heading: 'ZYLprivacy', colon: ':', path: '/privacy', policyName: 'privacy' },
  { heading: 'ZYL_cancel', colon: ' :', path: '/cancellation', policyName: 'cancellation' },
];

const TERMS_SCREEN_ROUTE = '/termsandpolicy';

/** The older page counts its taps through analytics handles of its own. */
function useTermsScreenAnalytics(): AnalyticsReporter {
  // The lazy initialiser keeps one initialised reporter in state for as long as the page is
  // mounted, so a redraw does not call init again.
  const [reporter] = useState(() => {
    const created = new AnalyticsReporter();
    created.init();
    return created;
  });
  return reporter;
}

/** The older policy page of the older account menu. */
export const TermsScreen = observer(function TermsScreen() {
  const analytics = useTermsScreenAnalytics();
  // The tap is counted under the page's own name, then the page opens.
  const launchInBrowser = (url: string, policyName: string) => {
    analytics.report(AnalyticsEvents.click_policy_type, { policy_name: policyName });
    openPolicyInBrowser(url);
  };
  // Without a dependency list the effect runs after every render of this component, so the screen
  // name is sent again on each redraw. The constant is used when the navigator has no current
  // route.
  useEffect(() => {
    void FirebaseAnalyticsService.instance.setCurrentScreen(nav.currentRoute?.name ?? TERMS_SCREEN_ROUTE);
  });
  return (
    <main className="policy-page">
      <header className="policy-page__app-bar">
        <span className="policy-page__back-icon" aria-hidden="true">
          <ArrowBackIcon />
        </span>
        <h1 className="policy-page__title">{tr('Tercy')}</h1>
      </header>
      <div className="policy-page__sections">
        {TERMS_SCREEN_SECTIONS.map((section) => {
          // Built once per section so that the address shown as the button's text is the same one
          // that the tap opens.
          const url = policyPageUrl(section.path);
          return (
            <section key={section.path} className="policy-page__section">
              <h2 className="policy-page__heading">{tr(section.heading) + section.colon}</h2>
              <button
                type="button"
                className="policy-page__link"
                onClick={() => launchInBrowser(url, section.policyName)}
              >
                {url}
              </button>
            </section>
          );
        })}
      </div>
    </main>
  );
});
