import { DateTime } from '../session/date-time';
import { AgentTags, Task } from '../models/agent-tasks-model';
import { PLACEHOLDER_TASK_AUTHOR } from '../models/empty-record';

/**
 * A stand-in task for a lead form opened by a link: only the code and the form's address matter. It is
 * made on the device, so it has no creation or change dates.
 */
export function stubTaskFor(code: string, externalFormURL: string, now: DateTime = DateTime.now()): Task {
  return new Task({
    id: 1,
    taskName: 'test',
    unitReward: 0,
    releaseAt: 0,
    // The local date and time with a blank between them, as the lead forms have always received it.
    dueDate: now.toIso8601String().replace('T', ' '),
    onClickRedirection: code,
    taskVideo: '',
    serviceablePincodes: '*',
    agentTags: new AgentTags(),
    bannerURL: '',
    externalFormURL,
    updatedBy: PLACEHOLDER_TASK_AUTHOR,
    taskname: 'test',
    dueDays: 1,
  });
}

/**
 * The task record the screens that hand farmers a banner or a partner lead make up for the farmer
 * pickers: only the code and the banner address are read; the rest are the fillers they have always sent.
 */
export function olderTaskFor(code: string, bannerURL: string): Task {
  return new Task({
    id: 1,
    taskName: 'Add farmer 50',
    unitReward: 5,
    releaseAt: 50,
    dueDate: '2023-03-01T23:21:53.000Z',
    onClickRedirection: code,
    taskVideo: '',
    serviceablePincodes: '',
    agentTags: new AgentTags(),
    bannerURL,
    externalFormURL: '',
    updatedBy: '',
    taskname: '',
    dueDays: 10,
  });
}

/** The product-category record the product pages take after the product id; keys in the server's order. */
export interface CategoryRecordJson {
  id: number;
  catName: string;
  cateImage: string;
  postId: unknown;
}

/** The seeds category a product link opens its product under. */
export function seedsCategory(id: number): CategoryRecordJson {
  return { id, catName: 'Seeds', cateImage: 'assets/images/ic_seeds.png', postId: null };
}
