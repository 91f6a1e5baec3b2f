import { DateTime } from '../session/date-time';

type JsonObject = Record<string, unknown>;

function asObject(value: unknown): JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError('The task is not a JSON object');
  }
  return value as JsonObject;
}

function requiredInt(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`"${key}" is not an integer`);
  return value;
}

function requiredText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

function requiredBool(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a truth value`);
  return value;
}

function requiredDate(json: JsonObject, key: string): DateTime {
  return DateTime.parse(requiredText(json, key));
}

/** The text form of a value as the link dispatch reads it: "null" when it is missing. */
function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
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
  dueDays: number;
  isDeleted: boolean;
  internalTester: boolean;
  createdAt: string;
  updatedAt: string;
  externalFormURL: string;
  externalFormOpen: string;
}

/**
 * An agent task in its newer form: the task a dynamic link carries as JSON, and the `task` of the
 * task-by-id reply. Parsing fails on a missing or mistyped required field.
 */
export class Task {
  constructor(
    public id: number,
    public taskName: string,
    public unitReward: number,
    public releaseAt: number,
    public dueDate: DateTime,
    /** The redirection code the link dispatch maps to a page or a dashboard tab. */
    public onClickRedirection: string,
    public taskVideo: string,
    public serviceablePincodes: string,
    public dueDays: number,
    public isDeleted: boolean,
    public internalTester: boolean,
    public createdAt: DateTime,
    public updatedAt: DateTime,
    /** The form's address as text; "null" when the task has none. */
    public externalFormURL: string,
    /** "openWithApp" opens the form inside the app; "null" when the task does not say. */
    public externalFormOpen: string,
  ) {}

  static fromJson(value: unknown): Task {
    const json = asObject(value);
    return new Task(
      requiredInt(json, 'id'),
      requiredText(json, 'taskName'),
      requiredInt(json, 'unitReward'),
      requiredInt(json, 'releaseAt'),
      requiredDate(json, 'dueDate'),
      requiredText(json, 'onClickRedirection'),
      requiredText(json, 'taskVideo'),
      requiredText(json, 'serviceablePincodes'),
      requiredInt(json, 'dueDays'),
      requiredBool(json, 'isDeleted'),
      requiredBool(json, 'internalTester'),
      requiredDate(json, 'createdAt'),
      requiredDate(json, 'updatedAt'),
      textForm(json.externalFormURL),
      textForm(json.externalFormOpen),
    );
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
      dueDays: this.dueDays,
      isDeleted: this.isDeleted,
      internalTester: this.internalTester,
      createdAt: this.createdAt.toIso8601String(),
      updatedAt: this.updatedAt.toIso8601String(),
      externalFormURL: this.externalFormURL,
      externalFormOpen: this.externalFormOpen,
    };
  }
}
