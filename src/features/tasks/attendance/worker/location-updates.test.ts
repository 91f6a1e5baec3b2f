// Checks that the day record reader takes a record whole or refuses it whole, and that the writers
// give back the stored form. The tests share one good point and one good record, and the refusal
// rows each spoil a copy of them in one place. The time zone is named here because the record's
// texts carry no zone and are compared with Dates built from local parts.
process.env.TZ = 'Asia/Kolkata';
import { describe, expect, it } from 'vitest';
import { LocationDatum, LocationUpdates, UnreadableRecordError } from './location-updates';

const point = { timeStamp: '2024-03-05T10:15:00.123', lng: 77.2167, lat: 28.6448 };
const record = { date: '2024-03-05', locationData: [point] };

describe('the day record reader', () => {
  it('reads integer and real coordinates and the local times', () => {
    const read = LocationUpdates.fromJson({
      date: '2024-03-05',
      locationData: [point, { ...point, lng: 77, lat: 28 }],
    });
    // Months count from zero in the Date constructor, so 2 is March.
    expect(read.date).toEqual(new Date(2024, 2, 5));
    expect(read.locationData.map((entry) => [entry.lng, entry.lat])).toEqual([
      [77.2167, 28.6448],
      [77, 28],
    ]);
    expect(read.locationData[0].timeStamp).toEqual(new Date(2024, 2, 5, 10, 15, 0, 123));
  });

  // Faults in the record and faults inside a single point must end in the same error type, so a
  // caller needs only one check.
  it.each([
    ['no date', { locationData: [point] }],
    ['an unparseable date', { ...record, date: 'today' }],
    ['no locationData', { date: '2024-03-05' }],
    ['a point without timeStamp', { ...record, locationData: [{ lng: 1, lat: 2 }] }],
    ['a point with an unparseable timeStamp', { ...record, locationData: [{ ...point, timeStamp: '10:15' }] }],
    ['a point without lng', { ...record, locationData: [{ timeStamp: point.timeStamp, lat: 2 }] }],
    ['a point without lat', { ...record, locationData: [{ timeStamp: point.timeStamp, lng: 1 }] }],
    ['a text for lng', { ...record, locationData: [{ ...point, lng: '77.2' }] }],
    ['a list for the record', [record]],
    ['nothing', null],
  ])('refuses the whole record with %s', (_case, json) => {
    expect(() => LocationUpdates.fromJson(json)).toThrow(UnreadableRecordError);
  });
});

describe('the writers', () => {
  it('write the keys in their order and the specified forms', () => {
    // The 14:03 has to vanish from the written date, while the point keeps its time down to the
    // milliseconds.
    const written = new LocationUpdates(new Date(2024, 2, 5, 14, 3), [
      new LocationDatum(new Date(2024, 2, 5, 9, 4, 7, 0), 77.5, 28),
    ]).toJson();
    // Comparing the text rather than the object also pins the key order, which toEqual would
    // ignore.
    expect(JSON.stringify(written)).toBe(
      '{"date":"2024-03-05","locationData":[{"timeStamp":"2024-03-05T09:04:07.000","lng":77.5,"lat":28}]}',
    );
  });

  it('read back what they wrote', () => {
    expect(LocationUpdates.fromJson(LocationUpdates.fromJson(record).toJson()).toJson()).toEqual(record);
  });
});
