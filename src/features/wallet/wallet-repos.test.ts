// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../../../sandbox/server';
import type { LoggedRequest } from '../../../sandbox/store';
import { locator } from '../../app/locator';
import type { HttpResponse, HttpResult } from '../../core/http';
import { Keys, SharedPreferencesHelper, resetPreferencesStore, usePreferencesStore } from '../../core/preferences';
import { setLocale } from '../../i18n';
import { InMemoryPreferencesStore } from '../../platform/preferences/in-memory-preferences-store';
import { BankAccountRepoImpl } from './bank-account-repo';
import {
  AddBankAccountRequest,
  BankAccountValidationResponse,
  GetAccountDetails,
  UpiValidationResponse,
} from './payout-account-records';
import { WalletRepoImpl } from './wallet-repo';

/**
 * One server serves the whole file; what keeps the tests apart is the store reset before each of
 * them, not a fresh server.
 */
let sandbox: Sandbox;
/**
 * The withdrawal tests rest on RETAILER starting with a balance of 150: 150 is accepted and 151
 * refused. The passbook test expects AGENT to start with five entries.
 */
const AGENT = 101;
const RETAILER = 201;
const OTHER = 301;

// Port 0 lets the system pick a free port, so the address is known only after this resolves and
// has to be read from sandbox.url.
beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, quiet: true });
});

afterAll(async () => {
  resetPreferencesStore();
  await sandbox.close();
});

/**
 * Requests take their bearer token from the preferences, so saving another agent's token switches
 * who is calling. An id the store does not know throws here, before any request.
 */
async function signInAs(id: number): Promise<void> {
  await SharedPreferencesHelper.save(Keys.token, sandbox.store.agentById(id)!.token);
}

// The order matters: the empty preferences store must be in place before the base URL and token
// are written, or they would land in the store being replaced. Resetting the sandbox also empties
// its request log, which onlyRequest counts on.
beforeEach(async () => {
  sandbox.store.reset();
  locator.deleteAll();
  usePreferencesStore(new InMemoryPreferencesStore());
  await setLocale('en_US');
  await SharedPreferencesHelper.setStringValue(Keys.BASE_URL, sandbox.url);
  await signInAs(RETAILER);
});

/**
 * Fails on a repeated or extra request as well as on a missing one, so the caller can inspect the
 * entry knowing it was the sole traffic.
 */
function onlyRequest(): LoggedRequest {
  expect(sandbox.store.requests).toHaveLength(1);
  return sandbox.store.requests[0];
}

/**
 * Returns a list rather than the first match, so a header sent twice shows up as two values and
 * fails the comparison.
 */
function bearer(entry: LoggedRequest): string[] {
  return entry.headers.filter(([name]) => name.toLowerCase() === 'authorization').map(([, value]) => value);
}

/**
 * The cast checks nothing at run time: null and a caught error both give undefined, which then
 * fails against the expected status.
 */
function statusOf(result: HttpResult): number | undefined {
  return (result as HttpResponse | null)?.statusCode;
}

/**
 * The "&" in the IFSC and account number is deliberate: it must survive both a query string and a
 * JSON body unchanged.
 */
const bankRequest = (userId = RETAILER) =>
  new AddBankAccountRequest(userId, '8765400001', 'IMPS', 'Kisan Seva Kendra', 'HDFC0&1234', '5012&3456');

/**
 * Compared as an array, so the order of the keys in the sent body counts as well as their names.
 */
const ADD_KEYS = [
  'userId',
  'phoneNumber',
  'contactId',
  'accountType',
  'accountName',
  'ifscCode',
  'accountNumber',
  'accountStatus',
  'fundAccountId',
  'imgurl',
];

describe('the payout-account requests', () => {
  it.each<{
    name: string;
    call: (repo: BankAccountRepoImpl) => Promise<HttpResult>;
    method: string;
    path: string;
    query?: Record<string, string>;
    bodyKeys?: string[];
    status: number;
  }>([
    {
      name: 'getbankdetails',
      call: (repo) => repo.getbankdetails(RETAILER),
      method: 'GET',
      path: `/user_agent_info/userAgentInfo/get/${RETAILER}`,
      status: 200,
    },
    {
      name: 'verifybankaccount keeps "&" inside each query value',
      // Unescaped, the "&" would end the value early: bank_account would arrive as "5012" with a
      // stray "3456" parameter after it.
      call: (repo) => repo.verifybankaccount('5012&3456', 'HDFC0&1234'),
      method: 'GET',
      path: '/user_agent_info/bankAccountValidation/get/',
      query: { bank_account: '5012&3456', ifsc_code: 'HDFC0&1234' },
      status: 200,
    },
    {
      name: 'verifyupi sends the id as one path segment',
      // Each reserved character would otherwise change the URL: "/" would add a segment, "?" would
      // start the query and "#" would cut off the rest. The expected path carries them as %2F, %3F
      // and %23.
      call: (repo) => repo.verifyupi('ram/1?x#y@upi'),
      method: 'GET',
      path: '/user_agent_info/upiValidation/get/ram%2F1%3Fx%23y%40upi',
      status: 200,
    },
    {
      name: 'saveaccount',
      call: (repo) => repo.saveaccount(bankRequest()),
      method: 'POST',
      path: `/user_agent_info/createAccount/bank/${RETAILER}`,
      bodyKeys: ADD_KEYS,
      status: 200,
    },
    {
      name: 'saveaccountupi',
      call: (repo) => repo.saveaccountupi(bankRequest()),
      method: 'POST',
      path: `/user_agent_info/createAccount/upi/${RETAILER}`,
      bodyKeys: ADD_KEYS,
      status: 200,
    },
    {
      name: "a create for another agent's id",
      // The token is still RETAILER's while the path names OTHER, so the refusal comes from the
      // server after a complete request was sent.
      call: (repo) => repo.saveaccount(bankRequest(OTHER)),
      method: 'POST',
      path: `/user_agent_info/createAccount/bank/${OTHER}`,
      bodyKeys: ADD_KEYS,
      status: 403,
    },
    {
      name: 'deleteuser without an account',
      // The empty key list is a real expectation: the body must be an object without keys.
      call: (repo) => repo.deleteuser(RETAILER),
      method: 'DELETE',
      path: `/user_agent_info/deleteContact/${RETAILER}`,
      bodyKeys: [],
      status: 404,
    },
    {
      name: 'sendVerificationRequest',
      call: (repo) => repo.sendVerificationRequest({ time: 't', date: 'd', btnClicked: 'link_account_from_profile' }),
      method: 'POST',
      path: '/user/verification-request',
      bodyKeys: ['time', 'date', 'btnClicked'],
      status: 200,
    },
  ])('$name: $method $path', async ({ call, method, path, query, bodyKeys, status }) => {
    // The repo is built inside the test, after the base URL and token for this run have been
    // saved.
    const result = await call(new BankAccountRepoImpl());
    const sent = onlyRequest();
    expect(sent.method).toBe(method);
    expect(sent.path).toBe(path);
    if (query) expect(sent.query).toEqual(query);
    expect(bearer(sent)).toEqual([`Bearer ${sandbox.store.agentById(RETAILER)!.token}`]);
    // An empty array is truthy, so the delete row is checked too; only rows that leave bodyKeys
    // out skip this.
    if (bodyKeys) expect(Object.keys(sent.body as object)).toEqual(bodyKeys);
    expect(statusOf(result)).toBe(status);
  });

  it('a create stores the account, a second is refused, the delete by the agent id removes it', async () => {
    const repo = new BankAccountRepoImpl();
    await signInAs(RETAILER);
    const body = bankRequest().toJson();
    expect(body).toMatchObject({ contactId: 'false', fundAccountId: 'false', accountStatus: 'Processing', imgurl: '' });
    expect(statusOf(await repo.saveaccount(bankRequest()))).toBe(200);
    // The UPI create is refused although the stored account is a bank one: an agent holds one
    // payout account across both kinds.
    expect(statusOf(await repo.saveaccountupi(bankRequest()))).toBe(409);
    const read = (await repo.getbankdetails(RETAILER)) as HttpResponse;
    const details = GetAccountDetails.fromJson(read.data);
    expect(details.accounts.accountNumber).toBe('5012&3456');
    expect(details.accounts.ifscCode).toBe('HDFC0&1234');
    expect(details.accounts.userId).toBe(RETAILER);
    // The delete takes the agent's id, not the id of the account record.
    expect(statusOf(await repo.deleteuser(details.accounts.userId!))).toBe(200);
    const after = (await repo.getbankdetails(RETAILER)) as HttpResponse;
    // With no account the key is still there but null. WalletControllerV2.CheckAccount fails to
    // read an account number from that and opens the add-account page instead.
    expect(after.data.accounts).toBeNull();
  });

  // The flag has three states, and null (undecided) must stay distinct from false (refused) after
  // parsing.
  it.each([
    ['an existing account', '5012345', true, 'RAMESH KUMAR'],
    ['a refused one', 'refused-1', false, ''],
    ['an undecided one', 'undecided-1', null, ''],
  ])('the bank check of %s reads account_exists %s', async (_case, number, exists, name) => {
    const reply = (await new BankAccountRepoImpl().verifybankaccount(number, 'SBIN0001')) as HttpResponse;
    const parsed = BankAccountValidationResponse.fromJson(reply.data);
    expect(parsed.upi.data.account_exists).toBe(exists);
    expect(parsed.upi.data.name_at_bank).toBe(name);
    expect(Object.keys(parsed.toJson())).toEqual(['status', 'msg', 'upi']);
    expect(Object.keys(parsed.upi.toJson())).toEqual(['code', 'timestamp', 'transaction_id', 'data']);
    expect(Object.keys(parsed.upi.data.toJson())).toEqual([
      'message',
      'account_exists',
      'name_at_bank',
      'reference_id',
    ]);
  });

  it.each([
    ['ram/1?x#y@upi', true, 'RAMESH KUMAR'],
    ['refused@upi', false, ''],
    ['undecided@upi', null, ''],
  ])('the UPI check of %s reads account_exists %s and the name %j', async (upi, exists, name) => {
    const reply = (await new BankAccountRepoImpl().verifyupi(upi)) as HttpResponse;
    const parsed = UpiValidationResponse.fromJson(reply.data);
    expect(parsed.upi.data.account_exists).toBe(exists);
    expect(parsed.upi.data.name_at_bank).toBe(name);
    expect(Object.keys(parsed.upi.data.toJson())).toEqual(['account_exists', 'name_at_bank']);
  });

  // NaN fails while the request is being built. The repo returns the error as its result instead
  // of throwing, and the empty log proves nothing was sent.
  it('a request that cannot be built comes back as the caught error', async () => {
    const result = await new BankAccountRepoImpl().deleteuser(Number.NaN);
    expect(result).toBeInstanceOf(TypeError);
    expect(sandbox.store.requests).toHaveLength(0);
  });
});

describe('the wallet requests', () => {
  // The limit of 10 passed here is ignored in favour of PASSBOOK_PAGE_SIZE.
  it('the passbook asks page 1 with 100 a page, whatever the limit', async () => {
    await signInAs(AGENT);
    const reply = (await new WalletRepoImpl().getTransactions(1, 10, AGENT)) as HttpResponse;
    const sent = onlyRequest();
    expect(sent.path).toBe(`/user_agent_info/userPassBook/get/${AGENT}`);
    expect(sent.query).toEqual({ page: '1', perPage: '100' });
    expect(bearer(sent)).toHaveLength(1);
    expect(Object.keys(reply.data)).toEqual(['status', 'referals']);
    expect(reply.data.referals).toHaveLength(5);
  });

  it('the withdrawal sends the amount as a JSON integer and the sandbox holds it', async () => {
    await signInAs(RETAILER);
    const repo = new WalletRepoImpl();
    expect(statusOf(await repo.createReferalRemoval(150, RETAILER))).toBe(200);
    expect(sandbox.store.requests[0].path).toBe(`/user_agent_info/userAgentInfo/redeemBalance/${RETAILER}`);
    expect(sandbox.store.requests[0].body).toEqual({ amount: 150 });
    // The balance is now 0: a second request for any amount is refused.
    expect(statusOf(await repo.createReferalRemoval(1, RETAILER))).toBe(400);
    // The withdrawal heads the passbook as a negative entry. Being non-zero, such an entry passes
    // the filter in the controller's loadwithdrawlist.
    const passbook = (await repo.getTransactions(1, 100, RETAILER)) as HttpResponse;
    expect(passbook.data.referals[0]).toMatchObject({ referal_bonus: -150 });
  });

  // The repo only insists on a safe integer, so these amounts do reach the server; the range check
  // in the app sits in the controller's validateAmount.
  it.each([
    ['zero', 0],
    ['a negative amount', -5],
    ['more than the balance', 151],
  ])('the sandbox refuses %s with 400 and a msg', async (_case, amount) => {
    const result = (await new WalletRepoImpl().createReferalRemoval(amount, RETAILER)) as HttpResponse;
    expect(result.statusCode).toBe(400);
    expect(typeof result.data.msg).toBe('string');
  });

  // The refusal arrives as an ordinary reply with its status, not as the null that getTransactions
  // gives for a thrown error.
  it("the passbook of another agent's id is refused with 403", async () => {
    expect(statusOf(await new WalletRepoImpl().getTransactions(1, 100, AGENT))).toBe(403);
  });
});

describe('the passbook control route', () => {
  // Both rows store 300 entries and ask for 100 a page; the second shows that a reply may exceed
  // the requested size and still come back whole.
  it.each([
    [false, 100],
    [true, 300],
  ])('allOnFirstPage %s answers %i entries on page 1', async (allOnFirstPage, expected) => {
    await signInAs(AGENT);
    const reply = await fetch(new URL('__sandbox/wallet/passbook', sandbox.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: '9876500001', count: 300, allOnFirstPage }),
    });
    // fetch resolves for error statuses too, so a refused setup would otherwise surface only as a
    // wrong entry count below.
    expect(reply.ok).toBe(true);
    const passbook = (await new WalletRepoImpl().getTransactions(1, 100, AGENT)) as HttpResponse;
    expect(passbook.data.referals).toHaveLength(expected);
  });
});
