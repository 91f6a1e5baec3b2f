/**
 * The agent task in its older form: what the older task list replies with, and the record the older
 * farmer list "/my_network" and the in-app lead form take as their argument.
 */

import type { DateTime } from '../session/date-time';
import { EmptyRecord, PLACEHOLDER_TASK_AUTHOR } from './empty-record';
import {
  asList,
  asObject,
  isAbsent,
  requiredBool,
  requiredDate,
  requiredInt,
  requiredText,
  textOr,
} from '../http/reply-reader';

/** Tags the backend attaches to a task; the content is not used, but it has to be an object. */
export class AgentTags extends EmptyRecord {
  static fromJson(json: unknown): AgentTags {
    if (!isAbsent(json)) asObject(json, '"agentTags"');
    return new AgentTags();
  }
}

export interface TaskFields {
  id: number;
  taskName: string;
  unitReward: number;
  releaseAt: number;
  /** Kept as the server's text; nothing reads it as a date. */
  dueDate: string;
  onClickRedirection: string;
  taskVideo: string;
  serviceablePincodes: string;
  agentTags: AgentTags;
  bannerURL: string;
  externalFormURL: string;
  updatedBy: string;
  taskname: string;
  dueDays: number;
  /** Unset on records made up on the device. */
  createdAt?: DateTime;
  updatedAt?: DateTime;
}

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
  bannerURL: string;
  externalFormURL: string;
  updatedBy: string;
  taskname: string;
  dueDays: number;
  createdAt: string;
  updatedAt: string;
}

export class Task implements TaskFields {
  // Declared in the server's order, so a record handed over as a route argument lists its fields so too.
  id!: number;
  taskName!: string;
  unitReward!: number;
  releaseAt!: number;
  dueDate!: string;
  onClickRedirection!: string;
  taskVideo!: string;
  serviceablePincodes!: string;
  agentTags!: AgentTags;
  bannerURL!: string;
  externalFormURL!: string;
  updatedBy!: string;
  taskname!: string;
  dueDays!: number;
  createdAt?: DateTime;
  updatedAt?: DateTime;

  constructor(fields: TaskFields) {
    Object.assign(this, fields);
  }

  /** Reads one task; a missing, null or mistyped required field throws. */
  static fromJson(value: unknown): Task {
    const json = asObject(value, 'A task');
    return new Task({
      id: requiredInt(json, 'id'),
      taskName: textOr(json, 'taskName', ''),
      unitReward: requiredInt(json, 'unitReward'),
      releaseAt: requiredInt(json, 'releaseAt'),
      dueDate: requiredText(json, 'dueDate'),
      onClickRedirection: textOr(json, 'onClickRedirection', ''),
      taskVideo: requiredText(json, 'taskVideo'),
      serviceablePincodes: requiredText(json, 'serviceablePincodes'),
      agentTags: AgentTags.fromJson(json.agentTags),
      bannerURL: textOr(json, 'bannerURL', ''),
      externalFormURL: textOr(json, 'externalFormURL', ''),
      updatedBy: textOr(json, 'updatedBy', PLACEHOLDER_TASK_AUTHOR),
      taskname: textOr(json, 'taskname', '-'),
      dueDays: requiredInt(json, 'dueDays'),
      createdAt: requiredDate(json, 'createdAt'),
      updatedAt: requiredDate(json, 'updatedAt'),
    });
  }

  /** Throws for a record made up on the device, which has no creation and change dates. */
  toJson(): TaskJson {
    if (this.createdAt === undefined || this.updatedAt === undefined) {
      throw new TypeError('A task without its creation and change dates cannot be written');
    }
    return {
      id: this.id,
      taskName: this.taskName,
      unitReward: this.unitReward,
      releaseAt: this.releaseAt,
      dueDate: this.dueDate,
      onClickRedirection: this.onClickRedirection,
      taskVideo: this.taskVideo,
      serviceablePincodes: this.serviceablePincodes,
      agentTags: this.agentTags.toJson(),
      bannerURL: this.bannerURL,
      externalFormURL: this.externalFormURL,
      updatedBy: this.updatedBy,
      taskname: this.taskname,
      dueDays: this.dueDays,
      createdAt: this.createdAt.toIso8601String(),
      updatedAt: this.updatedAt.toIso8601String(),
    };
  }
}

/** The older task list reply; unlike the current one, it must carry its list. */
export class AgentTaskModel {
  constructor(
    public status: boolean,
    public msg: string,
    public tasks: Task[],
  ) {}

  static fromJson(value: unknown): AgentTaskModel {
    const json = asObject(value, 'The task list reply');
    return new AgentTaskModel(
      requiredBool(json, 'status'),
      requiredText(json, 'msg'),
      asList(json.tasks, '"tasks"').map((task) => Task.fromJson(task)),
    );
  }

  toJson(): { status: boolean; msg: string; tasks: TaskJson[] } {
    return { status: this.status, msg: this.msg, tasks: this.tasks.map((task) => task.toJson()) };
  }
}

/** Reads the older task list reply from its JSON text. */
export function agentTaskModelFromJson(text: string): AgentTaskModel {
  return AgentTaskModel.fromJson(JSON.parse(text));
}
