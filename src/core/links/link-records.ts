import { DateTime } from '../session/date-time';

/** The older task record that "/my_network" takes as its argument; keys in the server's order. */
export interface OlderTaskJson {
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
}

/** Who a task made up on the device was "updated by"; the lead forms show no such name. */
export const STUB_TASK_AUTHOR = 'deeplink';

/** A stand-in task for a lead form opened by a link: only the code and the form's address matter. */
export function stubTaskFor(code: string, externalFormURL: string, now: DateTime = DateTime.now()): OlderTaskJson {
  return {
    id: 1,
    taskName: 'test',
    unitReward: 0,
    releaseAt: 0,
    dueDate: now.toString(),
    onClickRedirection: code,
    taskVideo: '',
    serviceablePincodes: '*',
    agentTags: {},
    bannerURL: '',
    externalFormURL,
    updatedBy: STUB_TASK_AUTHOR,
    taskname: 'test',
    dueDays: 1,
  };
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
