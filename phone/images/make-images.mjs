// Draws the order screen's pictures and writes them beside this script:
// node phone/images/make-images.mjs
// Shapes are sampled 4×4 per pixel for smooth edges; PNGs go through node:zlib, and the loading
// picture through the small baseline JPEG writer at the end.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * Taken from the script's own location, so the pictures land beside it whatever directory node is
 * started in.
 */
const here = dirname(fileURLToPath(import.meta.url));
/**
 * The side of the square that the shapes are drawn in, and also the default picture size in
 * pixels.
 */
const SIZE = 48;
/**
 * Samples per pixel side, so a pixel is judged from 16 points and its edge coverage has 17
 * possible steps.
 */
const SAMPLES = 4;

// ---- shapes: functions of a point (x, y in 0..SIZE) telling whether it is inside ----

const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/**
 * The radius is the outer edge and the width reaches inwards: radius 20 with width 3.5 covers
 * distances from 16.5 to 20.
 */
const ring = (cx, cy, r, width) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  return d <= r && d >= r - width;
};
const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
/**
 * Measures from the nearest point of the rectangle shrunk by r on each side, which rounds only the
 * corners. With (1, 1, 47, 47, 9), the corner (1, 1) lies √162 from (10, 10) and is out, while
 * (24, 1) lies exactly 9 from (24, 10) and is in. The radius may be at most half the shorter side.
 */
const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  if (!(x >= x0 && x <= x1 && y >= y0 && y <= y1)) return false;
  const cx = Math.min(Math.max(x, x0 + r), x1 - r);
  const cy = Math.min(Math.max(y, y0 + r), y1 - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
};
/** A stroke between two points with round ends. */
const line = (ax, ay, bx, by, width) => (x, y) => {
  const dx = bx - ax;
  const dy = by - ay;
  // The position of the nearest point along the stroke, held within 0 to 1 so that the ends come
  // out round. The two end points must differ, or the division gives NaN and nothing is drawn.
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy)) <= width / 2;
};
/**
 * One stroke per pair of neighbouring points; their round ends overlap at the shared point and
 * fill the joint.
 */
const polyline = (points, width) => {
  const parts = [];
  for (let i = 1; i < points.length; i++) parts.push(line(...points[i - 1], ...points[i], width));
  return union(...parts);
};
/**
 * Counts the edges to the right of the point: an odd number means inside. Starting j at the last
 * point closes the outline. For the cart's basket and the point (25, 20), the right edge is met at
 * about 41.2 and counts, the left one at about 13.4 does not, so the point is inside.
 */
const polygon = (points) => (x, y) => {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    // The first test passes only edges with ends on different sides of y, so the division never
    // meets a level edge with yj equal to yi.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
const union =
  (...shapes) =>
  (x, y) =>
    shapes.some((shape) => shape(x, y));
const minus = (shape, cut) => (x, y) => shape(x, y) && !cut(x, y);

// ---- raster ----

const hex = (text) => [
  Number.parseInt(text.slice(1, 3), 16),
  Number.parseInt(text.slice(3, 5), 16),
  Number.parseInt(text.slice(5, 7), 16),
];

/** Paints layers of [shape, colour] over a transparent square; later layers cover earlier ones. */
function paint(layers, size = SIZE) {
  const pixels = new Float64Array(size * size * 4);
  // Turns pixels into shape coordinates, so the same shapes fill a picture of another size.
  const scale = SIZE / size;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          // Samples lie at the middle of their cell: 0.125, 0.375, 0.625 and 0.875 within the
          // pixel.
          const x = (px + (sx + 0.5) / SAMPLES) * scale;
          const y = (py + (sy + 0.5) / SAMPLES) * scale;
          let colour = null;
          // There is no early exit, because the last layer that holds the point decides its
          // colour.
          for (const [shape, fill] of layers) if (shape(x, y)) colour = fill;
          if (colour) {
            const [cr, cg, cb] = hex(colour);
            r += cr;
            g += cg;
            b += cb;
            a += 1;
          }
        }
      }
      // The colour is averaged over the covered samples only, so an edge pixel keeps the full
      // colour and fades through alpha alone. With 8 of 16 samples covered, alpha is 127.5, which
      // png rounds to 128.
      const i = (py * size + px) * 4;
      if (a > 0) {
        pixels[i] = r / a;
        pixels[i + 1] = g / a;
        pixels[i + 2] = b / a;
        pixels[i + 3] = (255 * a) / (SAMPLES * SAMPLES);
      }
    }
  }
  return { size, pixels };
}

// ---- PNG ----

const crcTable = Array.from({ length: 256 }, (_, n) => {
  // Runs one byte value through eight steps of the reflected CRC-32 polynomial, so crc32 can
  // handle a whole byte with one lookup.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  // Bitwise operators give signed numbers; the shift makes the result unsigned, as writeUInt32BE
  // needs.
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * The length counts the data alone, whereas the checksum covers the type and the data. Joining
 * those two first keeps that difference in one place.
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}
function png({ size, pixels }) {
  // The last three bytes stay 0, which in PNG means deflate, the standard filter set and no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  // Every row has one filter byte before its pixels: at size 48 that is 193 bytes a row and 9264
  // in all.
  const raw = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0; // no filter
    for (let i = 0; i < size * 4; i++) raw[y * (size * 4 + 1) + 1 + i] = Math.round(pixels[y * size * 4 + i]);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- the pictures ----

const BLUE = '#1565c0';
const DARK = '#37474f';
const GREEN = '#2e7d32';
const WHITE = '#ffffff';
const GOLD = '#f9a825';

/**
 * Gives a list of layers, as paint expects, so the same cart can be drawn in two colours.
 */
const cart = (colour) => [
  [
    union(
      polyline(
        [
          [4, 9],
          [11, 9],
          [16, 31],
          [38, 31],
        ],
        3.5,
      ),
      polygon([
        [12, 14],
        [43, 14],
        [39, 27],
        [15, 27],
      ]),
      circle(18, 38, 3.6),
      circle(35, 38, 3.6),
    ),
    colour,
  ],
];

/**
 * Each key is the name of the file written, and its layers are listed from back to front.
 */
const pictures = {
  'ok_mark.png': [
    [circle(24, 24, 21), GREEN],
    [
      polyline(
        [
          [13, 25],
          [21, 33],
          [35, 16],
        ],
        5,
      ),
      WHITE,
    ],
  ],
  'shopping_cart.png': cart(WHITE),
  'shoppingcart.png': cart(DARK),
  'reply.png': [
    [
      union(
        polygon([
          [4, 20],
          [18, 8],
          [18, 32],
        ]),
        minus(ring(30, 36, 18, 7), union(rect(0, 36, 48, 48), rect(0, 0, 17, 48))),
      ),
      DARK,
    ],
  ],
  'trophy.png': [
    [
      union(
        roundRect(13, 6, 35, 24, 9),
        rect(13, 6, 35, 14),
        ring(13, 15, 7, 3),
        ring(35, 15, 7, 3),
        rect(22, 23, 26, 34),
        roundRect(15, 34, 33, 41, 2),
      ),
      GOLD,
    ],
  ],
  'filter.png': [
    [
      polygon([
        [5, 7],
        [43, 7],
        [28, 25],
        [28, 40],
        [20, 44],
        [20, 25],
      ]),
      DARK,
    ],
  ],
  'thumbsup.png': [
    [
      union(
        roundRect(4, 21, 12, 43, 2),
        roundRect(15, 20, 42, 43, 5),
        polygon([
          [15, 22],
          [23, 6],
          [28, 7],
          [28, 21],
        ]),
      ),
      GREEN,
    ],
  ],
  'focus.png': [[union(ring(24, 24, 20, 3.5), ring(24, 24, 12, 3.5), circle(24, 24, 4.5)), BLUE]],
  // The item picture slot: a parcel, a product rather than a person.
  'avatar.png': [
    [roundRect(1, 1, 47, 47, 9), '#e3e8ec'],
    [roundRect(12, 18, 36, 38, 2), '#90a4ae'],
    [roundRect(10, 12, 38, 19, 2), '#78909c'],
    [rect(21.5, 12, 26.5, 38), '#cfd8dc'],
  ],
  'minus.png': [
    [circle(24, 24, 21), BLUE],
    [rect(13, 21.5, 35, 26.5), WHITE],
  ],
  'add.png': [
    [circle(24, 24, 21), BLUE],
    [union(rect(13, 21.5, 35, 26.5), rect(21.5, 13, 26.5, 35)), WHITE],
  ],
};

for (const [name, layers] of Object.entries(pictures)) {
  writeFileSync(join(here, name), png(paint(layers)));
}

// ---- loading.jpg: a ring of dots fading round, on white, as a baseline greyscale JPEG ----

function loadingPicture(size) {
  const grey = new Float64Array(size * size).fill(255);
  const dots = 12;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let cover = 255;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          // The ring is laid out on a 64-unit square whatever the pixel size.
          const x = ((px + (sx + 0.5) / SAMPLES) / size) * 64;
          const y = ((py + (sy + 0.5) / SAMPLES) / size) * 64;
          let value = 255;
          for (let i = 0; i < dots; i++) {
            // Dot 0 is at the top and the rest follow clockwise, since y grows downwards. The grey
            // rises from 40 at dot 0 to 205 at dot 11, which makes the ring fade.
            const angle = (i / dots) * 2 * Math.PI;
            if (circle(32 + 22 * Math.sin(angle), 32 - 22 * Math.cos(angle), 4.5)(x, y)) {
              value = 40 + (180 * i) / dots;
            }
          }
          cover += value;
        }
      }
      grey[py * size + px] = (cover - 255) / (SAMPLES * SAMPLES);
    }
  }
  return grey;
}

// Standard luminance tables (ITU T.81 annex K).
const QUANT = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22,
  29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103,
  121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
/**
 * Maps a place in JPEG's scan order to a row-by-row index: place 2 holds index 8, the start of the
 * second row.
 */
const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7,
  14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46,
  53, 60, 61, 54, 47, 55, 62, 63,
];
/**
 * Entry i tells how many codes have i + 1 bits, and the values list is used up in that order, so
 * the counts must add up to its length.
 */
const DC_COUNTS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
const AC_COUNTS = [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d];
const AC_VALUES = [
  0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22, 0x71,
  0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33, 0x62, 0x72,
  0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x34, 0x35, 0x36, 0x37,
  0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59,
  0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83,
  0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3,
  0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3,
  0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2,
  0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
];

/** Canonical Huffman codes from the counts per code length: value → [code, length]. */
function huffmanCodes(counts, values) {
  const codes = new Map();
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    // Codes of one length count upwards, and the shift below carries on at the next length. For
    // the DC table, value 0 gets 00, the code then goes from 1 to 2, and values 1 to 5 get 010 to
    // 110.
    for (let i = 0; i < counts[length - 1]; i++) codes.set(values[k++], [code++, length]);
    code <<= 1;
  }
  return codes;
}

/**
 * Writes a square greyscale picture in blocks of 8 × 8. The size must be a multiple of 8, or the
 * last blocks read past the edge of the samples.
 */
function jpeg(grey, size) {
  const dcCodes = huffmanCodes(DC_COUNTS, DC_VALUES);
  const acCodes = huffmanCodes(AC_COUNTS, AC_VALUES);
  const bytes = [];
  let bitBuffer = 0;
  let bitCount = 0;
  // Sends the highest bit first. The part-filled byte is kept between calls, so codes and blocks
  // follow each other without gaps.
  const writeBits = (code, length) => {
    for (let i = length - 1; i >= 0; i--) {
      bitBuffer = (bitBuffer << 1) | ((code >> i) & 1);
      bitCount++;
      if (bitCount === 8) {
        bytes.push(bitBuffer);
        // A reader would take 0xff within the data for the start of a marker; the zero after it
        // marks it as data.
        if (bitBuffer === 0xff) bytes.push(0); // byte stuffing
        bitBuffer = 0;
        bitCount = 0;
      }
    }
  };
  // The number of bits needed for the absolute value: 0 for 0, and 3 for both 5 and -5.
  const category = (value) => (value === 0 ? 0 : Math.floor(Math.log2(Math.abs(value))) + 1);
  // A negative value is moved up so that its first bit is 0: with 3 bits, 5 is written as 101 and
  // -5 becomes 2, written as 010.
  const magnitudeBits = (value, size_) => (value < 0 ? value + (1 << size_) - 1 : value);

  const cosines = Array.from({ length: 8 }, (_, x) =>
    Array.from({ length: 8 }, (_, u) => Math.cos(((2 * x + 1) * u * Math.PI) / 16)),
  );
  // Outlives the block, because each block stores only the change of its mean level from the block
  // before.
  let previousDc = 0;
  for (let by = 0; by < size; by += 8) {
    for (let bx = 0; bx < size; bx += 8) {
      const coefficients = new Array(64);
      for (let v = 0; v < 8; v++) {
        for (let u = 0; u < 8; u++) {
          let sum = 0;
          for (let y = 0; y < 8; y++) {
            for (let x = 0; x < 8; x++) {
              // Centres the grey around zero, from -128 to 127, as the transform expects.
              const sample = grey[(by + y) * size + (bx + x)] - 128;
              sum += sample * cosines[x][u] * cosines[y][v];
            }
          }
          const cu = u === 0 ? Math.SQRT1_2 : 1;
          const cv = v === 0 ? Math.SQRT1_2 : 1;
          // Divides by the table and rounds, which turns weak detail into zeros. An all-white
          // block has samples of 127, so its first coefficient is 1016 / 16 = 63.5, rounded to 64,
          // and the others are 0.
          coefficients[v * 8 + u] = Math.round((0.25 * cu * cv * sum) / QUANT[v * 8 + u]);
        }
      }
      // Puts the fine detail last, where zeros gather into long runs that take few bits.
      const zigzag = ZIGZAG.map((index) => coefficients[index]);
      const dcDiff = zigzag[0] - previousDc;
      previousDc = zigzag[0];
      const dcSize = category(dcDiff);
      writeBits(...dcCodes.get(dcSize));
      if (dcSize > 0) writeBits(magnitudeBits(dcDiff, dcSize), dcSize);
      let run = 0;
      for (let i = 1; i < 64; i++) {
        const value = zigzag[i];
        if (value === 0) {
          run++;
          continue;
        }
        // The run has only four bits in the code below, so each full 16 zeros are written with a
        // code of their own. A run of 20 gives one such code and leaves 4.
        while (run > 15) {
          writeBits(...acCodes.get(0xf0));
          run -= 16;
        }
        const acSize = category(value);
        // The symbol holds the zeros skipped in its high half and the bit count in its low half: 4
        // zeros before the value 5 make 0x43.
        writeBits(...acCodes.get((run << 4) | acSize));
        writeBits(magnitudeBits(value, acSize), acSize);
        run = 0;
      }
      // Zeros up to the end of the block are replaced by one end code. A block whose last
      // coefficient is not zero is full and gets none.
      if (run > 0) writeBits(...acCodes.get(0x00));
    }
  }
  // Fills the last byte with ones, without which its bits would stay in the buffer: 3 bits written
  // leave 5 ones to add.
  if (bitCount > 0) writeBits((1 << (8 - bitCount)) - 1, 8 - bitCount);

  // The stored length includes its own two bytes, hence the 2 added to the data's length.
  const segment = (marker, data) => [0xff, marker, (data.length + 2) >> 8, (data.length + 2) & 0xff, ...data];
  const huffmanTable = (classAndId, counts, values) => [classAndId, ...counts, ...values];
  // The tables and the frame header must come before the scan that uses them. The quantization
  // table is stored in zigzag order, although the division above reads it row by row.
  return Buffer.from([
    0xff,
    0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0, ...ZIGZAG.map((index) => QUANT[index])]),
    ...segment(0xc0, [8, size >> 8, size & 0xff, size >> 8, size & 0xff, 1, 1, 0x11, 0]),
    ...segment(0xc4, [
      ...huffmanTable(0x00, DC_COUNTS, DC_VALUES),
      ...huffmanTable(0x10, AC_COUNTS, AC_VALUES),
    ]),
    ...segment(0xda, [1, 1, 0x00, 0, 63, 0]),
    ...bytes,
    0xff,
    0xd9,
  ]);
}

/**
 * Passed to both calls, since jpeg reads the samples with the row length that loadingPicture used.
 */
const LOADING_SIZE = 64;
writeFileSync(join(here, 'loading.jpg'), jpeg(loadingPicture(LOADING_SIZE), LOADING_SIZE));
