/** The form's field that carries the agent's id; the only field the link fills in. */
export const AGENT_ID_FIELD = 'entry.839337160';

/**
 * The prefilled address of the outside gold-loan form for an agent, or null when the settings cannot make
 * one: the service's address must be an `https:` address and the form id must be set. The id travels in
 * decimal digits.
 */
export function goldLoanFormLink(baseUrl: string, formId: string, agentId: number): string | null {
  const base = baseUrl.trim().replace(/\/+$/, '');
  const id = formId.trim();
  if (base === '' || id === '') return null;
  let parsed: URL;
  try {
    parsed = new URL(base);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'https:' || parsed.search !== '' || parsed.hash !== '') return null;
  if (!Number.isSafeInteger(agentId) || agentId <= 0) return null;
  return `${base}/forms/d/e/${encodeURIComponent(id)}/viewform?usp=pp_url&${AGENT_ID_FIELD}=${agentId.toString(10)}`;
}
