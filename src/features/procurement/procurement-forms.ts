import { settings } from '../../config/settings';
import { encodeWholeUrl } from '../../core/links/link-urls';
import { log } from '../../core/log';
import { platform } from '../../platform/platform';
import { SANDBOX_FORM_ORIGIN } from '../../platform/web-form-view/web-form-view';

/** What the start form is prefilled with. */
export interface StartFormValues {
  farmerName: string | null;
  farmerNumber: string | null;
  farmerId: number | null;
  agentId: number | null;
  cropId: number | null;
  cropName: string | null;
}

/** A missing value reaches the form as the text "null"; each value is encoded on its own, so it stays one value. */
function queryValue(value: string | number | null): string {
  return encodeURIComponent(value === null ? 'null' : String(value));
}

/** Only a secure address (or the sandbox build's own stand-ins) may receive the farmer's details. */
export function isAllowedFormBase(base: string): boolean {
  try {
    const url = new URL(base);
    return url.protocol === 'https:' || (SANDBOX_FORM_ORIGIN !== null && url.origin === SANDBOX_FORM_ORIGIN);
  } catch {
    return false;
  }
}

/** The start form's address for one farmer, agent and crop. */
export function startFormUrl(values: StartFormValues, base: string = settings.procurementStartFormUrl): string {
  return (
    `${base}?fn=${queryValue(values.farmerName)}&fp=${queryValue(values.farmerNumber)}` +
    `&farmerId=${queryValue(values.farmerId)}&torvaniId=${queryValue(values.agentId)}` +
    `&cropId=${queryValue(values.cropId)}&cropName=${queryValue(values.cropName)}&sampleId=sampleid`
  );
}

/** The completion form's address for one procurement. */
export function completionFormUrl(
  procurementId: string | number | null,
  base: string = settings.procurementCompletionFormUrl,
): string {
  return `${base}?id=${queryValue(procurementId)}&sampleId=sampleid`;
}

/**
 * Hands a form's address to the phone's browser (never the in-app web view); false when the form's
 * setting is not a secure address or the browser did not take it.
 */
export async function launchForm(base: string, url: string): Promise<boolean> {
  if (!isAllowedFormBase(base)) {
    log.error('launchForm', 'The form setting is not a secure address');
    return false;
  }
  try {
    return await platform.urlLauncher.launchUrl(encodeWholeUrl(url));
  } catch (error) {
    log.error('launchForm', error);
    return false;
  }
}

export function launchStartForm(values: StartFormValues): Promise<boolean> {
  return launchForm(settings.procurementStartFormUrl, startFormUrl(values));
}

export function launchCompletionForm(procurementId: string | number | null): Promise<boolean> {
  return launchForm(settings.procurementCompletionFormUrl, completionFormUrl(procurementId));
}
