/**
 * The payout account as the backend keeps it, the body that creates one and the two validation
 * replies. Readers are strict where the app depends on a value and keep the rest as sent.
 */

import {
  asObject,
  boolOrNull,
  intOrNull,
  isAbsent,
  type JsonObject,
  requiredDate,
  textOr,
} from '../../core/http/reply-reader';
import type { DateTime } from '../../core/session/date-time';

/**
 * Reads a nested object that must be there. The absence check comes first so that the error names
 * the missing key, for example "accounts" is missing; a present value then goes to asObject under
 * the same quoted name.
 */
function required(json: JsonObject, key: string): JsonObject {
  if (isAbsent(json[key])) throw new TypeError(`"${key}" is missing`);
  return asObject(json[key], `"${key}"`);
}

/**
 * The written form of an account. The dates are plain strings without null because toJson refuses
 * to write an account lacking either of them, while the other fields may be null.
 */
export interface AccountsJson {
  id: number | null;
  userId: number | null;
  contactId: string | null;
  accountType: string | null;
  accountName: string | null;
  /**
   * Typed unknown here and in the class because the value is passed on unchecked; code that needs
   * text must narrow it first.
   */
  ifscCode: unknown;
  accountNumber: string | null;
  accountStatus: string | null;
  fundAccountId: string | null;
  phoneNumber: unknown;
  createdAt: string;
  updatedAt: string;
  farmerId: unknown;
  imgurl: string | null;
}

/** The agent's one payout account: "IMPS" for a bank account, "UPI" for a UPI id. */
export class Accounts {
  /**
   * The initial nulls let an empty account be created first and filled field by field, as fromJson
   * does.
   */
  id: number | null = null;
  userId: number | null = null;
  contactId: string | null = null;
  accountType: string | null = null;
  accountName: string | null = null;
  ifscCode: unknown = null;
  /** The account number, or the UPI id of a UPI account. */
  accountNumber: string | null = null;
  accountStatus: string | null = null;
  fundAccountId: string | null = null;
  phoneNumber: unknown = null;
  /** Absent only on records built on the device, which are never written. */
  createdAt: DateTime | null = null;
  updatedAt: DateTime | null = null;
  farmerId: unknown = null;
  imgurl: string | null = null;

  /**
   * Fills an empty account from the reply. A value that is not acceptable throws out of the
   * method, so a caller never receives a half-filled account. Keys without a field here are
   * ignored.
   */
  static fromJson(json: unknown): Accounts {
    const object = asObject(json, 'accounts');
    const account = new Accounts();
    // Both dates are mandatory: an undefined createdAt or a null updatedAt ends the read here,
    // before the remaining fields are looked at.
    account.createdAt = requiredDate(object, 'createdAt');
    account.updatedAt = requiredDate(object, 'updatedAt');
    account.id = intOrNull(object, 'id');
    account.userId = intOrNull(object, 'userId');
    account.contactId = textOr(object, 'contactId', null);
    account.accountType = textOr(object, 'accountType', null);
    account.accountName = textOr(object, 'accountName', null);
    // The value keeps whatever type was sent; only undefined becomes null. An empty string stays
    // an empty string, because ?? does not replace it.
    account.ifscCode = object.ifscCode ?? null;
    // Unlike the IFSC code and the phone number, the account number has to be text: the number 12
    // makes the read throw.
    account.accountNumber = textOr(object, 'accountNumber', null);
    account.accountStatus = textOr(object, 'accountStatus', null);
    account.fundAccountId = textOr(object, 'fundAccountId', null);
    // A phone number sent as the number 9876500001 stays a number and is written back as one, so
    // do not assume text here.
    account.phoneNumber = object.phoneNumber ?? null;
    account.farmerId = object.farmerId ?? null;
    account.imgurl = textOr(object, 'imgurl', null);
    return account;
  }

  /**
   * Writes the fields under the same keys that fromJson reads, with the dates turned back into ISO
   * 8601 text.
   */
  toJson(): AccountsJson {
    // This check also narrows both dates to non-null for the calls below. A fresh new Accounts()
    // has neither date and therefore throws here.
    if (this.createdAt === null || this.updatedAt === null) {
      throw new TypeError('An account without its dates cannot be written');
    }
    return {
      id: this.id,
      userId: this.userId,
      contactId: this.contactId,
      accountType: this.accountType,
      accountName: this.accountName,
      ifscCode: this.ifscCode,
      accountNumber: this.accountNumber,
      accountStatus: this.accountStatus,
      fundAccountId: this.fundAccountId,
      phoneNumber: this.phoneNumber,
      createdAt: this.createdAt.toIso8601String(),
      updatedAt: this.updatedAt.toIso8601String(),
      farmerId: this.farmerId,
      imgurl: this.imgurl,
    };
  }
}

/** The agent-information reply; an agent without an account gets `accounts` null, which this cannot read. */
export class GetAccountDetails {
  /**
   * The account comes first because it is the one argument without a default; toJson writes it
   * last, after status and msg.
   */
  constructor(
    public accounts: Accounts,
    public status: boolean | null = null,
    public msg: string | null = null,
  ) {}

  /**
   * The account is read before status and msg, so a reply without it fails with the error about
   * "accounts" whatever the other two hold.
   */
  static fromJson(json: unknown): GetAccountDetails {
    const object = asObject(json, 'reply');
    return new GetAccountDetails(
      Accounts.fromJson(required(object, 'accounts')),
      boolOrNull(object, 'status'),
      textOr(object, 'msg', null),
    );
  }

  /**
   * Fails whenever the nested account has no dates, since that error passes straight through.
   */
  toJson(): { status: boolean | null; msg: string | null; accounts: AccountsJson } {
    return { status: this.status, msg: this.msg, accounts: this.accounts.toJson() };
  }
}

/**
 * Limits what the app may send. Accounts.accountType stays a plain nullable string, so a value
 * read from the backend is not checked against these two.
 */
export type PayoutAccountType = 'IMPS' | 'UPI';

/** The body of both create requests; the fixed values are what the backend expects of a new account. */
export class AddBankAccountRequest {
  /**
   * Five of the six arguments are positional primitives, four of them strings; swapping, say,
   * ifscCode and accountNumber would still compile, so check the order at each call.
   */
  constructor(
    public userId: number,
    public phoneNumber: string,
    public accountType: PayoutAccountType,
    public accountName: string,
    public ifscCode: string,
    public accountNumber: string,
  ) {}

  /**
   * contactId and fundAccountId are sent as the text 'false', not as the boolean. The body carries
   * no id and no dates, which an account read back through Accounts.fromJson must have.
   */
  toJson() {
    return {
      userId: this.userId,
      phoneNumber: this.phoneNumber,
      contactId: 'false',
      accountType: this.accountType,
      accountName: this.accountName,
      ifscCode: this.ifscCode,
      accountNumber: this.accountNumber,
      accountStatus: 'Processing',
      fundAccountId: 'false',
      imgurl: '',
    };
  }
}

/**
 * The wrapper that both validation replies share under "upi"; D is the written form of the result
 * inside it, which differs between the bank and the UPI check.
 */
interface UpiEnvelopeJson<D> {
  code: number | null;
  timestamp: number | null;
  transaction_id: string | null;
  data: D;
}

/**
 * Reads the three wrapper fields common to both checks. It leaves data out because each caller has
 * its own class for that.
 */
function envelopeFields(object: JsonObject) {
  return {
    code: intOrNull(object, 'code'),
    timestamp: intOrNull(object, 'timestamp'),
    transaction_id: textOr(object, 'transaction_id', null),
  };
}

/** What the bank check found; `account_exists` null means the check did not decide. */
export class BankAccountValidationData {
  constructor(
    public message: string | null = null,
    public account_exists: boolean | null = null,
    public name_at_bank: string | null = null,
    public reference_id: string | null = null,
  ) {}

  /**
   * Null and false stay distinct in account_exists, so a caller that tests only !account_exists
   * would treat an undecided check like an account that was not found.
   */
  static fromJson(json: unknown): BankAccountValidationData {
    const object = asObject(json, 'data');
    return new BankAccountValidationData(
      textOr(object, 'message', null),
      boolOrNull(object, 'account_exists'),
      textOr(object, 'name_at_bank', null),
      textOr(object, 'reference_id', null),
    );
  }

  toJson() {
    return {
      message: this.message,
      account_exists: this.account_exists,
      name_at_bank: this.name_at_bank,
      reference_id: this.reference_id,
    };
  }
}

/**
 * The middle level of the bank reply: it holds the wrapper fields next to the result. Only data is
 * mandatory; the rest default to null.
 */
export class BankAccountValidationUpi {
  constructor(
    public data: BankAccountValidationData,
    public code: number | null = null,
    public timestamp: number | null = null,
    public transaction_id: string | null = null,
  ) {}

  /**
   * The wrapper fields are read first, then data, whose absence throws a TypeError naming "data".
   */
  static fromJson(json: unknown): BankAccountValidationUpi {
    const object = asObject(json, 'upi');
    const { code, timestamp, transaction_id } = envelopeFields(object);
    return new BankAccountValidationUpi(
      BankAccountValidationData.fromJson(required(object, 'data')),
      code,
      timestamp,
      transaction_id,
    );
  }

  /**
   * The return type is derived from the data class, so a field added to its toJson appears here
   * without a second edit.
   */
  toJson(): UpiEnvelopeJson<ReturnType<BankAccountValidationData['toJson']>> {
    return {
      code: this.code,
      timestamp: this.timestamp,
      transaction_id: this.transaction_id,
      data: this.data.toJson(),
    };
  }
}

/** The bank-account check's reply (its result sits under "upi" here as well). */
export class BankAccountValidationResponse {
  constructor(
    public upi: BankAccountValidationUpi,
    public status: boolean | null = null,
    public msg: string | null = null,
  ) {}

  /**
   * Reading goes down level by level, from reply to upi to data. A missing object at either nested
   * level throws, so a returned response can be followed to upi.data without null checks.
   */
  static fromJson(json: unknown): BankAccountValidationResponse {
    const object = asObject(json, 'reply');
    return new BankAccountValidationResponse(
      BankAccountValidationUpi.fromJson(required(object, 'upi')),
      boolOrNull(object, 'status'),
      textOr(object, 'msg', null),
    );
  }

  toJson() {
    return { status: this.status, msg: this.msg, upi: this.upi.toJson() };
  }
}

/** What the UPI check found; the name at the bank is "" when the check gives none. */
export class UpiValidationData {
  constructor(
    public account_exists: boolean | null = null,
    public name_at_bank = '',
  ) {}

  /**
   * A name that is missing or null becomes "", so screens can show it without a null check; the
   * bank check keeps null in the same case. For example, { name_at_bank: null } reads as "".
   */
  static fromJson(json: unknown): UpiValidationData {
    const object = asObject(json, 'data');
    return new UpiValidationData(boolOrNull(object, 'account_exists'), textOr(object, 'name_at_bank', ''));
  }

  /**
   * The substitution is not undone: a name that arrived as null is written back as "".
   */
  toJson() {
    return { account_exists: this.account_exists, name_at_bank: this.name_at_bank };
  }
}

/**
 * Same shape as BankAccountValidationUpi, but holding the UPI result, whose name is never null.
 */
export class UpiValidationUpi {
  constructor(
    public data: UpiValidationData,
    public code: number | null = null,
    public timestamp: number | null = null,
    public transaction_id: string | null = null,
  ) {}

  /**
   * An empty data object is accepted and gives account_exists null with an empty name; only an
   * absent data object is refused.
   */
  static fromJson(json: unknown): UpiValidationUpi {
    const object = asObject(json, 'upi');
    const { code, timestamp, transaction_id } = envelopeFields(object);
    return new UpiValidationUpi(UpiValidationData.fromJson(required(object, 'data')), code, timestamp, transaction_id);
  }

  toJson(): UpiEnvelopeJson<ReturnType<UpiValidationData['toJson']>> {
    return {
      code: this.code,
      timestamp: this.timestamp,
      transaction_id: this.transaction_id,
      data: this.data.toJson(),
    };
  }
}

/** The UPI check's reply. */
export class UpiValidationResponse {
  constructor(
    public upi: UpiValidationUpi,
    public status: boolean | null = null,
    public msg: string | null = null,
  ) {}

  /**
   * Needs upi and, inside it, data; status and msg may be missing and then read as null.
   */
  static fromJson(json: unknown): UpiValidationResponse {
    const object = asObject(json, 'reply');
    return new UpiValidationResponse(
      UpiValidationUpi.fromJson(required(object, 'upi')),
      boolOrNull(object, 'status'),
      textOr(object, 'msg', null),
    );
  }

  toJson() {
    return { status: this.status, msg: this.msg, upi: this.upi.toJson() };
  }
}
