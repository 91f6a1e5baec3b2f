/*
 * Pins the arithmetic of `centredCrop` with worked sizes; no canvas or file store takes part.
 */
import { expect, it } from 'vitest';
import { centredCrop } from './image-cropper';

it.each([
  [[400, 300], { ratioX: 175, ratioY: 175 }, { x: 50, y: 0, width: 300, height: 300 }],
  [[300, 400], { ratioX: 175, ratioY: 175 }, { x: 0, y: 50, width: 300, height: 300 }],
  [[1000, 1000], { ratioX: 445, ratioY: 200 }, { x: 0, y: 275, width: 1000, height: 449 }],
  [[1, 1], { ratioX: 445, ratioY: 200 }, { x: 0, y: 0, width: 1, height: 1 }],
] as const)('a %j picture cropped %j keeps %j', ([width, height], ratio, expected) => {
  expect(centredCrop(width, height, ratio)).toEqual(expected);
});
