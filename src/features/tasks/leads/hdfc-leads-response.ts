/*
 * Turns the reply listing an agent's gold-loan leads into typed records, and those records back
 * into plain JSON. Reading starts at the response, which checks the envelope and passes each list
 * element to the lead reader; writing takes the same path in reverse. A missing list or a missing
 * timestamp makes reading throw, while a lead's other members may be absent and then fall back to
 * null or a default.
 */
import { DateTime } from '../../../core/session/date-time';
import {
  anyValue,
  asList,
  asObject,
  boolOrNull,
  intOrNull,
  type JsonObject,
  requiredDate,
  textOr,
} from '../../../core/http/reply-reader';
import { PENDING_COMPLETION } from '../../../core/leads/lead-requests';

/**
 * Ten members that share one rule, text or null, so a single loop in `fromJson` fills them. A key
 * added here must name a `string | null` field of `Lead`; `leadStatus`, which can't hold null,
 * would not compile in that loop.
 */
const TEXT_KEYS = [
  'customerName',
  'leadGenerator',
  'leadSource',
  'layoutName',
  'productName',
  'leadRating',
  'status',
  'branch',
  'phone',
  'leadPriority',
] as const;

/** One gold-loan lead that the partner recorded for the agent. */
export class Lead {
  id: number | null = null;
  agentId: number | null = null;
  /** The farmer's name. */
  customerName: string | null = null;
  leadGenerator: string | null = null;
  leadSource: string | null = null;
  layoutName: string | null = null;
  productName: string | null = null;
  leadRating: string | null = null;
  status: string | null = null;
  branch: string | null = null;
  phone: string | null = null;
  leadPriority: string | null = null;
  leadAmount: number | null = null;
  occupation: string | null = null;
  remark: string | null = null;
  comment: string | null = null;
  /** Spelt as the backend spells it. */
  assignementRule: string | null = null;
  /**
   * Independent of `status`: a lead that comes with neither has `status` null but `leadStatus`
   * "Pending Completion".
   */
  leadStatus: string = PENDING_COMPLETION;
  createdAt: DateTime;
  updatedAt: DateTime;
  farmerId: unknown = null;

  constructor(createdAt: DateTime, updatedAt: DateTime) {
    this.createdAt = createdAt;
    this.updatedAt = updatedAt;
  }

  static fromJson(value: unknown): Lead {
    const json = asObject(value, 'A gold-loan lead');
    // The constructor has no default for the dates, so they are read first; a lead lacking one
    // throws before any record exists.
    const lead = new Lead(requiredDate(json, 'createdAt'), requiredDate(json, 'updatedAt'));
    lead.id = intOrNull(json, 'id');
    lead.agentId = intOrNull(json, 'agentId');
    for (const key of TEXT_KEYS) lead[key] = textOr(json, key, null);
    lead.leadAmount = intOrNull(json, 'leadAmount');
    lead.occupation = textOr(json, 'occupation', null);
    lead.remark = textOr(json, 'remark', null);
    lead.comment = textOr(json, 'comment', null);
    lead.assignementRule = textOr(json, 'assignementRule', null);
    lead.leadStatus = textOr(json, 'leadStatus', PENDING_COMPLETION);
    // Kept without a type check, so `toJson` can write back whatever shape arrived.
    lead.farmerId = anyValue(json, 'farmerId');
    return lead;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      agentId: this.agentId,
      customerName: this.customerName,
      leadGenerator: this.leadGenerator,
      leadSource: this.leadSource,
      layoutName: this.layoutName,
      productName: this.productName,
      leadRating: this.leadRating,
      status: this.status,
      branch: this.branch,
      phone: this.phone,
      leadPriority: this.leadPriority,
      leadAmount: this.leadAmount,
      occupation: this.occupation,
      remark: this.remark,
      comment: this.comment,
      assignementRule: this.assignementRule,
      leadStatus: this.leadStatus,
      createdAt: this.createdAt.toIso8601String(),
      updatedAt: this.updatedAt.toIso8601String(),
      farmerId: this.farmerId,
    };
  }
}

/** The agent's gold-loan leads; a reply without `Leads` cannot be read. */
export class HdfcLeadsResponse {
  constructor(
    readonly status: boolean | null,
    readonly msg: string | null,
    readonly Leads: Lead[],
    readonly count: number | null,
  ) {}

  /**
   * One unreadable lead fails the whole reply, because an error thrown inside `map` is not caught
   * here. `count` is taken as sent and not compared with the number of leads.
   */
  static fromJson(value: unknown): HdfcLeadsResponse {
    const json = asObject(value, 'The gold-loan lead list');
    // `Lead.fromJson` can be passed unbound: it refers to `Lead` by name instead of `this`, and
    // ignores the index that `map` also supplies.
    return new HdfcLeadsResponse(
      boolOrNull(json, 'status'),
      textOr(json, 'msg', null),
      asList(json.Leads, '"Leads"').map(Lead.fromJson),
      intOrNull(json, 'count'),
    );
  }

  toJson(): JsonObject {
    return { status: this.status, msg: this.msg, Leads: this.Leads.map((lead) => lead.toJson()), count: this.count };
  }
}
