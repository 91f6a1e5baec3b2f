// A valid task as a link or the task-by-id reply carries it, for unit tests.
export function taskJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 302,
    taskName: 'Soil health survey',
    unitReward: 50,
    releaseAt: 0,
    dueDate: '2030-12-31T18:30:00.000Z',
    onClickRedirection: 'GOOGLE_FORM',
    taskVideo: '',
    serviceablePincodes: '*',
    dueDays: 30,
    isDeleted: false,
    internalTester: false,
    createdAt: '2024-01-10T09:00:00.000Z',
    updatedAt: '2024-05-01T09:00:00.000Z',
    externalFormURL: 'https://forms.example.com/s',
    externalFormOpen: 'openWithApp',
    ...overrides,
  };
}
