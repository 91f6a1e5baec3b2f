/*
 * Checks the motor-insurance lead from the backend's reply to the form. Raw reply objects built by
 * two small helpers go through the record classes' fromJson and toJson, which must keep keys,
 * nulls and dates, and must throw on unreadable input. The body of a new lead is then checked for
 * key order and for its required agent id. Last, the form controller is driven without a page:
 * texts and the RC flag are set, and the outcome is read from validate's result and from the
 * shared snackbar, which is cleared before each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seedMotorLeads } from '../../../../../sandbox/fixtures/motor-insurance';
import { locator } from '../../../../app/locator';
import { usePreferencesStore } from '../../../../core/preferences';
import { InMemoryPreferencesStore } from '../../../../platform/preferences/in-memory-preferences-store';
import { snackbar } from '../../../../ui/snackbar/snackbar';
import {
  INVALID_NAME,
  INVALID_NUMBER,
  INVALID_RC,
  MotorInsuranceFormController,
} from './motor-insurance-form-controller';
import { Motor, MotorInsuranceDetail, MotorInsuranceResponse } from './motor-records';

/**
 * One raw lead as the server would send it. The overrides are spread last, so they win over the
 * defaults; an override of undefined leaves the key in place without a value, which is how a
 * missing date is imitated.
 */
function lead(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 7,
    farmerId: 101,
    vehiclenumber: 'HR05AB1234',
    phonenumber: '9123456780',
    name: 'Ramu',
    images: 'https://example.com/rc.jpg',
    createdAt: '2024-07-01T09:00:00.000Z',
    updatedAt: '2024-07-02T09:00:00.000Z',
    ...overrides,
  };
}

/**
 * Wraps the leads in a list reply. The computed key lets a case file the list under a wrongly
 * spelt name, and leads is unknown so that something other than an array can be passed.
 */
function reply(leads: unknown, key = 'Motor_Insurance_details'): Record<string, unknown> {
  return { status: true, msg: 'Motor insurance details', [key]: leads, count: 1 };
}

describe('the motor-insurance list reply', () => {
  it('reads the sandbox’s seeded leads in order, a missing phone number as none', () => {
    const response = MotorInsuranceResponse.fromJson(reply(seedMotorLeads().leads));
    expect(response.Motor_Insurance_details).toHaveLength(101);
    expect(response.Motor_Insurance_details[0].name).toBe('Vehicle Owner 0');
    expect(response.Motor_Insurance_details[2].phonenumber).toBeNull();
  });

  it('reads a lead with only its dates, and writes every value back under its own key', () => {
    const bare = MotorInsuranceDetail.fromJson({
      createdAt: '2024-07-01T09:00:00Z',
      updatedAt: '2024-07-01T09:00:00Z',
    });
    // Members the reply leaves out must read as null, not undefined; toEqual tells the two apart
    // inside an array.
    expect([bare.id, bare.farmerId, bare.name, bare.phonenumber, bare.vehiclenumber, bare.images]).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
    const full = MotorInsuranceResponse.fromJson(reply([lead({ phonenumber: null })]));
    // The dates return as text, so the fixture spells them with milliseconds and "Z", the form
    // this round trip expects back from toIso8601String.
    expect(full.toJson()).toEqual({ ...reply([lead({ phonenumber: null })]) });
    expect(full.status).toBe(true);
    expect(full.count).toBe(1);
  });

  // A single bad lead fails the whole reply, since fromJson maps the list without catching. The
  // first case differs from the real key only in the capital D, as the lookup is case-sensitive.
  it.each([
    ['the list under "Motor_Insurance_Details"', reply([lead()], 'Motor_Insurance_Details')],
    ['no list at all', { status: true, msg: 'none' }],
    ['a list that is no list', reply({ 0: lead() })],
    ['a lead without "createdAt"', reply([lead({ createdAt: undefined })])],
    ['a lead with a null "updatedAt"', reply([lead({ updatedAt: null })])],
    ['a lead whose date is no date', reply([lead({ createdAt: 'yesterday' })])],
    ['a phone number that is a number', reply([lead({ phonenumber: 9123456780 })])],
    ['a lead that is no object', reply(['lead'])],
  ])('cannot be read with %s', (_case, body) => {
    expect(() => MotorInsuranceResponse.fromJson(body)).toThrow();
  });
});

describe('the new lead’s body', () => {
  it('writes its keys in the order the backend reads them, an empty vehicle number as ""', () => {
    const motor = new Motor();
    motor.images = 'https://example.com/rc.jpg';
    motor.vehiclenumber = '';
    motor.phonenumber = '9123456780';
    motor.name = 'Ramu';
    motor.farmerId = 101;
    const json = motor.toJson();
    // toEqual ignores key order in objects, so the order is checked on the list of keys and again
    // on the serialised text.
    expect(Object.keys(json)).toEqual(['farmerId', 'name', 'phonenumber', 'vehiclenumber', 'images']);
    expect(JSON.stringify(json)).toBe(
      '{"farmerId":101,"name":"Ramu","phonenumber":"9123456780","vehiclenumber":"","images":"https://example.com/rc.jpg"}',
    );
  });

  it('is refused without the agent id', () => {
    // A fresh Motor has a null farmerId, and toJson throws on that before it builds anything.
    expect(() => new Motor().toJson()).toThrow(TypeError);
  });
});

describe('the form’s checks', () => {
  beforeEach(() => {
    usePreferencesStore(new InMemoryPreferencesStore());
    locator.deleteAll();
    snackbar.clear();
  });
  afterEach(() => locator.deleteAll());

  // The last column is the expected snackbar title, or null for a valid form. Rows with several
  // faults fix the order of the checks: name, then number, then RC picture, with the first failure
  // reported.
  it.each([
    ['an empty name', '', '9123456780', true, INVALID_NAME],
    ['an empty name before a bad number', '', '12', false, INVALID_NAME],
    ['nine digits', 'Ramu', '912345678', true, INVALID_NUMBER],
    ['ten characters with a point', 'Ramu', '912345678.', true, INVALID_NUMBER],
    ['a number starting with 5', 'Ramu', '5123456789', true, INVALID_NUMBER],
    ['eleven digits', 'Ramu', '91234567801', true, INVALID_NUMBER],
    ['a bad number before a missing RC', 'Ramu', '5123456789', false, INVALID_NUMBER],
    ['no RC picture', 'Ramu', '9123456780', false, INVALID_RC],
    ['a valid lead', 'Ramu', '9123456780', true, null],
  ])('%s', (_case, name, number, rc, message) => {
    const controller = new MotorInsuranceFormController();
    controller.namecontroller.setText(name);
    controller.numbercontroller.setText(number);
    controller.isRcUploaded = rc;
    expect(controller.validate()).toBe(message === null);
    if (message === null) expect(snackbar.current).toBeNull();
    else expect(snackbar.current).toMatchObject({ title: message, message: '', background: 0xff303030 });
  });
});
