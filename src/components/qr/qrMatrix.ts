// A QR code encoder (byte mode, error correction level M, versions 1 to 40),
// so the app draws its codes itself from the text it holds.

/** Dark modules, row by row: `modules[y][x]`. */
export type QrModules = boolean[][];

// Per version (index 0 unused), for level M.
const ECC_CODEWORDS_PER_BLOCK = [
  -1, 10, 16, 26, 18, 24, 16, 18, 22, 22, 26, 30, 22, 22, 24, 24, 28, 28, 26, 26, 26, 26, 28, 28, 28, 28, 28, 28, 28, 28, 28, 28,
  28, 28, 28, 28, 28, 28, 28, 28, 28,
];
/**
 * Multiplied by the table above, this gives the error correction codewords of a version; both
 * tables must stay aligned by index.
 */
const ERROR_CORRECTION_BLOCKS = [
  -1, 1, 1, 1, 2, 2, 4, 4, 4, 5, 5, 5, 8, 9, 9, 10, 10, 11, 13, 14, 16, 17, 17, 18, 20, 21, 23, 25, 26, 28, 29, 31, 33, 35, 37, 38,
  40, 43, 45, 47, 49,
];
/** The two format bits of level M. */
const LEVEL_M_BITS = 0;

/**
 * Iterating the string by code point joins a surrogate pair into one four-byte sequence. A lone
 * surrogate has no UTF-8 form and becomes U+FFFD, three bytes.
 */
function utf8Bytes(text: string): number[] {
  const bytes: number[] = [];
  for (const char of text) {
    let code = char.codePointAt(0) ?? 0;
    if (code >= 0xd800 && code <= 0xdfff) code = 0xfffd; // a lone surrogate
    if (code < 0x80) bytes.push(code);
    else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 63));
    else if (code < 0x10000) bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
    else bytes.push(0xf0 | (code >> 18), 0x80 | ((code >> 12) & 63), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
  }
  return bytes;
}

/**
 * Counts the modules left for codewords once the fixed patterns, format and version areas are
 * taken off. Version 1 gives 144 + 64 = 208, or 26 codewords. Version 2 gives 384 - 25 = 359, or
 * 44 codewords with 7 modules over.
 */
function rawDataModules(version: number): number {
  let result = (16 * version + 128) * version + 64;
  if (version >= 2) {
    const align = Math.floor(version / 7) + 2;
    result -= (25 * align - 10) * align - 55;
    if (version >= 7) result -= 36;
  }
  return result;
}

/**
 * Version 1 has 26 codewords in all and 10 for error correction, which leaves 16 for data.
 */
function dataCodewords(version: number): number {
  return Math.floor(rawDataModules(version) / 8) - ECC_CODEWORDS_PER_BLOCK[version] * ERROR_CORRECTION_BLOCKS[version];
}

/**
 * Multiplies two bytes in GF(256), taking the bits of `y` from the top and reducing by 0x11d
 * whenever a shift overflows eight bits. For example, 0x80 times 2 shifts to 0x100 and reduces to
 * 0x1d.
 */
function gfMultiply(x: number, y: number): number {
  let z = 0;
  for (let i = 7; i >= 0; i -= 1) {
    z = (z << 1) ^ ((z >>> 7) * 0x11d);
    z ^= ((y >>> i) & 1) * x;
  }
  return z & 0xff;
}

/**
 * Builds the Reed-Solomon generator, the product of (x - 2^i) for i below `degree`, highest power
 * first with the leading 1 left out. Degree 2 goes from [0, 1] to [1, 1] to [3, 2], which stands
 * for x² + 3x + 2.
 */
function rsDivisor(degree: number): number[] {
  const result = new Array<number>(degree).fill(0);
  result[degree - 1] = 1;
  let root = 1;
  for (let i = 0; i < degree; i += 1) {
    for (let j = 0; j < result.length; j += 1) {
      result[j] = gfMultiply(result[j], root);
      if (j + 1 < result.length) result[j] ^= result[j + 1];
    }
    root = gfMultiply(root, 0x02);
  }
  return result;
}

/**
 * Polynomial division as a shift register: each byte is combined with the coefficient shifted out,
 * and the result keeps the length of the divisor.
 */
function rsRemainder(data: readonly number[], divisor: readonly number[]): number[] {
  const result = divisor.map(() => 0);
  for (const byte of data) {
    const factor = byte ^ (result.shift() as number);
    result.push(0);
    divisor.forEach((coefficient, i) => {
      result[i] ^= gfMultiply(coefficient, factor);
    });
  }
  return result;
}

/**
 * Splits the data into blocks, appends each block's error correction and interleaves them. Version
 * 8 has 242 codewords in 4 blocks: two short ones of 60 and two of 61, so with 22 for correction
 * they carry 38, 38, 39 and 39 data codewords.
 */
function withErrorCorrection(data: readonly number[], version: number): number[] {
  const blocks = ERROR_CORRECTION_BLOCKS[version];
  const eccLength = ECC_CODEWORDS_PER_BLOCK[version];
  const rawCodewords = Math.floor(rawDataModules(version) / 8);
  const shortBlocks = blocks - (rawCodewords % blocks);
  const shortLength = Math.floor(rawCodewords / blocks);
  const divisor = rsDivisor(eccLength);
  const all: number[][] = [];
  for (let i = 0, k = 0; i < blocks; i += 1) {
    const block = data.slice(k, k + shortLength - eccLength + (i < shortBlocks ? 0 : 1));
    k += block.length;
    const ecc = rsRemainder(block, divisor);
    // A placeholder lines the correction bytes of short blocks up with those of long ones. It is
    // added after the remainder is taken, so it does not affect it, and the interleaving below
    // leaves it out.
    if (i < shortBlocks) block.push(0);
    all.push(block.concat(ecc));
  }
  const result: number[] = [];
  // Takes the first codeword of every block, then the second of every block, and so on, which
  // spreads local damage over the blocks.
  for (let i = 0; i < all[0].length; i += 1) {
    all.forEach((block, j) => {
      if (i !== shortLength - eccLength || j >= shortBlocks) result.push(block[i]);
    });
  }
  return result;
}

/**
 * Centre coordinates used for both axes, ascending. Version 7 has size 45, count 3 and step 16, so
 * 38 and then 22 are inserted behind the leading 6, giving [6, 22, 38]. Version 32 is the
 * exception to the formula, which would give 28 instead of 26.
 */
function alignmentPositions(version: number, size: number): number[] {
  if (version === 1) return [];
  const count = Math.floor(version / 7) + 2;
  const step = version === 32 ? 26 : Math.ceil((version * 4 + 4) / (count * 2 - 2)) * 2;
  const result = [6];
  for (let position = size - 7; result.length < count; position -= step) result.splice(1, 0, position);
  return result;
}

/**
 * The index is the mask number written into the format bits, so the order must not change. True
 * means the module is flipped.
 */
const MASKS: ((x: number, y: number) => boolean)[] = [
  (x, y) => (x + y) % 2 === 0,
  (_x, y) => y % 2 === 0,
  (x) => x % 3 === 0,
  (x, y) => (x + y) % 3 === 0,
  (x, y) => (Math.floor(x / 3) + Math.floor(y / 2)) % 2 === 0,
  (x, y) => ((x * y) % 2) + ((x * y) % 3) === 0,
  (x, y) => (((x * y) % 2) + ((x * y) % 3)) % 2 === 0,
  (x, y) => (((x + y) % 2) + ((x * y) % 3)) % 2 === 0,
];

/**
 * `reserved` marks the cells that belong to fixed patterns; codeword placement and masking both
 * pass over them.
 */
class Grid {
  readonly modules: boolean[][];
  readonly reserved: boolean[][];

  constructor(readonly size: number) {
    this.modules = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
    this.reserved = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
  }

  fixed(x: number, y: number, dark: boolean): void {
    this.modules[y][x] = dark;
    this.reserved[y][x] = true;
  }
}

/**
 * Later patterns overwrite earlier ones, so the timing lines run the full width first and the
 * finders are then drawn over their ends. This must come before the codewords are placed, because
 * it decides which cells are free.
 */
function drawFunctionPatterns(grid: Grid, version: number): void {
  const { size } = grid;
  for (let i = 0; i < size; i += 1) {
    grid.fixed(6, i, i % 2 === 0);
    grid.fixed(i, 6, i % 2 === 0);
  }
  for (const [cx, cy] of [
    [3, 3],
    [size - 4, 3],
    [3, size - 4],
  ]) {
    // Reaching out to distance 4 also draws the light separator around each 7 by 7 finder; the
    // parts outside the grid are skipped.
    for (let dy = -4; dy <= 4; dy += 1) {
      for (let dx = -4; dx <= 4; dx += 1) {
        const x = cx + dx;
        const y = cy + dy;
        if (x < 0 || x >= size || y < 0 || y >= size) continue;
        const distance = Math.max(Math.abs(dx), Math.abs(dy));
        grid.fixed(x, y, distance !== 2 && distance !== 4);
      }
    }
  }
  const positions = alignmentPositions(version, size);
  const last = positions.length - 1;
  positions.forEach((cx, i) => {
    positions.forEach((cy, j) => {
      // These three corners already hold finder patterns.
      if ((i === 0 && j === 0) || (i === 0 && j === last) || (i === last && j === 0)) return;
      for (let dy = -2; dy <= 2; dy += 1) {
        for (let dx = -2; dx <= 2; dx += 1) grid.fixed(cx + dx, cy + dy, Math.max(Math.abs(dx), Math.abs(dy)) !== 1);
      }
    });
  });
  // Mask 0 is only provisional here: the call reserves the format cells, and encodeQr rewrites
  // them for each mask it tries.
  drawFormatBits(grid, 0);
  if (version >= 7) {
    // Six version bits followed by a 12-bit BCH remainder, drawn twice as mirrored 3 by 6 blocks.
    let remainder = version;
    for (let i = 0; i < 12; i += 1) remainder = (remainder << 1) ^ ((remainder >>> 11) * 0x1f25);
    const bits = (version << 12) | remainder;
    for (let i = 0; i < 18; i += 1) {
      const dark = ((bits >>> i) & 1) === 1;
      const a = size - 11 + (i % 3);
      const b = Math.floor(i / 3);
      grid.fixed(a, b, dark);
      grid.fixed(b, a, dark);
    }
  }
}

/**
 * Five data bits plus a 10-bit BCH remainder, XORed with 0x5412 so the word is never all light.
 * With level M and mask 0 the data is 0 and the result is 0x5412 itself. Two copies are drawn, the
 * first stepping over row and column 6, where the timing lines run.
 */
function drawFormatBits(grid: Grid, mask: number): void {
  const { size } = grid;
  const data = (LEVEL_M_BITS << 3) | mask;
  let remainder = data;
  for (let i = 0; i < 10; i += 1) remainder = (remainder << 1) ^ ((remainder >>> 9) * 0x537);
  const bits = ((data << 10) | remainder) ^ 0x5412;
  const bit = (i: number) => ((bits >>> i) & 1) === 1;
  for (let i = 0; i <= 5; i += 1) grid.fixed(8, i, bit(i));
  grid.fixed(8, 7, bit(6));
  grid.fixed(8, 8, bit(7));
  grid.fixed(7, 8, bit(8));
  for (let i = 9; i < 15; i += 1) grid.fixed(14 - i, 8, bit(i));
  for (let i = 0; i < 8; i += 1) grid.fixed(size - 1 - i, 8, bit(i));
  for (let i = 8; i < 15; i += 1) grid.fixed(8, size - 15 + i, bit(i));
  grid.fixed(8, size - 8, true);
}

/**
 * Fills two-column strips from the right edge, alternately upward and downward, highest bit of
 * each codeword first. Free cells beyond the last bit stay light until masking, such as the 7 left
 * over in version 2.
 */
function drawCodewords(grid: Grid, codewords: readonly number[]): void {
  const { size } = grid;
  let i = 0;
  for (let right = size - 1; right >= 1; right -= 2) {
    // Column 6 is the vertical timing line, so the strips to its left move over by one.
    if (right === 6) right = 5;
    for (let vertical = 0; vertical < size; vertical += 1) {
      for (let j = 0; j < 2; j += 1) {
        const x = right - j;
        const upward = ((right + 1) & 2) === 0;
        const y = upward ? size - 1 - vertical : vertical;
        if (!grid.reserved[y][x] && i < codewords.length * 8) {
          grid.modules[y][x] = ((codewords[i >>> 3] >>> (7 - (i & 7))) & 1) === 1;
          i += 1;
        }
      }
    }
  }
}

function applyMask(grid: Grid, mask: number): void {
  const test = MASKS[mask];
  for (let y = 0; y < grid.size; y += 1) {
    for (let x = 0; x < grid.size; x += 1) {
      if (!grid.reserved[y][x] && test(x, y)) grid.modules[y][x] = !grid.modules[y][x];
    }
  }
}

/** The usual penalty: runs, 2×2 blocks, finder look-alikes and the dark balance. */
function penalty(modules: QrModules): number {
  const size = modules.length;
  let score = 0;
  // Counts the 1:1:3:1:1 finder sequence where four light modules lie on either side. Modules
  // beyond the edge count as light, so a match that begins at index 0 qualifies at once.
  const finderLike = (line: boolean[]) => {
    let found = 0;
    const pattern = [true, false, true, true, true, false, true];
    for (let i = 0; i + 7 <= line.length; i += 1) {
      if (!pattern.every((dark, k) => line[i + k] === dark)) continue;
      const before = i >= 4 && line.slice(i - 4, i).every((dark) => !dark);
      const after = i + 11 <= line.length && line.slice(i + 7, i + 11).every((dark) => !dark);
      const edgeBefore = i < 4 && line.slice(0, i).every((dark) => !dark);
      const edgeAfter = i + 11 > line.length && line.slice(i + 7).every((dark) => !dark);
      if (before || after || edgeBefore || edgeAfter) found += 1;
    }
    return found;
  };
  const lines: boolean[][] = [];
  for (let y = 0; y < size; y += 1) lines.push(modules[y]);
  for (let x = 0; x < size; x += 1) lines.push(modules.map((row) => row[x]));
  for (const line of lines) {
    let run = 1;
    // Going one step past the end closes the last run too. A run of 5 costs 3 and a run of 7 costs
    // 5.
    for (let i = 1; i <= line.length; i += 1) {
      if (i < line.length && line[i] === line[i - 1]) {
        run += 1;
        continue;
      }
      if (run >= 5) score += 3 + (run - 5);
      run = 1;
    }
    score += finderLike(line) * 40;
  }
  // Blocks may overlap, so a uniform 3 by 3 area holds four of them and costs 12.
  for (let y = 0; y + 1 < size; y += 1) {
    for (let x = 0; x + 1 < size; x += 1) {
      const dark = modules[y][x];
      if (dark === modules[y][x + 1] && dark === modules[y + 1][x] && dark === modules[y + 1][x + 1]) score += 3;
    }
  }
  const darkCount = modules.reduce((sum, row) => sum + row.filter(Boolean).length, 0);
  const total = size * size;
  // A dark share within 5% of half is free, and each further 5% begun costs 10. With 250 dark
  // modules of 441 the quotient is 590 / 441, rounded up to 2, so the cost is 10.
  score += Math.max(0, Math.ceil(Math.abs(darkCount * 20 - total * 10) / total) - 1) * 10;
  return score;
}

/** The data codewords of `bytes` at `version`: mode, length, the bytes, terminator and padding. */
function dataFor(bytes: readonly number[], version: number): number[] {
  const bits: number[] = [];
  const put = (value: number, length: number) => {
    for (let i = length - 1; i >= 0; i -= 1) bits.push((value >>> i) & 1);
  };
  put(0b0100, 4);
  // The width of the length field must agree with `lengthBits` in encodeQr, or the version chosen
  // there would not fit.
  put(bytes.length, version <= 9 ? 8 : 16);
  for (const byte of bytes) put(byte, 8);
  const capacity = dataCodewords(version) * 8;
  // Mode and length fields end four bits past a byte boundary, so the full terminator fits and
  // completes the byte.
  put(0, Math.min(4, capacity - bits.length));
  put(0, (8 - (bits.length % 8)) % 8);
  // The XOR switches the pad between 0xec and 0x11. 'hello' fills 7 of the 16 codewords in version
  // 1, so 9 pads follow.
  for (let pad = 0xec; bits.length < capacity; pad ^= 0xec ^ 0x11) put(pad, 8);
  const codewords: number[] = [];
  for (let i = 0; i < bits.length; i += 8) codewords.push(bits.slice(i, i + 8).reduce((value, bit) => (value << 1) | bit, 0));
  return codewords;
}

/**
 * The modules of `text` as a QR code; `mask` forces one of the eight masks,
 * otherwise the one with the lowest penalty is chosen. Null when the text is
 * too long for any version.
 */
export function encodeQr(text: string, mask?: number): QrModules | null {
  const bytes = utf8Bytes(text);
  let version = 1;
  // Finds the smallest version whose data capacity holds the mode, the length field and all bytes.
  for (; version <= 40; version += 1) {
    const lengthBits = version <= 9 ? 8 : 16;
    if (bytes.length < 2 ** lengthBits && 4 + lengthBits + bytes.length * 8 <= dataCodewords(version) * 8) break;
  }
  if (version > 40) return null;
  const codewords = withErrorCorrection(dataFor(bytes, version), version);
  const grid = new Grid(version * 4 + 17);
  drawFunctionPatterns(grid, version);
  drawCodewords(grid, codewords);

  // A forced mask has to be from 0 to 7, since it indexes MASKS.
  const choices = mask === undefined ? [0, 1, 2, 3, 4, 5, 6, 7] : [mask];
  let best: QrModules | null = null;
  let bestScore = Infinity;
  for (const choice of choices) {
    applyMask(grid, choice);
    // The format bits depend on the mask and count towards the penalty, so they are written before
    // scoring.
    drawFormatBits(grid, choice);
    const score = choices.length === 1 ? 0 : penalty(grid.modules);
    // The strict comparison keeps the lower mask number on a tie; a forced mask scores 0 and
    // always wins over Infinity.
    if (score < bestScore) {
      bestScore = score;
      // A copy is needed because the grid is unmasked and reused for the next choice.
      best = grid.modules.map((row) => [...row]);
    }
    applyMask(grid, choice); // the mask undoes itself
  }
  return best;
}
