/**
 * The agent task in its current form: what the My Task tab lists, the task-by-id reply and dynamic
 * links carry, the task page shows and the task dispatch acts on.
 */

import type { DateTime } from '../session/date-time';
import { EmptyRecord, PLACEHOLDER_TASK_AUTHOR } from './empty-record';
import {
  asList,
  asObject,
  boolOr,
  intOrNull,
  isAbsent,
  type JsonObject,
  requiredBool,
  requiredDate,
  requiredInt,
  requiredText,
  textForm,
  textOr,
} from '../http/reply-reader';

/** Tags the backend attaches to a task; their content is not used, whatever it is. */
export class AgentTags extends EmptyRecord {
  static fromJson(_json: unknown): AgentTags {
    return new AgentTags();
  }
}

/** The crop a procurement task is about. */
export class CropDetail {
  constructor(
    public id: number,
    public name: string,
    /** The crop's name in the agent's language; the plain name's raw value when the server sends none. */
    public nameLingual: string | null,
    public isProcurement: boolean,
    public isAdvisory: boolean,
  ) {}

  static fromJson(value: unknown): CropDetail {
    const json = asObject(value, 'A crop detail');
    return new CropDetail(
      requiredInt(json, 'id'),
      textOr(json, 'name', ''),
      isAbsent(json.nameLingual) ? textOr(json, 'name', null) : textOr(json, 'nameLingual', null),
      boolOr(json, 'isProcurement', false),
      boolOr(json, 'isAdvisory', false),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      nameLingual: this.nameLingual,
      isProcurement: this.isProcurement,
      isAdvisory: this.isAdvisory,
    };
  }
}

export interface TaskFields {
  /** The description in the agent's language, as HTML. */
  taskDiscriptionLingual: string;
  taskDiscription: string;
  id: number;
  taskName: string;
  /** "openWithApp" opens the form in the in-app web view; any other value, "null" included, outside. */
  externalFormOpen: string;
  unitReward: number;
  releaseAt: number;
  dueDate: DateTime;
  /** The redirection code the task dispatch acts on. */
  onClickRedirection: string;
  /** The tutorial video's address; "" when the task has none. */
  taskVideo: string;
  serviceablePincodes: string;
  agentTags: AgentTags;
  updatedBy: string;
  dueDays: number;
  /** The banner picture's address; "" when the task has none. */
  bannerURL: string;
  /** The outside form's address as text; "null" when the task has none. */
  externalFormURL: string;
  taskNameLingual: string;
  isDeleted: boolean;
  internalTester: boolean;
  createdAt: DateTime;
  isExpired: boolean;
  updatedAt: DateTime;
  /** The crop of a procurement task. */
  cropId: number | null;
  cropDetail: CropDetail | null;
}

/** The JSON form the writer gives; it leaves out the lingual description and the crop. */
export interface TaskJson {
  id: number;
  taskName: string;
  unitReward: number;
  releaseAt: number;
  dueDate: string;
  onClickRedirection: string;
  taskVideo: string;
  serviceablePincodes: string;
  agentTags: Record<string, never>;
  updatedBy: string;
  dueDays: number;
  bannerURL: string;
  externalFormURL: string;
  taskNameLingual: string;
  isDeleted: boolean;
  internalTester: boolean;
  createdAt: string;
  updatedAt: string;
  taskDiscription: string;
  externalFormOpen: string;
  isExpired: boolean;
}

export class Task implements TaskFields {
  // Declared in the server's order, so a record handed over as a route argument lists its fields so too.
  taskDiscriptionLingual!: string;
  taskDiscription!: string;
  id!: number;
  taskName!: string;
  externalFormOpen!: string;
  unitReward!: number;
  releaseAt!: number;
  dueDate!: DateTime;
  onClickRedirection!: string;
  taskVideo!: string;
  serviceablePincodes!: string;
  agentTags!: AgentTags;
  updatedBy!: string;
  dueDays!: number;
  bannerURL!: string;
  externalFormURL!: string;
  taskNameLingual!: string;
  isDeleted!: boolean;
  internalTester!: boolean;
  createdAt!: DateTime;
  isExpired!: boolean;
  updatedAt!: DateTime;
  cropId!: number | null;
  cropDetail!: CropDetail | null;

  constructor(fields: TaskFields) {
    Object.assign(this, fields);
  }

  /** Reads one task; a missing, null or mistyped required field throws. */
  static fromJson(value: unknown): Task {
    const json = asObject(value, 'A task');
    return new Task({
      taskDiscriptionLingual: textOr(json, 'taskDiscriptionLingual', ''),
      taskDiscription: textOr(json, 'taskDiscription', ''),
      id: requiredInt(json, 'id'),
      taskName: requiredText(json, 'taskName'),
      externalFormOpen: textOr(json, 'externalFormOpen', 'null'),
      unitReward: requiredInt(json, 'unitReward'),
      releaseAt: requiredInt(json, 'releaseAt'),
      dueDate: requiredDate(json, 'dueDate'),
      onClickRedirection: requiredText(json, 'onClickRedirection'),
      taskVideo: requiredText(json, 'taskVideo'),
      serviceablePincodes: requiredText(json, 'serviceablePincodes'),
      agentTags: AgentTags.fromJson(json.agentTags),
      updatedBy: textOr(json, 'updatedBy', PLACEHOLDER_TASK_AUTHOR),
      dueDays: requiredInt(json, 'dueDays'),
      bannerURL: textOr(json, 'bannerURL', ''),
      externalFormURL: textForm(json.externalFormURL),
      taskNameLingual: textOr(json, 'taskNameLingual', ''),
      isDeleted: requiredBool(json, 'isDeleted'),
      internalTester: requiredBool(json, 'internalTester'),
      createdAt: requiredDate(json, 'createdAt'),
      isExpired: boolOr(json, 'isExpired', false),
      updatedAt: requiredDate(json, 'updatedAt'),
      cropId: intOrNull(json, 'cropId'),
      cropDetail: isAbsent(json.cropDetail) ? null : CropDetail.fromJson(json.cropDetail),
    });
  }

  toJson(): TaskJson {
    return {
      id: this.id,
      taskName: this.taskName,
      unitReward: this.unitReward,
      releaseAt: this.releaseAt,
      dueDate: this.dueDate.toIso8601String(),
      onClickRedirection: this.onClickRedirection,
      taskVideo: this.taskVideo,
      serviceablePincodes: this.serviceablePincodes,
      agentTags: this.agentTags.toJson(),
      updatedBy: this.updatedBy,
      dueDays: this.dueDays,
      bannerURL: this.bannerURL,
      externalFormURL: this.externalFormURL,
      taskNameLingual: this.taskNameLingual,
      isDeleted: this.isDeleted,
      internalTester: this.internalTester,
      createdAt: this.createdAt.toIso8601String(),
      updatedAt: this.updatedAt.toIso8601String(),
      taskDiscription: this.taskDiscription,
      externalFormOpen: this.externalFormOpen,
      isExpired: this.isExpired,
    };
  }
}

/** The agent's task list reply; a reply without a list is an empty one. */
export class GetTAskModelV2 {
  constructor(
    public status: boolean,
    public msg: string,
    public tasks: Task[],
  ) {}

  static fromJson(value: unknown): GetTAskModelV2 {
    const json = asObject(value, 'The task list reply');
    const tasks = isAbsent(json.tasks) ? [] : asList(json.tasks, '"tasks"');
    return new GetTAskModelV2(
      requiredBool(json, 'status'),
      requiredText(json, 'msg'),
      tasks.map((task) => Task.fromJson(task)),
    );
  }

  toJson(): { status: boolean; msg: string; tasks: TaskJson[] } {
    return { status: this.status, msg: this.msg, tasks: this.tasks.map((task) => task.toJson()) };
  }
}

/** Reads the task list reply from its JSON text. */
export function getTAskModelV2FromJson(text: string): GetTAskModelV2 {
  return GetTAskModelV2.fromJson(JSON.parse(text));
}
