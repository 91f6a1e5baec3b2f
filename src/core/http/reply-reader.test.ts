/*
 * Checks the member readers, the rupee-to-paise conversion and the two ways a whole reply is
 * judged, using replies built by hand. Whatever the agent would be told is read from the shared
 * snackbar, which is emptied before each test. The reader's memory of replies already reported is
 * not emptied; it goes by object identity, so a reply object used in one test must not be expected
 * to speak again in another.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { snackbar } from '../../ui/snackbar';
import type { HttpResult } from './http-service';
import {
  asObject,
  boolOrNull,
  dateOrNow,
  intOr,
  moneyOr,
  paiseOf,
  readReply,
  reportUnreadableReply,
  requiredInt,
  requiredMoney,
  requiredText,
  showRefusedSuccess,
  textOr,
  textOrNull,
} from './reply-reader';
import { DateTime } from '../session/date-time';

/**
 * Gives a new object on each call. Two replies with equal contents therefore count as different
 * ones for the once-per-reply rule, while one object passed twice counts as the same.
 */
function reply(statusCode: number, data: unknown): HttpResult {
  return { statusCode, data, headers: {} };
}

/**
 * The waiting entries are counted along with the one on display, so a second error that was merely
 * queued behind the first still makes a test fail. `current` may be null, hence the filter.
 */
function shownErrors(): string[] {
  const all = [snackbar.current, ...snackbar.pending].filter((entry) => entry !== null);
  return all.map((entry) => `${entry.title}|${entry.message}`);
}

/**
 * Compared character by character, so the space after "Occured" and the one before the full stop
 * must stay.
 */
const SERVER_ERROR = 'Error Occured |Sorry! There is some server error .';

beforeEach(() => snackbar.clear());

describe('members', () => {
  // Nothing is coerced: '7' fails the `typeof` check and 7.5 fails `Number.isInteger`, just as a
  // missing key does.
  it.each([
    ['missing', {}],
    ['null', { id: null }],
    ['a text', { id: '7' }],
    ['a fraction', { id: 7.5 }],
  ])('a required integer that is %s throws', (_case, json) => {
    expect(() => requiredInt(json, 'id')).toThrow(TypeError);
  });

  it.each([
    ['missing', {}, 'fallback'],
    ['null', { name: null }, 'fallback'],
    ['present', { name: 'Asha' }, 'Asha'],
  ])('a defaulted text that is %s reads %s', (_case, json, expected) => {
    expect(textOr(json, 'name', 'fallback')).toBe(expected);
  });

  // The fallback covers absence only. `textOr` and `intOr` go through their `…OrNull` reader,
  // which throws on a wrong type before `??` can supply the default.
  it('a defaulted or nullable member of another type throws, never defaults', () => {
    expect(() => textOr({ name: 5 }, 'name', 'x')).toThrow(TypeError);
    expect(() => intOr({ count: '5' }, 'count', 0)).toThrow(TypeError);
    expect(() => boolOrNull({ status: 'true' }, 'status')).toThrow(TypeError);
    expect(() => textOrNull({ msg: {} }, 'msg')).toThrow(TypeError);
  });

  // Holds the fallback to `??`; with `||` the empty text would turn into 'x'.
  it('an empty text is a text, not an absent one', () => {
    expect(requiredText({ name: '' }, 'name')).toBe('');
    expect(textOr({ name: '' }, 'name', 'x')).toBe('');
  });

  // Null and arrays both have `typeof` 'object', so each needs its own check, and the text '{}' is
  // not parsed a second time.
  it.each([[null], [[]], ['{}'], [3]])('%j is not a JSON object', (value) => {
    expect(() => asObject(value, 'The reply')).toThrow(TypeError);
  });

  it('a missing date stands for the moment given; a present one is parsed, a bad one throws', () => {
    const now = DateTime.parse('2024-01-02T03:04:05.000Z');
    // `toBe` asks for the very instance passed in, not an equal moment.
    expect(dateOrNow({}, 'createdAt', now)).toBe(now);
    expect(dateOrNow({ createdAt: '2024-05-06T07:08:09.000Z' }, 'createdAt').toIso8601String()).toBe(
      '2024-05-06T07:08:09.000Z',
    );
    expect(() => dateOrNow({ createdAt: 'yesterday' }, 'createdAt')).toThrow();
  });
});

describe('money', () => {
  // `paiseOf` rounds after multiplying by 100, so a small binary error cannot cost a paisa.
  // Negative amounts pass too: -12.5 gives -1250.
  it.each([
    [199.99, 19999],
    [60, 6000],
    [0.1, 10],
    [0, 0],
    [-12.5, -1250],
    [123456.78, 12345678],
  ])('%s rupees read as sent and are %i paise exactly', (amount, paise) => {
    expect(requiredMoney({ price: amount }, 'price')).toBe(amount);
    expect(paiseOf(requiredMoney({ price: amount }, 'price'))).toBe(paise);
  });

  // Infinity can really arrive, since `JSON.parse` reads an oversized number such as 1e999 as
  // Infinity.
  it.each([
    ['missing', {}],
    ['null', { price: null }],
    ['a text', { price: '199.99' }],
    ['not finite', { price: Number.POSITIVE_INFINITY }],
  ])('a required amount that is %s throws', (_case, json) => {
    expect(() => requiredMoney(json, 'price')).toThrow(TypeError);
  });

  it('a defaulted amount takes its default only when missing or null', () => {
    expect(moneyOr({}, 'priceToDisplay', 100)).toBe(100);
    expect(moneyOr({ priceToDisplay: null }, 'priceToDisplay', 100)).toBe(100);
    expect(moneyOr({ priceToDisplay: 450.5 }, 'priceToDisplay', 100)).toBe(450.5);
    expect(() => moneyOr({ priceToDisplay: '450' }, 'priceToDisplay', 100)).toThrow(TypeError);
  });
});

describe('a reply as a whole', () => {
  // Can throw at two points: `asObject` when the body is no object, `requiredText` when `name` is
  // missing or not a text.
  const readName = (data: unknown) => requiredText(asObject(data, 'The reply'), 'name');

  it('reads the body of a success reply without a word', () => {
    expect(readReply(reply(201, { name: 'Asha' }), readName, { where: 'test' })).toBe('Asha');
    expect(shownErrors()).toEqual([]);
  });

  it.each([
    ['a body that is not JSON', reply(200, '<html>oops')],
    ['an empty object', reply(200, {})],
    ['a member of another type', reply(200, { name: 7 })],
    ['no body at all', reply(204, '')],
  ])('a success reply with %s gives null and the server-error snackbar once', (_case, answer) => {
    expect(readReply(answer, readName, { where: 'test' })).toBeNull();
    // The same reply object is read again under another name. It still gives null, but it is
    // already in the reported set, so the list below holds one error, not two.
    expect(readReply(answer, readName, { where: 'test again' })).toBeNull();
    expect(shownErrors()).toEqual([SERVER_ERROR]);
  });

  // Every row carries a readable `name`, so only the `status` check, which runs before `read`, can
  // make the result null. The text 'true' is refused, not converted.
  it.each([
    ['status false', { status: false, msg: 'Could not add', name: 'Asha' }],
    ['no status', { msg: 'Added', name: 'Asha' }],
    ['status as text', { status: 'true', name: 'Asha' }],
  ])('where the page reads status, %s is unusable', (_case, body) => {
    expect(readReply(reply(200, body), readName, { where: 'test', readsStatus: true })).toBeNull();
    expect(shownErrors()).toEqual([SERVER_ERROR]);
  });

  it('where the page does not read status, status false keeps its success', () => {
    expect(readReply(reply(200, { status: false, name: 'Asha' }), readName, { where: 'test' })).toBe('Asha');
    expect(shownErrors()).toEqual([]);
  });

  // The thrown `Error` has no `statusCode`, so it fails the success test in the same way as null
  // or a 500 does, and `read` is never called.
  it.each([
    ['a failure status', reply(500, { msg: 'Down' })],
    ['a failure status without a body', reply(404, 'Not found')],
    ['no reply', null],
    ['a caught failure', new Error('boom') as HttpResult],
  ])('%s gives null and adds nothing to what the HTTP service said', (_case, answer) => {
    expect(readReply(answer, readName, { where: 'test' })).toBeNull();
    expect(shownErrors()).toEqual([]);
  });
});

describe('a save whose success reply says it was not done', () => {
  // The server's `msg` is shown only when it is a text with something besides spaces; otherwise
  // the general text takes its place. A body that is no object counts as having no `msg`.
  it.each([
    ['its msg', reply(200, { status: false, msg: 'Number already invited' }), 'Error Occured |Number already invited'],
    ['no msg', reply(201, { status: false }), SERVER_ERROR],
    ['a blank msg', reply(200, { msg: '   ' }), SERVER_ERROR],
    ['a msg that is no text', reply(200, { msg: 7 }), SERVER_ERROR],
    ['a body that is not an object', reply(200, '<html>oops'), SERVER_ERROR],
  ])('with %s says one thing, once for the reply', (_case, answer, said) => {
    showRefusedSuccess(answer);
    showRefusedSuccess(answer);
    // Both functions mark replies in the same set, so whichever speaks first silences the other.
    // Here the refusal's text stays and the unreadable-reply error adds nothing.
    reportUnreadableReply('test', new TypeError('no record'), answer);
    expect(shownErrors()).toEqual([said]);
  });

  it.each([
    ['a failure status', reply(500, { msg: 'Down' })],
    ['no reply', null],
    ['a caught failure', new Error('boom') as HttpResult],
  ])('after %s adds nothing to what the HTTP service said', (_case, answer) => {
    showRefusedSuccess(answer);
    expect(shownErrors()).toEqual([]);
  });
});
