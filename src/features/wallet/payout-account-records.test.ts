/*
 * Checks the payout account readers against plain objects shaped like backend replies. One sample
 * account feeds most cases: the first test reads it inside a full reply and writes it back, and
 * the table after it spoils one part at a time and expects a throw. The last two tests cover an
 * account built with no data and a missing name at the bank.
 */
import { describe, expect, it } from 'vitest';
import { Accounts, GetAccountDetails, UpiValidationResponse } from './payout-account-records';

const account = {
  id: 7,
  userId: 101,
  contactId: 'cont_1',
  accountType: 'IMPS',
  accountName: 'Ramesh Kumar',
  ifscCode: 'SBIN0001234',
  accountNumber: '123456789012',
  accountStatus: 'Approved',
  fundAccountId: 'fa_1',
  phoneNumber: 9876500001,
  createdAt: '2024-05-02T08:15:00.000Z',
  updatedAt: '2024-05-02T08:15:00.000Z',
  farmerId: null,
  imgurl: '',
};

describe('the payout account readers', () => {
  it('read and write an account in the backend key order, loose values unchanged', () => {
    // The additional paymentStatus has no field in Accounts, so it is dropped on reading and the
    // written account equals the sample without it.
    const details = GetAccountDetails.fromJson({
      status: true,
      msg: 'Agent info',
      accounts: { ...account, paymentStatus: 'Processed' },
    });
    expect(Object.keys(details.toJson())).toEqual(['status', 'msg', 'accounts']);
    expect(details.toJson().accounts).toEqual(account);
  });

  // Each case is wrapped in a function so that the throw happens inside expect, not while the
  // table is being built.
  it.each([
    ['a reply without accounts', () => GetAccountDetails.fromJson({ status: true, msg: 'x' })],
    ['a reply with accounts null', () => GetAccountDetails.fromJson({ status: true, accounts: null })],
    ['an account without createdAt', () => Accounts.fromJson({ ...account, createdAt: undefined })],
    ['an account with updatedAt null', () => Accounts.fromJson({ ...account, updatedAt: null })],
    ['an account number that is no text', () => Accounts.fromJson({ ...account, accountNumber: 12 })],
  ])('%s cannot be read', (_case, read) => {
    expect(read).toThrow();
  });

  it('an account built on the device has no dates and is never written', () => {
    expect(() => new Accounts().toJson()).toThrow();
  });

  it.each([{}, { name_at_bank: null }])('a UPI check without a name at the bank reads "" (%j)', (data) => {
    expect(UpiValidationResponse.fromJson({ upi: { data } }).upi.data.name_at_bank).toBe('');
  });
});
