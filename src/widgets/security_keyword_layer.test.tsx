/*
 * Pins how spaces count: a double space leaves an empty entry that ends the list, so "three" is
 * dropped, and a leading space gives no tiles.
 */
import { phraseTiles } from './security_keyword_layer';

describe('phraseTiles', () => {
  const twelve = 'a b c d e f g h i j k l';
  it.each([
    { words: twelve, tiles: twelve.split(' ').map((w, i) => `${i + 1}. ${w}`) },
    { words: 'one two  three', tiles: ['1. one', '2. two'] },
    { words: ' one two', tiles: [] },
    { words: 'one two ', tiles: ['1. one', '2. two'] },
    { words: '', tiles: [] },
  ])('"$words"', ({ words, tiles }) => {
    expect(phraseTiles(words)).toEqual(tiles);
  });
});
