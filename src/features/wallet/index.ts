// What other features may use of the wallet.
export { BankAccountRepo, BankAccountRepoImpl } from './bank-account-repo';
export { KycRepo, KycrepoImpl } from './kyc-repo';
export { GetAccountDetails } from './payout-account-records';
