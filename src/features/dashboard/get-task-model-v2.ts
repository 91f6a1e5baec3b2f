import {
  asList,
  asObject,
  boolOr,
  requiredBool,
  requiredInt,
  requiredText,
  textOr,
  type JsonObject,
} from './json-fields';

/**
 * A task of the agent's list as the My Task tab reads it. The reply's other fields travel along
 * unchanged, so the task page that gets the record as its argument sees everything the server sent.
 */
export class Task {
  constructor(
    public id: number,
    public taskName: string,
    public bannerURL: string,
    public isExpired: boolean,
    public onClickRedirection: string,
    private readonly json: JsonObject = {},
  ) {}

  static fromJson(value: unknown): Task {
    const json = asObject(value, 'A task');
    return new Task(
      requiredInt(json, 'id'),
      requiredText(json, 'taskName'),
      textOr(json, 'bannerURL', ''),
      boolOr(json, 'isExpired', false),
      textOr(json, 'onClickRedirection', ''),
      { ...json },
    );
  }

  toJson(): JsonObject {
    return {
      ...this.json,
      id: this.id,
      taskName: this.taskName,
      bannerURL: this.bannerURL,
      isExpired: this.isExpired,
      onClickRedirection: this.onClickRedirection,
    };
  }
}

/** The agent's task list reply; a reply without `tasks` is an empty list. */
export class GetTAskModelV2 {
  constructor(
    public status: boolean,
    public msg: string,
    public tasks: Task[],
  ) {}

  /** Reads the reply from its JSON text. */
  static fromJsonText(text: string): GetTAskModelV2 {
    return GetTAskModelV2.fromJson(JSON.parse(text));
  }

  static fromJson(value: unknown): GetTAskModelV2 {
    const json = asObject(value, 'The task list reply');
    const tasks = json.tasks === undefined || json.tasks === null ? [] : asList(json.tasks, '"tasks"');
    return new GetTAskModelV2(
      requiredBool(json, 'status'),
      requiredText(json, 'msg'),
      tasks.map((task) => Task.fromJson(task)),
    );
  }
}
