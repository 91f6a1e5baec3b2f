// What other features may use of the wallet.
export { BankAccountRepo, BankAccountRepoImpl } from './bank-account-repo';
