/*
 * Checks that hexOf pads small bytes, joins without separators and masks signed values, so -1
 * becomes ff.
 */
import { hexOf } from './bytes';

describe('hexOf', () => {
  it.each<[string, Uint8Array | Int8Array, string]>([
    ['no bytes', new Uint8Array(0), ''],
    ['small and large bytes, padded', new Uint8Array([0, 9, 171, 255]), '0009abff'],
    ['signed bytes read as unsigned', new Int8Array([-1, -128, 127]), 'ff807f'],
  ])('writes %s', (_case, bytes, hex) => {
    expect(hexOf(bytes)).toBe(hex);
  });
});
