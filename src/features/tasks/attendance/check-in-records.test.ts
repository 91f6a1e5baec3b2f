/*
 * Pins the exact JSON text of the attendance event bodies, the reading and writing of the retailer
 * list, and the closing-hour rule of the controller. Bodies are compared as strings, so key order
 * and number format count as well as the values. The date tests set TZ before they build or format
 * a date, because the expected texts and limits are in local time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { checkInBody } from './check-in-repo';
import { CheckInController } from './check-in-controller';
import { Retailers } from './retailers';

const originalZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalZone;
});

describe('checkInBody', () => {
  it('writes a START with its keys in order, an unpadded date and number coordinates', () => {
    process.env.TZ = 'Asia/Kolkata';
    // With the zone at +05:30 the wall time stays 09:07:08.009. The date key loses its zeros
    // (2024-3-5) while timeStamp keeps them (2024-03-05).
    const body = checkInBody(new Date('2024-03-05T09:07:08.009+05:30'), 28.61, 77.2, 'START_STOP', {
      activity: 'START',
    });
    expect(JSON.stringify(body)).toBe(
      '{"date":"2024-3-5","checkInData":[],"startStopTimeStamp":' +
        '[{"timeStamp":"2024-03-05 09:07:08.009","lng":77.2,"lat":28.61,"activity":"START"}]}',
    );
  });

  it('writes a check-in with its keys in order and an empty startStopTimeStamp', () => {
    process.env.TZ = 'Asia/Kolkata';
    const body = checkInBody(new Date('2024-11-25T18:30:00.000+05:30'), 28.61, 77.2, 'CHECKIN', {
      retailerId: 501,
      retailerName: '-',
      retailerNumber: '8765400003',
    });
    expect(JSON.stringify(body)).toBe(
      '{"date":"2024-11-25","checkInData":[{"timeStamp":"2024-11-25 18:30:00.000","lng":77.2,"lat":28.61,' +
        '"retailerId":501,"name":"-","phone":"8765400003"}],"startStopTimeStamp":[]}',
    );
  });
});

describe('Retailers.fromJson', () => {
  it('reads a missing count as 0 and a missing or null name as "-"', () => {
    const list = Retailers.fromJson({
      rows: [
        { retailer: { id: 1, name: 'Harit Agro', number: '8765400002' } },
        { retailer: { id: 2, number: '8765400003' } },
        { retailer: { id: 3, name: null, number: '8765400004' } },
      ],
    });
    // The count is not worked out from the rows: three rows come in, and the absent count still
    // reads as 0.
    expect(list.count).toBe(0);
    expect(list.rows.map((row) => row.retailer.name)).toEqual(['Harit Agro', '-', '-']);
    // Writing gives the defaults, not the input, so a row read without a name goes out with "-".
    expect(list.toJson()).toEqual({
      count: 0,
      rows: [
        { retailer: { id: 1, name: 'Harit Agro', number: '8765400002' } },
        { retailer: { id: 2, name: '-', number: '8765400003' } },
        { retailer: { id: 3, name: '-', number: '8765400004' } },
      ],
    });
  });

  it.each([
    ['a row without number', { count: 1, rows: [{ retailer: { id: 1, name: 'A' } }] }],
    ['a number that is not text', { count: 1, rows: [{ retailer: { id: 1, name: 'A', number: 87654 } }] }],
    ['an id that is text', { count: 1, rows: [{ retailer: { id: '1', name: 'A', number: '1' } }] }],
    ['a row without retailer', { count: 1, rows: [{}] }],
    ['no rows', { count: 0 }],
    ['a count that is text', { count: '1', rows: [] }],
  ])('fails the whole list on %s', (_case, json) => {
    // Only count and name have defaults, so a reply without rows fails even when its count is 0.
    expect(() => Retailers.fromJson(json)).toThrow(TypeError);
  });
});

describe('allowCheckin', () => {
  // Object.create gives the prototype's methods without running the constructor. This works only
  // while allowCheckin is a prototype method that needs no field set up at construction.
  const controller = Object.create(CheckInController.prototype) as CheckInController;

  it.each(['Asia/Kolkata', 'America/New_York'])('allows up to 21:00:00.000 local time in %s', (zone) => {
    process.env.TZ = zone;
    // Months count from 0, so 2 is March. The parts are read in the zone set just above, which is
    // why TZ comes first.
    const at = (h: number, m: number, s: number, ms: number) => new Date(2024, 2, 5, h, m, s, ms);
    expect(controller.allowCheckin(at(0, 0, 0, 0))).toBe(true);
    expect(controller.allowCheckin(at(20, 59, 59, 999))).toBe(true);
    expect(controller.allowCheckin(at(21, 0, 0, 0))).toBe(true);
    // The limit is inclusive to the millisecond: 21:00:00.000 passes and 21:00:00.001 does not, so
    // comparing the hour alone would not be enough.
    expect(controller.allowCheckin(at(21, 0, 0, 1))).toBe(false);
    expect(controller.allowCheckin(at(21, 0, 1, 0))).toBe(false);
    expect(controller.allowCheckin(at(23, 59, 59, 999))).toBe(false);
  });

  it('reads the hour in the phone zone, not in UTC', () => {
    process.env.TZ = 'Asia/Kolkata';
    // 15:45 UTC is 21:15 in India: too late there.
    expect(controller.allowCheckin(new Date('2024-03-05T15:45:00Z'))).toBe(false);
    process.env.TZ = 'America/New_York';
    // …and 10:45 in New York: the day may start.
    expect(controller.allowCheckin(new Date('2024-03-05T15:45:00Z'))).toBe(true);
  });
});
