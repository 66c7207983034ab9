// Draws the four invite-guide pictures: simple illustrations of phone screens.
// Run from the repository root: node scripts/drawGerberGuide.cjs
const { Buffer } = require('buffer');
const zlib = require('zlib');
const fs = require('fs');
/**
 * Canvas size in pixels, 336 by 746, shared by the encoder and the drawing helpers, so a pixel
 * buffer passed to png must hold exactly W * H * 3 bytes.
 */
const W = 168 * 2, H = 373 * 2;
function png(pixels) {
  const crcTable = [];
  for (let n = 0; n < 256; n++) { let c = n; for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1; crcTable[n] = c >>> 0; }
  // The final shift by zero makes the checksum unsigned. Bitwise operators give signed numbers,
  // and writeUInt32BE throws on a negative one.
  const crc = (buf) => { let c = 0xffffffff; for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8); return (c ^ 0xffffffff) >>> 0; };
  // A PNG chunk is length, type, data, checksum. The length counts the data alone, while the
  // checksum covers type and data together.
  const chunk = (type, data) => { const len = Buffer.alloc(4); len.writeUInt32BE(data.length); const td = Buffer.concat([Buffer.from(type), data]); const c = Buffer.alloc(4); c.writeUInt32BE(crc(td)); return Buffer.concat([len, td, c]); };
  // Bit depth 8 and colour type 2 mean three bytes a pixel with no alpha, which matches the canvas
  // buffer. The bytes left at zero select the standard compression and filter methods and no
  // interlacing.
  const ihdr = Buffer.alloc(13); ihdr.writeUInt32BE(W, 0); ihdr.writeUInt32BE(H, 4); ihdr[8] = 8; ihdr[9] = 2;
  const raw = Buffer.alloc((W * 3 + 1) * H);
  // PNG wants a filter byte before each row, and 0 means unfiltered. A row therefore takes 336 * 3
  // + 1 = 1009 bytes here against 1008 in the canvas, hence the two different offsets.
  for (let y = 0; y < H; y++) { raw[y * (W * 3 + 1)] = 0; pixels.copy(raw, y * (W * 3 + 1) + 1, y * W * 3, (y + 1) * W * 3); }
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', zlib.deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}
function canvas() {
  const px = Buffer.alloc(W * H * 3);
  const rect = (x, y, w, h, [r, g, b]) => { for (let j = Math.max(0, y); j < Math.min(H, y + h); j++) for (let i = Math.max(0, x); i < Math.min(W, x + w); i++) { const o = (j * W + i) * 3; px[o] = r; px[o + 1] = g; px[o + 2] = b; } };
  // The bounds test is needed for more than the buffer's ends: a pixel at i = -1 would otherwise
  // land on the last column of the row above.
  const circle = (cx, cy, rad, [r, g, b]) => { for (let j = cy - rad; j <= cy + rad; j++) for (let i = cx - rad; i <= cx + rad; i++) if ((i - cx) ** 2 + (j - cy) ** 2 <= rad * rad && i >= 0 && j >= 0 && i < W && j < H) { const o = (j * W + i) * 3; px[o] = r; px[o + 1] = g; px[o + 2] = b; } };
  return { px, rect, circle };
}
const BG = [244, 246, 250], CARD = [255, 255, 255], LINE = [205, 210, 220], TEXT = [120, 128, 140], ORANGE = [255, 120, 40], ACCENT = [59, 130, 246];
function base(title) {
  const c = canvas();
  c.rect(0, 0, W, H, BG);
  c.rect(0, 0, W, 40, [230, 233, 240]); // status bar
  c.rect(24, 60, title, 18, [60, 66, 78]); // screen title
  return c;
}
/**
 * Rows start every 70 pixels and are 58 tall, leaving a gap of 12. The first bar alternates
 * between 140 and 100 wide to suggest names of different lengths. A hi of -1 matches no row, so
 * nothing is highlighted.
 */
const rows = (c, y0, n, hi, hiColor) => { for (let k = 0; k < n; k++) { const y = y0 + k * 70; c.rect(16, y, W - 32, 58, k === hi ? hiColor : CARD); c.circle(46, y + 29, 14, k === hi ? CARD : LINE); c.rect(74, y + 20, 140 - (k % 2) * 40, 10, k === hi ? CARD : TEXT); c.rect(74, y + 36, 90, 6, k === hi ? CARD : LINE); } };
// 1: the "Me" tab with Home Management highlighted.
let c = base(90); c.circle(W / 2, 150, 40, LINE); c.rect(W / 2 - 60, 205, 120, 12, TEXT); rows(c, 250, 5, 1, ORANGE);
c.rect(0, H - 70, W, 70, CARD); for (let k = 0; k < 3; k++) c.circle(56 + k * 112, H - 35, 14, k === 2 ? ORANGE : LINE);
fs.writeFileSync('assets/images/onboarding/gerber-step-1.png', png(c.px));
// 2: a home's page with "Add Member" at the bottom of its member list.
c = base(130); c.rect(16, 100, W - 32, 90, CARD); c.rect(32, 120, 150, 14, [60, 66, 78]); c.rect(32, 150, 100, 8, TEXT); rows(c, 220, 3, -1, ORANGE);
// The two bars cross at (168, 469), the middle of the button, and form a plus sign.
c.rect(16, 440, W - 32, 58, ORANGE); c.rect(W / 2 - 14, 467, 28, 4, CARD); c.rect(W / 2 - 2, 455, 4, 28, CARD);
fs.writeFileSync('assets/images/onboarding/gerber-step-2.png', png(c.px));
// 3: the account type and role chooser, "Administrator" chosen.
c = base(110); rows(c, 100, 2, 0, ORANGE); c.rect(24, 260, 120, 12, TEXT);
for (let k = 0; k < 3; k++) { const y = 290 + k * 60; c.rect(16, y, W - 32, 48, CARD); c.rect(40, y + 19, 120, 10, TEXT); c.circle(W - 48, y + 24, 12, k === 0 ? ORANGE : LINE); }
fs.writeFileSync('assets/images/onboarding/gerber-step-3.png', png(c.px));
// 4: the e-mail field filled in, the role Administrator, and Save.
c = base(120); c.rect(16, 100, W - 32, 60, CARD); c.rect(32, 124, 200, 12, ACCENT); c.rect(16, 180, W - 32, 60, CARD); c.rect(32, 204, 110, 12, TEXT); c.rect(W - 120, 204, 80, 12, ORANGE);
c.rect(40, H - 140, W - 80, 56, ORANGE); c.rect(W / 2 - 40, H - 117, 80, 10, CARD);
fs.writeFileSync('assets/images/onboarding/gerber-step-4.png', png(c.px));
