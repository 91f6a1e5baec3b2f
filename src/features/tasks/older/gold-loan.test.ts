/*
 * Checks two pure functions of the gold-loan page: the builder of the prefilled form link, with
 * the inputs it refuses, and the mapping from a lead status to its label key.
 */
import { describe, expect, it } from 'vitest';
import { goldLoanFormLink } from './gold-loan-form-link';
import { getstatus } from './hdfc-gold-loan';

const FORM_ID = '1FAIpQLSe'.padEnd(56, 'x');

describe('the gold-loan form link', () => {
  it('carries the agent id in decimal digits, the same every time', () => {
    const link = goldLoanFormLink('https://docs.example.com/', FORM_ID, 101);
    // The base above ends in a slash, which is stripped, so one slash stands before `forms`.
    expect(link).toBe(`https://docs.example.com/forms/d/e/${FORM_ID}/viewform?usp=pp_url&entry.839337160=101`);
    expect(goldLoanFormLink('https://docs.example.com/', FORM_ID, 101)).toBe(link);
    // 1e6 must come out as 1000000, without an exponent.
    expect(goldLoanFormLink('https://docs.example.com', FORM_ID, 1e6)).toMatch(/entry\.839337160=1000000$/);
  });

  // A single bad input per row, the rest valid, ties the null to that input. The query case
  // matters because the path is appended to the base as text and would end up inside the query.
  it.each([
    ['an empty base', '', FORM_ID, 101],
    ['an empty form id', 'https://docs.example.com', '', 101],
    ['a plain http base', 'http://docs.example.com', FORM_ID, 101],
    ['a base that is no address', 'docs example', FORM_ID, 101],
    ['a base with a query', 'https://docs.example.com/?x=1', FORM_ID, 101],
    ['no agent yet', 'https://docs.example.com', FORM_ID, 0],
    ['an agent id that is no whole number', 'https://docs.example.com', FORM_ID, 1.5],
  ])('is refused with %s', (_case, base, id, agentId) => {
    expect(goldLoanFormLink(base, id, agentId)).toBeNull();
  });

  // `/` becomes %2F and `?` becomes %3F; encoding twice would give %252F.
  it('encodes a form id once so it cannot reshape the address', () => {
    expect(goldLoanFormLink('https://docs.example.com', 'a/b?c', 7)).toBe(
      'https://docs.example.com/forms/d/e/a%2Fb%3Fc/viewform?usp=pp_url&entry.839337160=7',
    );
  });
});

describe('the status label of a gold-loan lead', () => {
  // The comparison is exact, so lower-case "approved" counts as pending.
  it.each([
    ['Approved', 'APPROVED'],
    ['approved', 'PENDING_COMPLETION'],
    ['Pending Completion', 'PENDING_COMPLETION'],
    [null, 'PENDING_COMPLETION'],
    [undefined, 'PENDING_COMPLETION'],
  ])('%s gives %s', (status, label) => {
    expect(getstatus(status)).toBe(label);
  });
});
