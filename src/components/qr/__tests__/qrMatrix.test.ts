/*
 * Checks the encoder at three levels: exact module pictures for two short texts, the symbol width
 * at byte counts where the version changes, and the finder patterns in a code whose mask is chosen
 * by penalty. The pictures force a mask, so they do not depend on the scoring.
 */
import { encodeQr, type QrModules } from '../qrMatrix';

/**
 * Turns rows of booleans into strings, so a mismatch reads as a picture; a null result becomes
 * undefined.
 */
const picture = (modules: QrModules | null) => modules?.map((row) => row.map((dark) => (dark ? '#' : '.')).join(''));

// Compared module for module with an independent encoder when they were made.
const HELLO_MASK_0 = [
  '#######..##...#######',
  '#.....#.##....#.....#',
  '#.###.#..#.##.#.###.#',
  '#.###.#...##..#.###.#',
  '#.###.#.##..#.#.###.#',
  '#.....#.....#.#.....#',
  '#######.#.#.#.#######',
  '..........###........',
  '#.#.#.#..#.#....#..#.',
  '..#.##....#...#....##',
  '.#.#..#.###.#...#####',
  '##..#.........#....#.',
  '.##.#.##..#.#.#.#....',
  '........####.#.#..###',
  '#######...##.###..###',
  '#.....#...####.##....',
  '#.###.#.#.##.###...##',
  '#.###.#..#....##..##.',
  '#.###.#.###.#...#.#.#',
  '#.....#..#....#.#..#.',
  '#######.###.#.##...##',
];

const LINK_MASK_1 = [
  '#######.#..#.##..##...#######',
  '#.....#....####.#.#.#.#.....#',
  '#.###.#.##...###.#..#.#.###.#',
  '#.###.#...###....###..#.###.#',
  '#.###.#..#.##.#...#...#.###.#',
  '#.....#.#...###..##.#.#.....#',
  '#######.#.#.#.#.#.#.#.#######',
  '...........###..#..##........',
  '#.#...##.#...#.##.#.#..#..#.#',
  '.###...#.#.....#########....#',
  '####..##.##.####.#.####.#.#.#',
  '#..###.#.#..#.##..#.#.#..#.#.',
  '...#.###.#.#.####..#..#...##.',
  '###.#...##..#####.###..#...##',
  '..#.####.#.....#####....#...#',
  '.#..#...##.#.#.#..###..###.#.',
  '.####.#####.##.##.....##.#..#',
  '..#..#.#.#.....##.##..#..####',
  '##.####.########..###...#.#.#',
  '..#.#.....#.#.#....#######...',
  '##.####..#..#####.#.######..#',
  '........##...####.#.#...#..##',
  '#######.#####..###..#.#.#.#.#',
  '#.....#...##.#.#..###...##.#.',
  '#.###.#..#...#.#...######...#',
  '#.###.#..#.##..#.#.#.#..#...#',
  '#.###.#.#..#..##.#.#.#.###.##',
  '#.....#..###.#.#..#.##...#...',
  '#######.#..###..#...#...#...#',
];

describe('encodeQr', () => {
  it.each([
    ['a word, version 1', 'hello', 0, HELLO_MASK_0],
    ['a linking URL, version 3', 'tuyaSmart--qrLogin?token=qr5mk2abcdef', 1, LINK_MASK_1],
  ])('%s', (_name, text, mask, expected) => {
    expect(picture(encodeQr(text, mask))).toEqual(expected);
  });

  // Boundaries of the version choice. 14 bytes need 4 + 8 + 112 = 124 bits and fit the 128 of
  // version 1, while 15 need 132 and move to version 2. 213 and 2331 are the most that versions 10
  // and 40 hold.
  it.each([
    [14, 21],
    [15, 25],
    [213, 57],
    [2331, 177],
  ])('%s bytes take a code %s modules wide', (length, size) => {
    expect(encodeQr('a'.repeat(length))?.length).toBe(size);
  });

  // The Hebrew letter takes two bytes, so 7 letters make 14 bytes and 8 make 16, past the limit of
  // version 1. 2332 bytes need 18676 bits, and version 40 has 18672.
  it('counts UTF-8 bytes, not characters, and refuses what no version holds', () => {
    expect(encodeQr('ש'.repeat(7))?.length).toBe(21);
    expect(encodeQr('ש'.repeat(8))?.length).toBe(25);
    expect(encodeQr('a'.repeat(2332))).toBeNull();
  });

  // These 145 bytes need version 8, so version blocks are drawn next to two of the corners as
  // well.
  it('keeps the three finder patterns whatever mask it picks', () => {
    const modules = encodeQr('tuyaSmart--qrLogin?token=' + 'x'.repeat(120))!;
    const size = modules.length;
    const corner = (x0: number, y0: number) => picture(modules.slice(y0, y0 + 7).map((row) => row.slice(x0, x0 + 7)));
    const finder = ['#######', '#.....#', '#.###.#', '#.###.#', '#.###.#', '#.....#', '#######'];
    expect([corner(0, 0), corner(size - 7, 0), corner(0, size - 7)]).toEqual([finder, finder, finder]);
  });
});
