/*
 * Checks that a task parses from JSON and writes back unchanged, and that parsing is strict for
 * required fields but lenient for the two form fields, which become text whatever they hold.
 */
import { describe, expect, it } from 'vitest';
import { Task } from './task';
import { taskJson } from './task-fixture';

describe('Task.fromJson', () => {
  it('reads the task and writes it back in the same form', () => {
    const task = Task.fromJson(taskJson());
    expect(task.onClickRedirection).toBe('GOOGLE_FORM');
    expect(task.externalFormOpen).toBe('openWithApp');
    expect(task.toJson()).toEqual(taskJson());
  });

  // A missing or null value becomes the four-letter text "null", so a later comparison with null
  // would not catch it.
  it.each([
    ['externalFormURL', undefined, 'null'],
    ['externalFormURL', null, 'null'],
    ['externalFormURL', 42, '42'],
    ['externalFormOpen', undefined, 'null'],
  ])('keeps %s given as %j as the text %j', (key, value, text) => {
    const task = Task.fromJson(taskJson({ [key]: value }));
    expect(task[key as 'externalFormURL' | 'externalFormOpen']).toBe(text);
  });

  // An undefined override replaces the fixture's value, which stands for a missing field.
  // "tomorrow" passes the text check and fails in the date parsing.
  it.each([
    ['id', undefined],
    ['id', '302'],
    ['id', 3.5],
    ['taskName', null],
    ['unitReward', '50'],
    ['releaseAt', undefined],
    ['dueDate', 'tomorrow'],
    ['onClickRedirection', undefined],
    ['taskVideo', 7],
    ['serviceablePincodes', undefined],
    ['dueDays', undefined],
    ['isDeleted', 'false'],
    ['internalTester', undefined],
    ['createdAt', undefined],
    ['updatedAt', 12],
  ])('fails when %s is %j', (key, value) => {
    expect(() => Task.fromJson(taskJson({ [key]: value }))).toThrow();
  });

  it.each([null, [], 'task', 12])('fails for %j, which is not an object', (value) => {
    expect(() => Task.fromJson(value)).toThrow(TypeError);
  });
});
