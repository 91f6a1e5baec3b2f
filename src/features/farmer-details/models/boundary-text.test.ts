/*
 * Pins down the boundary text in both directions: the exact characters written for a list of
 * points, and which stored texts are read as points, as no boundary or as an error. The round-trip
 * cases feed the writer's output to the reader, so a change to one side's number format shows up
 * here.
 */
import { describe, expect, it } from 'vitest';
import { decodeBoundary, encodeBoundary } from './boundary-text';
import { MarkerCoordinates } from './marker-coordinates';

const point = (latitude: number | null, longitude: number) => new MarkerCoordinates(latitude, longitude);

describe('writing a boundary', () => {
  it('writes compact text, in point order, every coordinate a floating-point literal', () => {
    // The third point covers the signs: -0.5 already has a dot and stays as it is, while -76 gains
    // ".0".
    const text = encodeBoundary([point(30, 76), point(30.7204, 76.7079), point(-0.5, -76)]);
    expect(text).toBe(
      '[{"latitude":30.0,"longitude":76.0},{"latitude":30.7204,"longitude":76.7079},' +
        '{"latitude":-0.5,"longitude":-76.0}]',
    );
  });

  it('adds no closing point and writes no points as []', () => {
    expect(encodeBoundary([])).toBe('[]');
    expect(decodeBoundary(encodeBoundary([point(1, 2), point(3, 4)]))).toHaveLength(2);
  });

  // 1e21 prints as "1e+21", which already counts as floating-point; adding ".0" after an exponent
  // would make the text invalid JSON.
  it.each([
    [point(30, 76), [30, 76]],
    [point(22.0, 75.8581), [22, 75.8581]],
    [point(1e-7, 1e21), [1e-7, 1e21]],
    [point(null, 76), [null, 76]],
  ])('reads back what it wrote: %j', (written, [latitude, longitude]) => {
    const [read] = decodeBoundary(encodeBoundary([written]))!;
    expect(read.latitude).toBe(latitude);
    expect(read.longitude).toBe(longitude);
  });

  it('refuses a coordinate that is not a finite number', () => {
    expect(() => encodeBoundary([point(Number.NaN, 1)])).toThrow();
  });
});

describe('reading a boundary', () => {
  it.each<[string | null | undefined]>([['false'], [null], [undefined]])('reads %j as no boundary', (text) => {
    expect(decodeBoundary(text)).toBeNull();
  });

  // An empty list is not null: callers can tell a boundary with no points from a plot without one.
  it('reads "[]" as a boundary without points', () => {
    expect(decodeBoundary('[]')).toEqual([]);
  });

  // The latitude 3e1 passes because its literal has an exponent, whereas a plain 30 is refused in
  // the cases below.
  it('reads any number as a longitude and null as a latitude', () => {
    expect(decodeBoundary('[{"latitude":null,"longitude":76},{"latitude":3e1,"longitude":-76.5}]')).toEqual([
      point(null, 76),
      point(30, -76.5),
    ]);
  });

  // The empty text is not one of the "no boundary" values, so it reaches the JSON parser and
  // throws; "true" does parse, but is no list.
  it.each([
    ['an integral latitude', '[{"latitude":30.5,"longitude":76.0},{"latitude":30,"longitude":76.0}]'],
    ['a missing longitude', '[{"latitude":30.5}]'],
    ['a null longitude', '[{"latitude":30.5,"longitude":null}]'],
    ['a text latitude', '[{"latitude":"30.5","longitude":76.0}]'],
    ['a text longitude', '[{"latitude":30.5,"longitude":"76.0"}]'],
    ['a point that is not an object', '[[30.5,76.0]]'],
    ['a single point', '{"latitude":30.5,"longitude":76.0}'],
    ['an empty text', ''],
    ['"true"', 'true'],
    ['text that is not JSON', '[{latitude:30.5}'],
  ])('fails the whole boundary on %s', (_name, text) => {
    expect(() => decodeBoundary(text)).toThrow();
  });
});
