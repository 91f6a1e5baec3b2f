/**
 * Records the backend sends as objects whose content no screen reads. Reading ignores the input and
 * writing gives an empty object, so whatever the server put there never breaks a reply.
 */
export abstract class EmptyRecord {
  toJson(): Record<string, never> {
    return {};
  }
}

/** A document set inside a referral or an order's buyer; its content is not used. */
export class Documents extends EmptyRecord {
  static fromJson(_json: unknown): Documents {
    return new Documents();
  }
}

/** An element of the older dashboard's task-progress list, which stays empty. */
export class TasksProgress extends EmptyRecord {
  static fromJson(_json: unknown): TasksProgress {
    return new TasksProgress();
  }
}

/** Who a task was last changed by when the server does not say, and for tasks made up on the device. */
export const PLACEHOLDER_TASK_AUTHOR = 'deeplink';
