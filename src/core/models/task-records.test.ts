/*
 * Checks how tasks are read from backend JSON and written back, in a current and an older form
 * whose rules differ. Both forms name their class `Task`, so the older one is imported as
 * `OlderTask`. Most cases start from a valid fixture, spoil or drop one key and expect either a
 * fixed default or an error. The key lists pin the order in which the writers emit their keys.
 * Each test builds its own input, so the tests do not depend on the order they run in.
 */
import { describe, expect, it } from 'vitest';
import { AgentTaskModel, agentTaskModelFromJson, Task as OlderTask } from './agent-tasks-model';
import { Documents, PLACEHOLDER_TASK_AUTHOR, TasksProgress } from './empty-record';
import { AgentTags, CropDetail, getTAskModelV2FromJson, GetTAskModelV2, Task } from './get-agent-task-model-v2';
import { olderTaskJson, taskJson } from './task-fixture';

/** The JSON text of a list reply holding the given tasks; `tasks` left out when undefined. */
function replyText(tasks: unknown): string {
  // The spread keeps two cases apart: undefined leaves the key out, while null is sent as
  // `"tasks":null`. The readers are tested against both.
  return JSON.stringify({ status: true, msg: 'Task list', ...(tasks === undefined ? {} : { tasks }) });
}

/**
 * Deletes the key from a shallow copy, so the object passed in keeps it and calls can be nested.
 * Nested values such as `agentTags` are still shared with the original.
 */
function without(json: Record<string, unknown>, key: string): Record<string, unknown> {
  const copy = { ...json };
  delete copy[key];
  return copy;
}

/**
 * The order is part of the check, since lists are compared position by position. It is the
 * writer's order, not the fixture's: `taskDiscription` comes near the end here but near the start
 * of `taskJson`. A key added to the writer must be added here at the same place.
 */
const V2_KEYS = [
  'id',
  'taskName',
  'unitReward',
  'releaseAt',
  'dueDate',
  'onClickRedirection',
  'taskVideo',
  'serviceablePincodes',
  'agentTags',
  'updatedBy',
  'dueDays',
  'bannerURL',
  'externalFormURL',
  'taskNameLingual',
  'isDeleted',
  'internalTester',
  'createdAt',
  'updatedAt',
  'taskDiscription',
  'externalFormOpen',
  'isExpired',
];

/**
 * `taskName` and `taskname` are two separate keys that differ only in case; the older form carries
 * both, so neither is a duplicate to remove.
 */
const V1_KEYS = [
  'id',
  'taskName',
  'unitReward',
  'releaseAt',
  'dueDate',
  'onClickRedirection',
  'taskVideo',
  'serviceablePincodes',
  'agentTags',
  'bannerURL',
  'externalFormURL',
  'updatedBy',
  'taskname',
  'dueDays',
  'createdAt',
  'updatedAt',
];

describe('the list replies', () => {
  // The current reader treats missing, null and empty lists alike. The next test feeds the first
  // two to the older reader, which must throw, so the two readers cannot share one default.
  it.each([
    ['without tasks', undefined],
    ['with tasks null', null],
    ['with an empty list', []],
  ])('the current reply %s is an empty list', (_case, tasks) => {
    const reply = getTAskModelV2FromJson(replyText(tasks));
    expect([reply.status, reply.msg, reply.tasks]).toEqual([true, 'Task list', []]);
  });

  it.each([
    ['without tasks', undefined],
    ['with tasks null', null],
    ['with tasks an object', {}],
  ])('the older reply %s fails', (_case, tasks) => {
    expect(() => agentTaskModelFromJson(replyText(tasks))).toThrow();
  });

  it.each([
    ['current', (text: string) => getTAskModelV2FromJson(text)],
    ['older', (text: string) => agentTaskModelFromJson(text)],
  ])('the %s reply fails without status or msg, or when tasks is not a list', (_case, read) => {
    expect(() => read(JSON.stringify({ msg: 'x', tasks: [] }))).toThrow();
    // A status of `'true'` as text must fail: the reader does not convert it to a boolean.
    expect(() => read(JSON.stringify({ status: 'true', msg: 'x', tasks: [] }))).toThrow();
    expect(() => read(JSON.stringify({ status: true, tasks: [] }))).toThrow();
    expect(() => read(JSON.stringify({ status: true, msg: 'x', tasks: 'none' }))).toThrow();
  });

  // Each row carries its own reader and fixture maker, because the two forms require different
  // keys. Only the first two values of a row appear in the test name.
  it.each([
    ['current', 'dueDate', (tasks: unknown[]) => getTAskModelV2FromJson(replyText(tasks)), taskJson],
    ['current', 'isDeleted', (tasks: unknown[]) => getTAskModelV2FromJson(replyText(tasks)), taskJson],
    ['older', 'taskVideo', (tasks: unknown[]) => agentTaskModelFromJson(replyText(tasks)), olderTaskJson],
    ['older', 'createdAt', (tasks: unknown[]) => agentTaskModelFromJson(replyText(tasks)), olderTaskJson],
  ])('one %s task with a bad %s fails the whole reply', (_case, key, read, make) => {
    // The baseline: two good tasks are read as two. Without it, the errors expected below could
    // come from the fixture rather than from the spoiled key.
    expect(read([make({ id: 1 }), make({ id: 2 })]).tasks).toHaveLength(2);
    expect(() => read([make({ id: 1 }), without(make({ id: 2 }), key)])).toThrow();
    // 12.5 suits none of the keys listed above, being neither a text, a boolean nor a date, so one
    // value serves for each row.
    expect(() => read([make({ id: 1 }), make({ id: 2, [key]: 12.5 })])).toThrow();
  });

  // The rows hold functions, not finished replies, so reading happens inside the test and an error
  // there is reported as that test's failure.
  it.each([
    ['current', () => getTAskModelV2FromJson(replyText([taskJson()])), V2_KEYS],
    ['older', () => agentTaskModelFromJson(replyText([olderTaskJson()])), V1_KEYS],
  ])('the %s reply writes status, msg and each task through its writer', (_case, read, taskKeys) => {
    const json = read().toJson();
    expect(Object.keys(json)).toEqual(['status', 'msg', 'tasks']);
    expect(Object.keys(json.tasks[0])).toEqual(taskKeys);
  });
});

describe('the current task', () => {
  it('reads every field the backend sends', () => {
    const task = Task.fromJson(taskJson());
    // `toMatchObject` compares only the fields listed, so the class, the crop and the tags get
    // their own checks around it.
    expect(task).toBeInstanceOf(Task);
    expect(task).toMatchObject({
      taskDiscriptionLingual: '<p>सर्वे <b>भरें</b></p>',
      taskDiscription: '<p>Fill in the survey</p>',
      id: 302,
      taskName: 'Soil health survey',
      externalFormOpen: 'openWithApp',
      onClickRedirection: 'GOOGLE_FORM',
      updatedBy: 'ops@example.com',
      bannerURL: 'https://cdn.example.com/task-302.png',
      taskNameLingual: 'मिट्टी सर्वे',
      isExpired: false,
      cropId: 12,
    });
    expect(task.cropDetail).toEqual(new CropDetail(12, 'Wheat', 'गेहूं', true, false));
    expect(task.agentTags).toBeInstanceOf(AgentTags);
  });

  // The `'null'` rows expect a four-letter text, not the value null; `%j` prints it with quotes in
  // the test name so the two can be told apart. Code testing these fields for a missing address
  // must compare with that text.
  it.each([
    ['taskDiscriptionLingual', ''],
    ['taskDiscription', ''],
    ['externalFormOpen', 'null'],
    ['updatedBy', PLACEHOLDER_TASK_AUTHOR],
    ['bannerURL', ''],
    ['externalFormURL', 'null'],
    ['taskNameLingual', ''],
    ['isExpired', false],
    ['cropId', null],
    ['cropDetail', null],
  ])('without %s holds %j, and the same when it is null', (key, fallback) => {
    expect(Task.fromJson(without(taskJson(), key))[key as keyof Task]).toEqual(fallback);
    expect(Task.fromJson(taskJson({ [key]: null }))[key as keyof Task]).toEqual(fallback);
  });

  // The form address is the lenient field of the current form: a value that is not a text is
  // turned into one, an object into its JSON. The older form refuses the number 42 for the same
  // key.
  it.each([
    [42, '42'],
    [true, 'true'],
    [{ url: 'x' }, '{"url":"x"}'],
    ['https://forms.example.com/s?a=1', 'https://forms.example.com/s?a=1'],
  ])('keeps the form address %j as the text %j', (value, text) => {
    expect(Task.fromJson(taskJson({ externalFormURL: value })).externalFormURL).toBe(text);
  });

  // Each row is a list of arguments, so the tags `[1, 2]` need a second pair of brackets;
  // otherwise the test would receive 1 as its tags.
  it.each([[[1, 2]], [7], ['tags'], [{ region: 'north' }], [null]])('drops agentTags given as %j', (tags) => {
    expect(Task.fromJson(taskJson({ agentTags: tags })).toJson().agentTags).toEqual({});
  });

  it.each([
    ['id', undefined],
    ['id', null],
    ['id', '302'],
    ['id', 3.5],
    ['taskName', null],
    ['taskName', 5],
    ['unitReward', '50'],
    ['releaseAt', undefined],
    ['dueDate', 'tomorrow'],
    ['dueDate', undefined],
    ['onClickRedirection', undefined],
    ['taskVideo', 7],
    ['taskVideo', null],
    ['serviceablePincodes', undefined],
    ['dueDays', undefined],
    ['isDeleted', 'false'],
    ['internalTester', undefined],
    ['createdAt', undefined],
    ['updatedAt', 12],
    // A defaulted field of the wrong type fails too.
    ['externalFormOpen', 1],
    ['bannerURL', false],
    ['isExpired', 'yes'],
    ['cropId', '12'],
    ['cropDetail', 'Wheat'],
  ])('fails when %s is %j', (key, value) => {
    // A row with undefined still overrides the fixture, because spreading copies a key whose value
    // is undefined. The reader therefore sees no usable value, as if the key were missing.
    expect(() => Task.fromJson(taskJson({ [key]: value }))).toThrow();
  });

  // Null and a list both have the type `object` in JavaScript, so a bare `typeof` test in the
  // reader would let them through.
  it.each([null, [], 'task', 12])('fails for %j, which is not an object', (value) => {
    expect(() => Task.fromJson(value)).toThrow(TypeError);
  });

  // The written form keeps what the text said about its zone: `Z` stays, and a text without a zone
  // gets none. An offset is converted, so 14:30 at +05:30 becomes 09:00 in UTC. The microsecond
  // row would fail with a plain `Date`, which holds only milliseconds and would lose the final
  // 456.
  it.each([
    ['in UTC with "Z"', '2024-01-10T09:00:00.000Z', '2024-01-10T09:00:00.000Z'],
    ['without a zone', '2024-01-10T09:00:00.000', '2024-01-10T09:00:00.000'],
    ['with microseconds', '2024-01-10T09:00:00.123456Z', '2024-01-10T09:00:00.123456Z'],
    ['with an offset, written in UTC', '2024-01-10T14:30:00.000+05:30', '2024-01-10T09:00:00.000Z'],
  ])('a date %s is written back as %s', (_case, text, written) => {
    const json = Task.fromJson(taskJson({ dueDate: text, createdAt: text, updatedAt: text })).toJson();
    expect([json.dueDate, json.createdAt, json.updatedAt]).toEqual([written, written, written]);
  });

  it('writes the listed keys in order, leaving out the lingual description and the crop', () => {
    const json = Task.fromJson(taskJson()).toJson();
    // The order needs its own check, since `toEqual` on objects ignores the order of keys.
    expect(Object.keys(json)).toEqual(V2_KEYS);
    expect(json).toEqual({
      ...without(without(without(taskJson(), 'taskDiscriptionLingual'), 'cropId'), 'cropDetail'),
    });
  });

  it('read back from its own JSON, it has lost the lingual description and the crop', () => {
    // Goes through real JSON text, as a stored task would. The writer omits these three keys, so
    // the second read can only fill in their defaults.
    const again = Task.fromJson(JSON.parse(JSON.stringify(Task.fromJson(taskJson()).toJson())));
    expect([again.taskDiscriptionLingual, again.cropId, again.cropDetail]).toEqual(['', null, null]);
    expect(again.taskDiscription).toBe('<p>Fill in the survey</p>');
  });

  it('reads the record a task list reply lists', () => {
    const reply = GetTAskModelV2.fromJson({ status: true, msg: 'ok', tasks: [taskJson({ id: 9, isExpired: true })] });
    expect(reply.tasks[0]).toBeInstanceOf(Task);
    expect([reply.tasks[0].id, reply.tasks[0].isExpired]).toEqual([9, true]);
  });
});

describe('CropDetail', () => {
  // The rows run down the order of choice: the crop's own lingual name, then its plain name, then
  // null.
  it.each([
    ['its own lingual name', { id: 1, name: 'Wheat', nameLingual: 'गेहूं' }, 'गेहूं'],
    ['no lingual name: the name', { id: 1, name: 'Wheat' }, 'Wheat'],
    ['a null lingual name: the name', { id: 1, name: 'Wheat', nameLingual: null }, 'Wheat'],
    ['neither: nothing', { id: 1 }, null],
  ])('with %s', (_case, json, lingual) => {
    const crop = CropDetail.fromJson(json);
    expect(crop.nameLingual).toBe(lingual);
  });

  it('fills the defaults and writes the keys in order', () => {
    const crop = CropDetail.fromJson({ id: 4 });
    // With both names missing, `name` becomes an empty text but `nameLingual` stays null. The
    // fallback must therefore look at the received name, not at the default already put in its
    // place.
    expect(crop.toJson()).toEqual({ id: 4, name: '', nameLingual: null, isProcurement: false, isAdvisory: false });
    expect(Object.keys(crop.toJson())).toEqual(['id', 'name', 'nameLingual', 'isProcurement', 'isAdvisory']);
  });

  it.each([
    ['without id', { name: 'Wheat' }],
    ['with a text id', { id: '4', name: 'Wheat' }],
    ['with a mistyped flag', { id: 4, isProcurement: 'yes' }],
  ])('fails %s, and so does the task that holds it', (_case, json) => {
    expect(() => CropDetail.fromJson(json)).toThrow();
    // A crop may be absent, but one that is present and broken is not quietly replaced by null; it
    // fails the task.
    expect(() => Task.fromJson(taskJson({ cropDetail: json }))).toThrow();
  });
});

describe('the older task', () => {
  it('reads every field and writes it back in the same form', () => {
    const task = OlderTask.fromJson(olderTaskJson());
    // The older form keeps the due date as the received text, with a blank between day and time.
    // Parsing it and writing it as ISO would change it.
    expect(task.dueDate).toBe('2030-12-31 18:30:00.000');
    expect(Object.keys(task.toJson())).toEqual(V1_KEYS);
    expect(task.toJson()).toEqual({ ...olderTaskJson(), agentTags: {} });
  });

  // The defaults differ from the current form's: a missing form address is an empty text here, not
  // `'null'`.
  it.each([
    ['taskName', ''],
    ['onClickRedirection', ''],
    ['bannerURL', ''],
    ['externalFormURL', ''],
    ['updatedBy', PLACEHOLDER_TASK_AUTHOR],
    ['taskname', '-'],
  ])('without %s holds %j, and the same when it is null', (key, fallback) => {
    expect(OlderTask.fromJson(without(olderTaskJson(), key))[key as keyof OlderTask]).toBe(fallback);
    expect(OlderTask.fromJson(olderTaskJson({ [key]: null }))[key as keyof OlderTask]).toBe(fallback);
  });

  it.each([[undefined], [null], [{}], [{ region: 'north' }]])('takes agentTags given as %j', (tags) => {
    expect(OlderTask.fromJson(olderTaskJson({ agentTags: tags })).agentTags.toJson()).toEqual({});
  });

  // Tags that are not an object fail here, while the current form drops them and reads on.
  it.each([
    ['agentTags', [1, 2]],
    ['agentTags', 3],
    ['agentTags', 'north'],
    ['id', '77'],
    ['unitReward', undefined],
    ['releaseAt', null],
    ['dueDate', undefined],
    ['dueDate', 20301231],
    ['taskVideo', undefined],
    ['serviceablePincodes', 141001],
    ['dueDays', 7.5],
    ['createdAt', undefined],
    ['updatedAt', 'later'],
    ['taskname', 4],
    ['externalFormURL', 42],
  ])('fails when %s is %j', (key, value) => {
    expect(() => OlderTask.fromJson(olderTaskJson({ [key]: value }))).toThrow();
  });

  it('made on the device without dates, it cannot be written', () => {
    const task = OlderTask.fromJson(olderTaskJson());
    // Clears just one of the two dates, so a single missing date is enough to stop the writer.
    task.createdAt = undefined;
    expect(() => task.toJson()).toThrow(TypeError);
  });

  it('reads the record an older list reply lists', () => {
    const reply = AgentTaskModel.fromJson({ status: true, msg: 'ok', tasks: [olderTaskJson()] });
    expect(reply.tasks[0]).toBeInstanceOf(OlderTask);
  });
});

describe('the empty records', () => {
  // `Documents` here comes from `./empty-record` and accepts null. The class of the same name
  // among the referral records passes its input to `asObject` first.
  it.each([
    ['Documents', (json: unknown) => Documents.fromJson(json)],
    ['TasksProgress', (json: unknown) => TasksProgress.fromJson(json)],
    ['AgentTags', (json: unknown) => AgentTags.fromJson(json)],
  ])('%s ignores its input and writes an empty object', (_case, read) => {
    expect(read({ anything: [1, 2] }).toJson()).toEqual({});
    expect(read(null).toJson()).toEqual({});
  });
});
