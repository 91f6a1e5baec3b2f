/*
 * Pins down the JSON shapes of the lead records without any network. The first group builds
 * request bodies and checks their keys, order and defaults; the second feeds hand-made replies to
 * the three list readers and checks fallbacks, values written back unchanged, and the replies that
 * must be refused. The cases share only constant sample data, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { HdfcLeadsResponse } from './hdfc-leads-response';
import { SubmitWaterPumpDetails, VorlenLeadsSubmitRequest, taskProgressBody } from '../../../core/leads/lead-requests';
import { VorlenSubmissionsResponse } from './vorlen-submissions-response';
import { WaterPumpSubmissions } from './water-pump-submissions';

/**
 * The two dates each lead row needs in order to be read; cases spread them in so that only the
 * member under test varies.
 */
const STAMPS = { createdAt: '2024-05-01T09:00:00.000Z', updatedAt: '2024-05-02T09:00:00.000Z' };

describe('the request writers', () => {
  it('a pump lead from the older form writes all twelve keys in order, nulls included', () => {
    // Only three members are given, so the remaining keys show what the writer puts in for omitted
    // ones.
    const json = new SubmitWaterPumpDetails({ agentId: 101, pipeLength: '40', waterRequirementLPD: 1500 }).toJson();
    // Comparing the key list as an array makes the order count; comparing the objects themselves
    // would ignore it.
    expect(Object.keys(json)).toEqual([
      'productName',
      'address',
      'powerType',
      'pumpType',
      'waterRequirementLPD',
      'sprinklerSystem',
      'pipeLength',
      'agentId',
      'farmerId',
      'farmerName',
      'farmerNumber',
      'status',
    ]);
    expect(json.status).toBeNull();
    expect(json.productName).toBe('Tata Solar Pump');
    expect(json.farmerId).toBe(0);
    // The serialised text shows what a parsed object could hide: pipe length travels as a quoted
    // string, the water need as a bare number, and an omitted address as an explicit null. An
    // undefined member would vanish from the text altogether.
    const text = JSON.stringify(json);
    expect(text).toContain('"pipeLength":"40"');
    expect(text).toContain('"waterRequirementLPD":1500');
    expect(text).toContain('"address":null');
  });

  it('a pump lead from the in-app form carries its status', () => {
    expect(new SubmitWaterPumpDetails({ status: 'Pending Completion' }).toJson().status).toBe('Pending Completion');
  });

  it('a polyhouse lead writes seven keys in order', () => {
    const json = new VorlenLeadsSubmitRequest({ agentId: 7, farmerName: 'A B' }).toJson();
    // Entries check key, value and position together. Unlike the pump lead, omitted texts become
    // empty strings here, and the status has a default.
    expect(Object.entries(json)).toEqual([
      ['productName', 'Vorlen Poly House'],
      ['farmerName', 'A B'],
      ['farmerNumber', ''],
      ['farmerAddress', ''],
      ['pincode', ''],
      ['agentId', 7],
      ['status', 'Pending Completion'],
    ]);
  });

  it('the task-progress body has its four keys in order', () => {
    // The arguments run progress, status, task, user, while the body starts with the user: 1 ends
    // up last as `taskProgress` and 101 first as `userId`.
    expect(Object.entries(taskProgressBody(1, 'INPROGRESS', 301, 101))).toEqual([
      ['userId', 101],
      ['taskId', 301],
      ['status', 'INPROGRESS'],
      ['taskProgress', 1],
    ]);
  });
});

describe('the list readers', () => {
  it.each([
    ['missing', {}],
    ['null', { status: null }],
  ])('a pump lead with its status %s reads "Processing"', (_name, status) => {
    // The status part is spread last; for the "missing" case it is an empty object, so the row has
    // no `status` key at all, which differs from an explicit null.
    const reply = WaterPumpSubmissions.fromJson({ accounts: { count: 1, rows: [{ id: 'x1', ...STAMPS, ...status }] } });
    expect(reply.accounts.rows[0].status).toBe('Processing');
    expect(reply.accounts.rows[0].id).toBe('x1');
  });

  it('a polyhouse lead without status has none, and a numeric farmer number is written back unchanged', () => {
    // The farmer number is a number and the farmer id an object, two shapes that a reader
    // converting everything to text would not return intact.
    const row = { id: 3, farmerNumber: 9200000003, farmerId: { crm: 'A7' }, ...STAMPS };
    const reply = VorlenSubmissionsResponse.fromJson({ status: true, msg: 'ok', accounts: { count: 1, rows: [row] } });
    // In contrast to the pump rows above, no "Processing" fallback applies here.
    expect(reply.accounts.rows[0].status).toBeNull();
    const written = reply.toJson() as { accounts: { rows: Record<string, unknown>[] } };
    expect(written.accounts.rows[0].farmerNumber).toBe(9200000003);
    expect(written.accounts.rows[0].farmerId).toEqual({ crm: 'A7' });
    // The date passes through a parsed value and back, so equality means the milliseconds and the
    // `Z` survive.
    expect(written.accounts.rows[0].createdAt).toBe(STAMPS.createdAt);
  });

  it('a gold-loan lead without a lead status reads "Pending Completion" and writes its keys in order', () => {
    // The reply leaves out `status` and `msg`, which shows that the envelope needs only its list.
    const reply = HdfcLeadsResponse.fromJson({ Leads: [{ id: 1, assignementRule: 'r', ...STAMPS }], count: 1 });
    const lead = reply.Leads[0];
    expect(lead.leadStatus).toBe('Pending Completion');
    expect(Object.keys(lead.toJson())).toEqual([
      'id',
      'agentId',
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
      'leadAmount',
      'occupation',
      'remark',
      'comment',
      'assignementRule',
      'leadStatus',
      'createdAt',
      'updatedAt',
      'farmerId',
    ]);
    expect(lead.assignementRule).toBe('r');
  });

  const row = { id: 1, ...STAMPS };
  // Each entry is a function, so its reader runs inside `expect` and not while the table is being
  // built. The bad `updatedAt` sits in the second row after a good one, so a single bad row must
  // fail the whole list. The lowercase `leads` holds a readable row, so that case fails on the
  // spelling of the key alone.
  it.each([
    ['pump without accounts', () => WaterPumpSubmissions.fromJson({ status: true })],
    ['pump rows not a list', () => WaterPumpSubmissions.fromJson({ accounts: { rows: {} } })],
    [
      'pump row without createdAt',
      () => WaterPumpSubmissions.fromJson({ accounts: { rows: [{ updatedAt: STAMPS.updatedAt }] } }),
    ],
    [
      'pump row with a bad updatedAt',
      () => WaterPumpSubmissions.fromJson({ accounts: { rows: [row, { ...row, updatedAt: 'soon' }] } }),
    ],
    ['polyhouse without accounts', () => VorlenSubmissionsResponse.fromJson({ msg: 'x' })],
    ['polyhouse rows missing', () => VorlenSubmissionsResponse.fromJson({ accounts: { count: 0 } })],
    [
      'polyhouse row without updatedAt',
      () => VorlenSubmissionsResponse.fromJson({ accounts: { rows: [{ createdAt: STAMPS.createdAt }] } }),
    ],
    ['gold loan without Leads', () => HdfcLeadsResponse.fromJson({ leads: [row] })],
    [
      'gold-loan lead without createdAt',
      () => HdfcLeadsResponse.fromJson({ Leads: [{ updatedAt: STAMPS.updatedAt }] }),
    ],
  ])('%s cannot be read', (_name, read) => {
    // Any error passes, whatever its type or message.
    expect(read).toThrow();
  });
});
