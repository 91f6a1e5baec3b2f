/*
 * Tests the in-app form controller without drawing its page: the prefill from the route's
 * argument, the field validators, and a submit with an unknown form type. Each test opens the
 * route with a list of seven values, builds the controller by hand and then calls onInit.
 * Preferences, locale, locator and routes are set up afresh before each test.
 */
import { createElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../../app/locator';
import { nav, type RouteEntry } from '../../app/navigator';
import { Task } from '../../core/models/agent-tasks-model';
import { olderTaskJson } from '../../core/models/task-fixture';
import { Keys, SharedPreferencesHelper, usePreferencesStore } from '../../core/preferences';
import { setLocale, tr } from '../../i18n';
import { InMemoryPreferencesStore } from '../../platform/preferences/in-memory-preferences-store';
import { snackbar } from '../../ui/snackbar/snackbar';
import { InAppFormController, type InAppFormArgument } from './in-app-form-controller';

/**
 * Opens the form with the default values, replacing those whose position is given: 0 form type, 1
 * name, 2 phone, 3 task, 4 pincode, 5 city, 6 state. For example, { 1: 'Ramu' } changes only the
 * name.
 */
function open(argument: Partial<Record<number, unknown>> = {}): InAppFormController {
  const values = [
    'WATER_PUMP',
    'Ramu Lal',
    '9123456780',
    Task.fromJson(olderTaskJson()),
    '132001',
    'Karnal',
    'Haryana',
  ];
  // Object.entries gives the positions as texts, hence Number. A null given on purpose is written
  // too, which the missing-value tests rely on.
  for (const [index, value] of Object.entries(argument)) values[Number(index)] = value as never;
  // The route must be opened before onInit, because the values reach the controller only as the
  // route's argument.
  void nav.open('/in_app_form', values as unknown as InAppFormArgument);
  const controller = new InAppFormController();
  controller.onInit();
  return controller;
}

beforeEach(async () => {
  usePreferencesStore(new InMemoryPreferencesStore());
  await setLocale('en_US');
  locator.deleteAll();
  const routes: RouteEntry[] = ['/new_dashboard', '/in_app_form'].map((name) => ({
    name,
    // The stub routes have no bindings, so the only controller in play is the one the helper
    // builds.
    load: () => ({ bindings: [], page: () => createElement('p', null, name) }),
  }));
  nav.configure(routes, routes[0]);
  void nav.replaceAll('/new_dashboard');
});

describe('the prefill', () => {
  // The name is split at its first blank, and all that follows is the last name: "Ramu Lal Verma"
  // gives "Ramu" and "Lal Verma".
  it.each([
    ['Ramu', 'Ramu', '', false],
    ['Ramu Lal', 'Ramu', 'Lal', true],
    ['Ramu Lal Verma', 'Ramu', 'Lal Verma', true],
  ])('"%s" fills first name "%s" and last name "%s"', (name, first, last, lastFilled) => {
    const controller = open({ 1: name });
    expect(controller.firstnamecontroller.text).toBe(first);
    expect(controller.lastnamecontroller.text).toBe(last);
    expect(controller.lastNameFilled).toBe(lastFilled);
  });

  it.each([
    [4, 'pincodecontroller', 'pincodeFilled'],
    [5, 'citycontroller', 'cityFilled'],
    [6, 'statecontroller', 'stateFilled'],
  ] as const)('a null argument %i leaves its field empty and unfilled', (position, text, flag) => {
    const controller = open({ [position]: null });
    expect(controller[text].text).toBe('');
    expect(controller[flag]).toBe(false);
    // One missing value must not spoil the others, so the phone is still filled.
    expect(controller.phoneFilled).toBe(true);
  });

  it('takes the task, and lists the pump types with the first chosen', () => {
    // The task comes here as plain JSON, while the helper's default is a Task object; the
    // controller must take either.
    const controller = open({ 3: olderTaskJson({ id: 88 }) });
    expect(controller.task?.id).toBe(88);
    expect(controller.pumpTypeList.map((entry) => [entry.id, entry.val])).toEqual([
      [1, 'Submersible'],
      [2, 'Surface'],
      [3, 'Open Well'],
    ]);
    // toBe asks for the very same object as in the list, not an equal copy.
    expect(controller.selectedPumpType).toBe(controller.pumpTypeList[0]);
    expect(controller.pumpType).toBe('Submersible');
  });
});

describe('the validators', () => {
  // Zero is refused however it is written, so "00" fails like "0", and nine digits still pass.
  it.each([
    ['', 'Please enter valid daily water requirement'],
    ['0', 'Please enter valid daily water requirement'],
    ['00', 'Please enter valid daily water requirement'],
    ['1500', null],
    ['999999999', null],
  ])('daily water "%s" gives %s', (text, message) => {
    const controller = open();
    controller.changeText('water', text);
    expect(controller.validateDailyWaterRequirement()).toBe(message);
    // Validating also sets the error flag, which must agree with the returned message.
    expect(controller.waterError).toBe(message !== null);
  });

  it('recognises a field by its English and its Hindi label whatever the locale', async () => {
    const controller = open({ 2: '5123456789' });
    // The labels of both languages load asynchronously, so the validator is asked only once they
    // are there.
    await controller.labelsReady;
    expect(controller.validater("Farmer's Phone")).toBe('Please enter a valid mobile number');
    expect(controller.validater('किसान का फोन')).toBe('Please enter a valid mobile number');
    expect(controller.phoneError).toBe(true);
    controller.changeText('phone', '9123456780');
    // Typing a good number does not clear the flag; that happens at the next validation.
    expect(controller.phoneError).toBe(true);
    expect(controller.validater('किसान का फोन')).toBeNull();
    expect(controller.phoneError).toBe(false);
    // A label that matches no known field counts as valid.
    expect(controller.validater('Something else')).toBeNull();
  });
});

it('a form type of neither kind says so on submit and sends nothing', async () => {
  await SharedPreferencesHelper.save(Keys.UserData, { id: 101 });
  const controller = open({ 0: 'LOAN' });
  let posted = 0;
  // Replaces the upload with a counter, so the final zero shows that submit stopped before calling
  // it.
  controller.repo.postDocsPolyHouse = async () => {
    posted++;
    return null;
  };
  await controller.submit();
  // The second line is the kit's text, never empty.
  expect(snackbar.current).toMatchObject({
    kind: 'error',
    title: tr('Error Occured '),
    message: tr('Sorry! There is some server error .'),
  });
  expect(posted).toBe(0);
});
