// Small PNG reader/writer: Chromium screenshots are full RGBA; flat artwork packs far
// smaller as an indexed PNG, and no image tool ships on the build machines.
import { deflateSync, inflateSync } from 'node:zlib';

/**
 * The reader compares the first eight bytes of its input with this, and the writer puts it before
 * the first chunk.
 */
const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

/**
 * Entry n is what eight shift-and-xor steps leave of byte n, worked out once at load so that crc32
 * needs a single lookup per byte.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/**
 * PNG's CRC starts from all ones and is inverted at the end. The final unsigned shift matters: XOR
 * yields a signed number, which would not equal the unsigned value of readUInt32BE whenever the
 * top bit is set.
 */
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Frames data as length, type, data, CRC. The length counts the data alone; the CRC covers type
 * and data but not the length. `type` must be four Latin-1 characters to fill the header, and
 * empty data gives a 12-byte chunk.
 */
export function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Predicts a byte from its left (a), upper (b) and upper-left (c) neighbours by taking the one
 * closest to a + b − c. Ties go to a, then b, an order the format fixes. With a = 10, b = 20, c =
 * 10 the estimate is 20, so b wins.
 */
function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/** Reads a non-interlaced PNG (grey, RGB, palette, grey+alpha or RGBA) into RGBA bytes. */
export function decodePng(buf) {
  if (!buf.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG file');
  let pos = 8;
  let ihdr = null;
  let palette = null;
  let trns = null;
  const idat = [];
  while (pos < buf.length) {
    const len = buf.readUInt32BE(pos);
    const type = buf.toString('latin1', pos + 4, pos + 8);
    const data = buf.subarray(pos + 8, pos + 8 + len);
    if (crc32(buf.subarray(pos + 4, pos + 8 + len)) !== buf.readUInt32BE(pos + 8 + len)) {
      throw new Error(`bad CRC in ${type} chunk`);
    }
    pos += 12 + len;
    if (type === 'IHDR') {
      ihdr = {
        width: data.readUInt32BE(0),
        height: data.readUInt32BE(4),
        depth: data[8],
        colorType: data[9],
        interlace: data[12],
      };
    } else if (type === 'PLTE') palette = data;
    else if (type === 'tRNS') trns = data;
    else if (type === 'IDAT') idat.push(data);
    else if (type === 'IEND') break;
  }
  if (!ihdr) throw new Error('missing IHDR');
  const { width, height, depth, colorType, interlace } = ihdr;
  if (interlace !== 0) throw new Error('interlaced PNG not supported');
  const channels = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }[colorType];
  if (!channels) throw new Error(`unknown colour type ${colorType}`);
  // Palette images may pack 1, 2 or 4 bits per pixel; the other colour types must have 8, so
  // 16-bit files are refused.
  if (depth !== 8 && !(colorType === 3 && [1, 2, 4].includes(depth))) {
    throw new Error(`bit depth ${depth} not supported for colour type ${colorType}`);
  }
  if (colorType === 3 && !palette) throw new Error('palette image without PLTE');

  // The IDAT chunks are slices of one zlib stream and have to be joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const stride = Math.ceil((width * channels * depth) / 8);
  // Distance in bytes to the same channel of the pixel on the left: 4 for RGBA, and at least 1 for
  // packed pixels, where filters work on whole bytes.
  const bpp = Math.max(1, (channels * depth) >> 3);
  if (raw.length < height * (stride + 1)) throw new Error('truncated image data');
  const rows = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const src = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = rows.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? rows.subarray((y - 1) * stride, y * stride) : null;
    for (let i = 0; i < stride; i++) {
      // Neighbours come from the rebuilt bytes in `rows`, not from the filtered input, so the rows
      // must be undone top to bottom and left to right. Missing neighbours count as 0.
      const a = i >= bpp ? out[i - bpp] : 0;
      const b = prev ? prev[i] : 0;
      const c = prev && i >= bpp ? prev[i - bpp] : 0;
      let v = src[i];
      if (filter === 1) v += a;
      else if (filter === 2) v += b;
      else if (filter === 3) v += (a + b) >> 1;
      else if (filter === 4) v += paeth(a, b, c);
      else if (filter !== 0) throw new Error(`bad filter ${filter} on row ${y}`);
      out[i] = v & 0xff;
    }
  }

  const rgba = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    const row = rows.subarray(y * stride, (y + 1) * stride);
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      if (colorType === 3) {
        const perByte = 8 / depth;
        // The leftmost pixel sits in the highest bits. At depth 2, x = 1 shifts by (4 − 1 − 1) × 2
        // = 4 and masks with 3, so byte 0x20 gives index 2.
        const idx = (row[Math.floor(x / perByte)] >> ((perByte - 1 - (x % perByte)) * depth)) & ((1 << depth) - 1);
        if (idx * 3 + 2 >= palette.length) throw new Error(`palette index ${idx} out of range`);
        rgba[o] = palette[idx * 3];
        rgba[o + 1] = palette[idx * 3 + 1];
        rgba[o + 2] = palette[idx * 3 + 2];
        // tRNS may be shorter than the palette; entries past its end are opaque.
        rgba[o + 3] = trns && idx < trns.length ? trns[idx] : 255;
      } else {
        const p = row.subarray(x * channels, (x + 1) * channels);
        const grey = colorType === 0 || colorType === 4;
        rgba[o] = p[0];
        rgba[o + 1] = grey ? p[0] : p[1];
        rgba[o + 2] = grey ? p[0] : p[2];
        rgba[o + 3] = colorType === 4 ? p[1] : colorType === 6 ? p[3] : 255;
      }
    }
  }
  return { width, height, depth, colorType, rgba };
}

const CHANNELS = [0, 1, 2, 3];

/**
 * Median-cut palette for RGBA pixels. Returns `{ palette, indices }`; a picture with no more
 * distinct colours than `maxColors` keeps them exactly. Fully transparent pixels all become
 * one transparent entry so that the hidden colour does not waste palette slots.
 */
export function quantize(rgba, maxColors = 256) {
  if (maxColors < 2 || maxColors > 256) throw new RangeError('maxColors must be within 2..256');
  const counts = new Map();
  const n = rgba.length / 4;
  const keys = new Uint32Array(n);
  for (let i = 0; i < n; i++) {
    const a = rgba[i * 4 + 3];
    // Packs the four bytes into one number. Without the unsigned shift a red of 128 or more would
    // make the map's key negative, and the unsigned copy in `keys` would not find it again.
    const key = a === 0 ? 0 : ((rgba[i * 4] << 24) | (rgba[i * 4 + 1] << 16) | (rgba[i * 4 + 2] << 8) | a) >>> 0;
    keys[i] = key;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const colours = [...counts].map(([key, count]) => ({
    c: [key >>> 24, (key >>> 16) & 0xff, (key >>> 8) & 0xff, key & 0xff],
    count,
    key,
  }));

  let groups;
  if (colours.length <= maxColors) {
    groups = colours.map((col) => [col]);
  } else {
    groups = [colours];
    while (groups.length < maxColors) {
      let best = -1;
      let bestScore = 0;
      let bestChannel = 0;
      groups.forEach((g, gi) => {
        if (g.length < 2) return;
        let total = 0;
        for (const col of g) total += col.count;
        for (const ch of CHANNELS) {
          let lo = 255;
          let hi = 0;
          for (const col of g) {
            lo = Math.min(lo, col.c[ch]);
            hi = Math.max(hi, col.c[ch]);
          }
          // Square root keeps a huge flat fill from hogging the splits over small details.
          const score = (hi - lo) * Math.sqrt(total);
          if (score > bestScore) {
            bestScore = score;
            best = gi;
            bestChannel = ch;
          }
        }
      });
      if (best < 0) break;
      const g = groups[best].sort((p, q) => p.c[bestChannel] - q.c[bestChannel]);
      let total = 0;
      for (const col of g) total += col.count;
      let acc = 0;
      // Cuts at the pixel-weighted median, yet leaves at least one colour on either side because
      // the loop stops before the last. Counts 6, 1, 1 cut after the first (12 ≥ 8); counts 1, 1,
      // 8 cut after the second.
      let cut = 1;
      for (let i = 0; i < g.length - 1; i++) {
        acc += g[i].count;
        cut = i + 1;
        if (acc * 2 >= total) break;
      }
      groups.splice(best, 1, g.slice(0, cut), g.slice(cut));
    }
  }

  const palette = groups.map((g) => {
    let total = 0;
    const sum = [0, 0, 0, 0];
    for (const col of g) {
      total += col.count;
      for (const ch of CHANNELS) sum[ch] += col.c[ch] * col.count;
    }
    return sum.map((s) => Math.round(s / total));
  });
  // Transparent entries first keeps the tRNS chunk short.
  const order = palette.map((_, i) => i).sort((p, q) => (palette[p][3] === 255) - (palette[q][3] === 255));
  const sorted = order.map((i) => palette[i]);

  // Looked up per distinct colour rather than per pixel, and against the finished palette, so a
  // colour may land on another group's entry if that is closer. Alpha differences weigh double.
  const nearest = new Map();
  for (const col of colours) {
    let bi = 0;
    let bd = Infinity;
    sorted.forEach((p, pi) => {
      const dr = p[0] - col.c[0];
      const dg = p[1] - col.c[1];
      const db = p[2] - col.c[2];
      const da = p[3] - col.c[3];
      const d = dr * dr + dg * dg + db * db + 2 * da * da;
      if (d < bd) {
        bd = d;
        bi = pi;
      }
    });
    nearest.set(col.key, bi);
  }
  const indices = new Uint8Array(n);
  for (let i = 0; i < n; i++) indices[i] = nearest.get(keys[i]);
  return { palette: sorted, indices };
}

/** Writes an 8-bit indexed PNG; `palette` holds [r, g, b, a] entries. */
export function encodeIndexedPng(width, height, palette, indices) {
  if (palette.length < 1 || palette.length > 256) throw new RangeError('palette must hold 1..256 entries');
  if (indices.length !== width * height) throw new RangeError('index count does not match the size');
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 3;
  const plte = Buffer.from(palette.flatMap((p) => [p[0], p[1], p[2]]));
  // tRNS is written only up to the last entry that is not opaque: alphas 0, 128, 255, 255 give two
  // bytes, and a fully opaque palette gives no chunk.
  let lastAlpha = -1;
  palette.forEach((p, i) => {
    if (p[3] !== 255) lastAlpha = i;
  });
  const raw = Buffer.alloc(height * (width + 1));
  for (let y = 0; y < height; y++) {
    raw[y * (width + 1)] = 0;
    for (let x = 0; x < width; x++) {
      const idx = indices[y * width + x];
      if (idx >= palette.length) throw new RangeError(`index ${idx} outside the palette`);
      raw[y * (width + 1) + 1 + x] = idx;
    }
  }
  // PLTE has to precede tRNS, and both have to precede IDAT.
  const parts = [SIGNATURE, chunk('IHDR', ihdr), chunk('PLTE', plte)];
  if (lastAlpha >= 0) parts.push(chunk('tRNS', Buffer.from(palette.slice(0, lastAlpha + 1).map((p) => p[3]))));
  parts.push(chunk('IDAT', deflateSync(raw, { level: 9, memLevel: 9 })), chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat(parts);
}
