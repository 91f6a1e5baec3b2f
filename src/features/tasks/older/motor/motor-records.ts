/**
 * The motor-insurance lead records: the list reply with its leads, and the body of a new lead. Every
 * member of a lead is optional except its two dates, so a lead without a readable date fails the reply.
 */

import { asList, asObject, boolOrNull, intOrNull, requiredDate, textOr } from '../../../../core/http/reply-reader';
import type { DateTime } from '../../../../core/session/date-time';

/** The reply's key for the leads; the backend writes "details" in lower case. */
export const MOTOR_DETAILS_KEY = 'Motor_Insurance_details';

/** One lead the agent has sent. */
export class MotorInsuranceDetail {
  id: number | null = null;
  farmerId: number | null = null;
  vehiclenumber: string | null = null;
  /** Absent and null both read as no number. */
  phonenumber: string | null = null;
  name: string | null = null;
  /** Where the RC picture can be fetched. */
  images: string | null = null;
  createdAt: DateTime;
  updatedAt: DateTime;

  constructor(createdAt: DateTime, updatedAt: DateTime) {
    this.createdAt = createdAt;
    this.updatedAt = updatedAt;
  }

  static fromJson(value: unknown): MotorInsuranceDetail {
    const json = asObject(value, 'A motor-insurance lead');
    const detail = new MotorInsuranceDetail(requiredDate(json, 'createdAt'), requiredDate(json, 'updatedAt'));
    detail.id = intOrNull(json, 'id');
    detail.farmerId = intOrNull(json, 'farmerId');
    detail.vehiclenumber = textOr(json, 'vehiclenumber', null);
    detail.phonenumber = textOr(json, 'phonenumber', null);
    detail.name = textOr(json, 'name', null);
    detail.images = textOr(json, 'images', null);
    return detail;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      farmerId: this.farmerId,
      vehiclenumber: this.vehiclenumber,
      phonenumber: this.phonenumber,
      name: this.name,
      images: this.images,
      createdAt: this.createdAt.toIso8601String(),
      updatedAt: this.updatedAt.toIso8601String(),
    };
  }
}

/** The list reply: the leads in the server's order, with a status, message and count nobody reads. */
export class MotorInsuranceResponse {
  constructor(
    readonly status: boolean | null,
    readonly msg: string | null,
    readonly Motor_Insurance_details: MotorInsuranceDetail[],
    readonly count: number | null,
  ) {}

  /** Throws when the reply has no lead list or one of its leads cannot be read. */
  static fromJson(value: unknown): MotorInsuranceResponse {
    const json = asObject(value, 'The motor-insurance lead list');
    const leads = asList(json[MOTOR_DETAILS_KEY], `"${MOTOR_DETAILS_KEY}"`).map((lead) =>
      MotorInsuranceDetail.fromJson(lead),
    );
    return new MotorInsuranceResponse(
      boolOrNull(json, 'status'),
      textOr(json, 'msg', null),
      leads,
      intOrNull(json, 'count'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      status: this.status,
      msg: this.msg,
      [MOTOR_DETAILS_KEY]: this.Motor_Insurance_details.map((lead) => lead.toJson()),
      count: this.count,
    };
  }
}

/** What a new lead is sent as. */
export interface MotorJson {
  farmerId: number;
  name: string;
  phonenumber: string;
  vehiclenumber: string;
  images: string;
}

/** The body of a new lead, filled anew at each submission. */
export class Motor {
  farmerId: number | null = null;
  name = '';
  phonenumber = '';
  vehiclenumber = '';
  images = '';

  /** The body in the order the backend reads it; the vehicle number may be empty. */
  toJson(): MotorJson {
    if (this.farmerId === null) throw new TypeError('A motor-insurance lead needs the agent id');
    return {
      farmerId: this.farmerId,
      name: this.name,
      phonenumber: this.phonenumber,
      vehiclenumber: this.vehiclenumber,
      images: this.images,
    };
  }
}
