/*
 * Checks that stepping past either end of the gallery wraps round to the other, even with one
 * picture.
 */
import { galleryStep } from './gallery_keys';

describe('paging the gallery round and round', () => {
  it.each([
    [0, 1, 3, 1],
    [2, 1, 3, 0],
    [0, -1, 3, 2],
    [1, -1, 3, 0],
    [0, 1, 1, 0],
    [0, -1, 1, 0],
  ])('from %i by %i of %i pictures: %i', (index, by, count, expected) => {
    expect(galleryStep(index, by, count)).toBe(expected);
  });
});
