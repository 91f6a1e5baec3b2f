/*
 * Plays the backend of the agents' wallet: passbook, payout account, withdrawals and the checks of
 * bank and UPI accounts. Accounts, passbooks and id counters sit in the 'wallet' slice, while the
 * balances belong to the dashboard's data, so a withdrawal changes both. Routes with an agent id
 * in the path go through `owner` first, the two validation routes need only a session, and the
 * control routes find the agent by phone number. When `owner` gives nothing the answer is already
 * sent, so a handler must return `reply` at once.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { requireAgent, requireOwnId } from '../auth';
import type { SandboxAgent } from '../fixtures/agents';
import {
  accountRecord,
  generatedPassbook,
  olderPassbook,
  passbookEntry,
  seedWallet,
  validationOutcome,
  type AccountRecord,
  type OlderPassbookLayout,
  type PassbookEntry,
  type WalletData,
} from '../fixtures/wallet';
import type { SandboxStore } from '../store';
import { dashboardData } from './dashboard';

export function walletData(store: SandboxStore): WalletData {
  return store.slice('wallet', seedWallet);
}

type IdParams = { Params: { id: string } };

/** The caller, when the agent id in the path is the caller's own; else undefined after answering. */
function owner(request: FastifyRequest<IdParams>, reply: FastifyReply): SandboxAgent | undefined {
  const agent = requireAgent(request, reply);
  // The order matters: the id in the path can only be compared once the session has given an
  // agent.
  if (!agent || !requireOwnId(reply, agent, request.params.id)) return undefined;
  return agent;
}

/**
 * The whole text must be a number, so "2x", "2.5", "0" and a missing value all give the fallback.
 */
function positiveInt(value: unknown, fallback: number): number {
  const parsed = Number(value);
  return Number.isInteger(parsed) && parsed > 0 ? parsed : fallback;
}

/**
 * Builds the handler for both create routes. They differ only in the stored `accountType` and in
 * the IFSC code, which stays empty for UPI.
 */
function createRoute(type: 'IMPS' | 'UPI') {
  return async (request: FastifyRequest<IdParams & { Body: unknown }>, reply: FastifyReply) => {
    const agent = owner(request, reply);
    if (!agent) return reply;
    const wallet = walletData(request.sandbox);
    // An agent has one account at most. This comes before the body check, so an agent with an
    // account gets 409 even for an empty body; the account must be deleted before another is
    // created.
    if (wallet.accounts.has(agent.user.id)) {
      return reply.code(409).send({ status: false, msg: 'An account already exists for this agent' });
    }
    const body = (request.body ?? {}) as Record<string, unknown>;
    // A value that is no text counts as empty, so an `accountNumber` sent as the number 123 is
    // refused with 400.
    const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string) : '');
    if (text('accountNumber') === '' || text('accountName') === '') {
      return reply.code(400).send({ status: false, msg: 'accountNumber and accountName are required' });
    }
    // Taken once, so `createdAt` and `updatedAt` of a new account are equal.
    const now = new Date().toISOString();
    // Reached only after all checks, so a refused request uses up no account id.
    wallet.accounts.set(
      agent.user.id,
      accountRecord(
        agent.user.id,
        agent.user.number,
        {
          accountType: type,
          accountName: text('accountName'),
          ifscCode: type === 'UPI' ? '' : text('ifscCode'),
          accountNumber: text('accountNumber'),
          paymentStatus: 'Processed',
          accountStatus: 'Processing',
          createdAt: now,
          updatedAt: now,
        },
        wallet.nextAccountId++,
      ),
    );
    return { status: true, msg: 'Account created' };
  };
}

/** The payout pages' verified badge, as the asset store serves it: a green tick, 24 × 24. */
const VERIFIED_BADGE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABgAAAAYCAYAAADgdz34AAAAcklEQVR42t2VywnAMAxDvU/36IzZNj0VSnFqCcsuRJDrexD/zP7MMc6JvFI4LWHBl' +
    'CgLDyWlAhXclWRAzywlCrhc4KVU8FkH5l9ROCx4A1A4JbhBDDysQRRqFphOkQrQdkxPcxq+xzZtOTgtJ7Pt6KtyARoct/o1exb+AAAAAElFTkSuQmCC',
  'base64',
);

const walletRoutes: FastifyPluginAsync = async (app) => {
  // Served without a session, like a plain file.
  app.get('/AndroidFiles/ZYL_TORVANI_ASSETS/Verified.png', async (_request, reply) =>
    reply.type('image/png').send(VERIFIED_BADGE),
  );

  app.get<IdParams & { Querystring: { page?: string; perPage?: string } }>(
    '/user_agent_info/userPassBook/get/:id',
    async (request, reply) => {
      const agent = owner(request, reply);
      if (!agent) return reply;
      const wallet = walletData(request.sandbox);
      const entries = wallet.passbooks.get(agent.user.id) ?? [];
      const page = positiveInt(request.query.page, 1);
      const perPage = positiveInt(request.query.perPage, 10);
      // Written out as the handler returns, so the entries go out uncopied (a passbook can hold thousands).
      if (wallet.unpaged.has(agent.user.id)) {
        // Page 1 carries the whole passbook whatever `perPage` says, and later pages are empty, so
        // no entry is sent twice.
        return { status: true, referals: page === 1 ? entries : [] };
      }
      // Page 3 with 10 per page takes indexes 20 to 29; a page past the end is an empty list, not
      // an error.
      return { status: true, referals: entries.slice((page - 1) * perPage, page * perPage) };
    },
  );

  app.get<IdParams>('/user_agent_info/userAgentInfo/get/:id', async (request, reply) => {
    const agent = owner(request, reply);
    if (!agent) return reply;
    const account = walletData(request.sandbox).accounts.get(agent.user.id);
    // Having no account is a normal answer here, given as null and not as 404.
    return { status: true, msg: 'Agent info', accounts: account ? { ...account } : null };
  });

  app.post<IdParams & { Body: unknown }>('/user_agent_info/userAgentInfo/redeemBalance/:id', async (request, reply) => {
    const agent = owner(request, reply);
    if (!agent) return reply;
    const amount = (request.body as { amount?: unknown } | null)?.amount;
    const balances = dashboardData(request.sandbox).walletBalances;
    // An agent without a balance counts as having 0, so every amount is refused.
    const balance = balances.get(agent.user.id) ?? 0;
    // The balance is held here, so two quick requests cannot take more than there is.
    if (typeof amount !== 'number' || !Number.isInteger(amount) || amount <= 0 || amount > balance) {
      return reply.code(400).send({ status: false, msg: 'Invalid amount' });
    }
    const wallet = walletData(request.sandbox);
    // Nothing is awaited between reading the balance and this line, so no other request can run in
    // between. With a balance of 500, a withdrawal of 200 leaves 300, and a following one of 400
    // is refused.
    balances.set(agent.user.id, balance - amount);
    const passbook = wallet.passbooks.get(agent.user.id) ?? [];
    // The new entry goes in front, so it shows on page 1; its amount is negative because money
    // leaves the wallet.
    wallet.passbooks.set(agent.user.id, [
      passbookEntry(wallet.nextEntryId++, agent.user.id, -amount, 'Withdrawal request', new Date().toISOString()),
      ...passbook,
    ]);
    const account = wallet.accounts.get(agent.user.id);
    // Only the payment status changes; `accountStatus` stays as it was.
    if (account) account.paymentStatus = 'Processing';
    return { status: true, msg: 'Withdrawal requested' };
  });

  app.get<{ Querystring: { bank_account?: string; ifsc_code?: string } }>(
    '/user_agent_info/bankAccountValidation/get/',
    async (request, reply) => {
      // The path holds no agent id, so any signed-in agent may ask.
      if (!requireAgent(request, reply)) return reply;
      const number = request.query.bank_account ?? '';
      const outcome = validationOutcome(number);
      // The reference and transaction ids come from the length of the number, so they are the same
      // at every call: 11 characters give ref_11 and txn_11.
      const data: Record<string, unknown> = {
        message: outcome === 'exists' ? 'Bank Account details verified successfully' : 'Invalid account',
        name_at_bank: outcome === 'exists' ? 'RAMESH KUMAR' : '',
        reference_id: `ref_${number.length}`,
      };
      // Undecided is told by leaving the key out, so a reader must tell a missing `account_exists`
      // from false.
      if (outcome !== 'undecided') data.account_exists = outcome === 'exists';
      return {
        status: true,
        msg: 'Bank validation',
        upi: { code: 200, timestamp: Date.now(), transaction_id: `txn_${number.length}`, data },
      };
    },
  );

  app.get<{ Params: { upi: string } }>('/user_agent_info/upiValidation/get/:upi', async (request, reply) => {
    if (!requireAgent(request, reply)) return reply;
    const outcome = validationOutcome(request.params.upi);
    // Starts empty: unlike the bank reply, which sends an empty `name_at_bank`, this one leaves
    // the key out unless the account exists.
    const data: Record<string, unknown> = {};
    if (outcome !== 'undecided') data.account_exists = outcome === 'exists';
    if (outcome === 'exists') data.name_at_bank = 'RAMESH KUMAR';
    return {
      status: true,
      msg: 'UPI validation',
      upi: { code: 200, timestamp: Date.now(), transaction_id: 'txn_upi', data },
    };
  });

  app.post('/user_agent_info/createAccount/bank/:id', createRoute('IMPS'));
  app.post('/user_agent_info/createAccount/upi/:id', createRoute('UPI'));

  app.delete<IdParams>('/user_agent_info/deleteContact/:id', async (request, reply) => {
    const agent = owner(request, reply);
    if (!agent) return reply;
    const wallet = walletData(request.sandbox);
    // `delete` tells whether there was an account, so one call both checks and removes. The
    // passbook and the balance stay.
    if (!wallet.accounts.delete(agent.user.id)) {
      return reply.code(404).send({ status: false, msg: 'No account to delete' });
    }
    return { status: true, msg: 'Account deleted' };
  });

  // Control routes of the wallet's data.

  app.post<{
    Body: {
      phone: string;
      /**
       * Wins over `older` and `count` when given, even as an empty list.
       */
      entries?: PassbookEntry[];
      /**
       * Used only when neither `entries` nor `older` is given; left out, it counts as 0.
       */
      count?: number;
      /**
       * Makes the passbook route ignore paging for this agent until a later call leaves it out or
       * sends false.
       */
      allOnFirstPage?: boolean;
      older?: OlderPassbookLayout;
    };
  }>(
    '/__sandbox/wallet/passbook',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phone'],
          properties: {
            phone: { type: 'string', minLength: 1 },
            entries: { type: 'array', items: { type: 'object' } },
            count: { type: 'integer', minimum: 0 },
            allOnFirstPage: { type: 'boolean' },
            older: { type: 'string', enum: ['pages', 'zeroPage'] },
          },
        },
      },
    },
    async (request, reply) => {
      const agent = request.sandbox.agentByPhone(request.body.phone);
      if (!agent) return reply.code(404).send({ status: false, msg: 'No agent with this number' });
      const { entries, count, allOnFirstPage = false, older } = request.body;
      const wallet = walletData(request.sandbox);
      const seeded = older ? olderPassbook(agent.user.id, older) : generatedPassbook(agent.user.id, count ?? 0);
      wallet.passbooks.set(agent.user.id, entries ?? seeded);
      // Set or cleared at every call, so a new passbook does not inherit the paging mode of the
      // one before.
      if (allOnFirstPage) wallet.unpaged.add(agent.user.id);
      else wallet.unpaged.delete(agent.user.id);
      return { status: true };
    },
  );

  app.post<{ Body: { phone: string; account?: Record<string, unknown> | null } }>(
    '/__sandbox/wallet/account',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phone'],
          properties: { phone: { type: 'string', minLength: 1 }, account: { type: ['object', 'null'] } },
        },
      },
    },
    async (request, reply) => {
      const agent = request.sandbox.agentByPhone(request.body.phone);
      if (!agent) return reply.code(404).send({ status: false, msg: 'No agent with this number' });
      const accounts = walletData(request.sandbox).accounts;
      const { account } = request.body;
      // A missing `account` and an explicit null both remove the record; removing one that is not
      // there is no error.
      if (account === undefined || account === null) accounts.delete(agent.user.id);
      // Set as given, so a test can store a record that lacks a key.
      else accounts.set(agent.user.id, account as unknown as AccountRecord);
      return { status: true };
    },
  );
};

export default walletRoutes;
