// Valid tasks as the backend sends them, in its key order, for unit tests.

/** A current-form task as the task list, the task-by-id reply or a link carries it. */
export function taskJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    taskDiscriptionLingual: '<p>सर्वे <b>भरें</b></p>',
    taskDiscription: '<p>Fill in the survey</p>',
    id: 302,
    taskName: 'Soil health survey',
    externalFormOpen: 'openWithApp',
    unitReward: 50,
    releaseAt: 0,
    dueDate: '2030-12-31T18:30:00.000Z',
    onClickRedirection: 'GOOGLE_FORM',
    taskVideo: '',
    serviceablePincodes: '*',
    agentTags: {},
    updatedBy: 'ops@example.com',
    dueDays: 30,
    bannerURL: 'https://cdn.example.com/task-302.png',
    externalFormURL: 'https://forms.example.com/s',
    taskNameLingual: 'मिट्टी सर्वे',
    isDeleted: false,
    internalTester: false,
    createdAt: '2024-01-10T09:00:00.000Z',
    isExpired: false,
    updatedAt: '2024-05-01T09:00:00.000Z',
    cropId: 12,
    cropDetail: { id: 12, name: 'Wheat', nameLingual: 'गेहूं', isProcurement: true, isAdvisory: false },
    ...overrides,
  };
}

/** An older-form task as the older task list carries it. */
export function olderTaskJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 77,
    taskName: 'Add farmers',
    unitReward: 10,
    releaseAt: 0,
    dueDate: '2030-12-31 18:30:00.000',
    onClickRedirection: 'LOAN',
    taskVideo: 'https://www.youtube.com/watch?v=abcdefghijk',
    serviceablePincodes: '141001,141002',
    agentTags: { region: 'north' },
    bannerURL: 'https://cdn.example.com/task-77.png',
    externalFormURL: 'https://forms.example.com/loan',
    updatedBy: 'ops@example.com',
    taskname: 'add farmers',
    dueDays: 7,
    createdAt: '2024-01-10T09:00:00.000Z',
    updatedAt: '2024-05-01T09:00:00.000Z',
    ...overrides,
  };
}
