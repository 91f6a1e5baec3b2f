import {
  asList,
  asObject,
  boolOrNull,
  intOrNull,
  type JsonObject,
  requiredDate,
  textOr,
} from '../../../../core/http/reply-reader';
import type { DateTime } from '../../../../core/session/date-time';

/** One health-insurance lead the agent has sent. The records hold no status. */
export class HealthInsuranceDetail {
  id: number | null = null;
  farmerId: number | null = null;
  /** As the form wrote it: day-month-year. */
  dob: string | null = null;
  phonenumber: string | null = null;
  name: string | null = null;
  /** Absent and null both read as no value. */
  familymembers: number | null = null;
  createdAt: DateTime;
  updatedAt: DateTime;

  constructor(createdAt: DateTime, updatedAt: DateTime) {
    this.createdAt = createdAt;
    this.updatedAt = updatedAt;
  }

  static fromJson(value: unknown): HealthInsuranceDetail {
    const json = asObject(value, 'A health-insurance lead');
    const detail = new HealthInsuranceDetail(requiredDate(json, 'createdAt'), requiredDate(json, 'updatedAt'));
    detail.id = intOrNull(json, 'id');
    detail.farmerId = intOrNull(json, 'farmerId');
    detail.dob = textOr(json, 'dob', null);
    detail.phonenumber = textOr(json, 'phonenumber', null);
    detail.name = textOr(json, 'name', null);
    detail.familymembers = intOrNull(json, 'familymembers');
    return detail;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      farmerId: this.farmerId,
      dob: this.dob,
      phonenumber: this.phonenumber,
      name: this.name,
      familymembers: this.familymembers,
      createdAt: this.createdAt.toIso8601String(),
      updatedAt: this.updatedAt.toIso8601String(),
    };
  }
}

/** The agent's health-insurance leads; a reply without the list, or with an unreadable lead, cannot be read. */
export class HealthInsuranceResponse {
  constructor(
    readonly status: boolean | null,
    readonly msg: string | null,
    readonly Health_Insurance_Details: HealthInsuranceDetail[],
    readonly count: number | null,
  ) {}

  static fromJson(value: unknown): HealthInsuranceResponse {
    const json = asObject(value, 'The health-insurance lead list');
    return new HealthInsuranceResponse(
      boolOrNull(json, 'status'),
      textOr(json, 'msg', null),
      asList(json.Health_Insurance_Details, '"Health_Insurance_Details"').map(HealthInsuranceDetail.fromJson),
      intOrNull(json, 'count'),
    );
  }

  toJson(): JsonObject {
    return {
      status: this.status,
      msg: this.msg,
      Health_Insurance_Details: this.Health_Insurance_Details.map((detail) => detail.toJson()),
      count: this.count,
    };
  }
}

export interface HealthInsuranceBodyJson {
  farmerId: number;
  dob: string;
  phonenumber: string;
  name: string;
  familymembers: number;
}

/** A new lead as the backend takes it. */
export class HealthInsuranceBody {
  farmerId = 0;
  dob = '';
  phonenumber = '';
  name = '';
  familymembers = 0;

  /** The keys in the order the backend is sent them. */
  toJson(): HealthInsuranceBodyJson {
    return {
      farmerId: this.farmerId,
      dob: this.dob,
      phonenumber: this.phonenumber,
      name: this.name,
      familymembers: this.familymembers,
    };
  }
}
