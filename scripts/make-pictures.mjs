// Draws the shipped project's pictures (tiles, native ad cards, drawer header) into public/downloaded_assets.
// Everything is procedural and seeded, so a rerun writes byte-identical files.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

const assetsDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'downloaded_assets');
const MAX_BYTES = 60_000;
const JPEG_QUALITY = 86;

// ---------- maths ----------

const clamp = (t, lo = 0, hi = 1) => Math.min(hi, Math.max(lo, t));
const lerp = (a, b, t) => a + (b - a) * t;
const smooth = (e0, e1, x) => {
  const t = clamp((x - e0) / (e1 - e0));
  return t * t * (3 - 2 * t);
};
const len = (x, y) => Math.hypot(x, y);
const fract = (x) => x - Math.floor(x);

/** Integer lattice hash in [0, 1). */
function hash2(seed, x, y) {
  let h = (Math.imul(x | 0, 374761393) + Math.imul(y | 0, 668265263) + Math.imul(seed | 0, -1640531535)) | 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  h ^= h >>> 16;
  return (h >>> 0) / 4294967296;
}

function valueNoise(seed, x, y) {
  const xi = Math.floor(x);
  const yi = Math.floor(y);
  const fx = x - xi;
  const fy = y - yi;
  const sx = fx * fx * (3 - 2 * fx);
  const sy = fy * fy * (3 - 2 * fy);
  const top = lerp(hash2(seed, xi, yi), hash2(seed, xi + 1, yi), sx);
  const bottom = lerp(hash2(seed, xi, yi + 1), hash2(seed, xi + 1, yi + 1), sx);
  return lerp(top, bottom, sy);
}

function fbm(seed, x, y, octaves = 4) {
  let sum = 0;
  let amp = 0.5;
  let norm = 0;
  for (let i = 0; i < octaves; i++) {
    sum += amp * valueNoise(seed + i * 101, x, y);
    norm += amp;
    x *= 2.03;
    y *= 2.03;
    amp *= 0.5;
  }
  return sum / norm;
}

function rotate(x, y, cx, cy, degrees) {
  const a = (degrees * Math.PI) / 180;
  const dx = x - cx;
  const dy = y - cy;
  return [cx + dx * Math.cos(a) - dy * Math.sin(a), cy + dx * Math.sin(a) + dy * Math.cos(a)];
}

// ---------- signed distances (negative inside) ----------

const sdCircle = (x, y, cx, cy, r) => len(x - cx, y - cy) - r;

function sdBox(x, y, cx, cy, hx, hy, r = 0) {
  const qx = Math.abs(x - cx) - hx + r;
  const qy = Math.abs(y - cy) - hy + r;
  return len(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
}

function sdCapsule(x, y, ax, ay, bx, by, r) {
  const pax = x - ax;
  const pay = y - ay;
  const bax = bx - ax;
  const bay = by - ay;
  const h = clamp((pax * bax + pay * bay) / (bax * bax + bay * bay));
  return len(pax - bax * h, pay - bay * h) - r;
}

/** Rough ellipse distance; good enough for fills and soft glows. */
const sdEllipse = (x, y, cx, cy, rx, ry) => (len((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry);

const ring = (d, thickness) => Math.abs(d) - thickness;

// ---------- colour ----------

const hex = (h) => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16)];
const mix = (a, b, t) => [lerp(a[0], b[0], t), lerp(a[1], b[1], t), lerp(a[2], b[2], t)];
const scale = (c, k) => [c[0] * k, c[1] * k, c[2] * k];
const add = (a, b) => [a[0] + b[0], a[1] + b[1], a[2] + b[2]];

/** Steps a 0..1 value into n flat levels; flat areas keep the PNG pictures small. */
const bands = (t, n) => Math.min(n - 1, Math.floor(clamp(t) * n)) / (n - 1);

/** Picks one colour of a palette by a 0..1 value, in flat steps. */
const pick = (palette, t) => palette[Math.min(palette.length - 1, Math.floor(clamp(t) * palette.length))];

function finish(c, x, y, px, py, aspect, grainSeed, grain) {
  const vignette = 1 - 0.55 * smooth(0.35, 0.85, len(x / aspect - 0.5, y - 0.5));
  const g = grain ? (hash2(grainSeed, Math.floor(px), Math.floor(py)) - 0.5) * grain : 0;
  return [c[0] * vignette + g, c[1] * vignette + g, c[2] * vignette + g];
}

// ---------- raster ----------

/**
 * Renders shade(x, y, px, py) where x and y are in picture heights (0..aspect across, 0..1 down)
 * and px, py are pixel coordinates. `samples` per axis gives anti-aliasing for the photographic pictures.
 */
function render(width, height, shade, samples) {
  const data = Buffer.alloc(width * height * 4);
  const n = samples * samples;
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (let j = 0; j < samples; j++) {
        for (let i = 0; i < samples; i++) {
          const sx = px + (i + 0.5) / samples;
          const sy = py + (j + 0.5) / samples;
          const c = shade(sx / height, sy / height, sx, sy);
          r += c[0];
          g += c[1];
          b += c[2];
        }
      }
      const o = (py * width + px) * 4;
      data[o] = clamp(Math.round(r / n), 0, 255);
      data[o + 1] = clamp(Math.round(g / n), 0, 255);
      data[o + 2] = clamp(Math.round(b / n), 0, 255);
      data[o + 3] = 255;
    }
  }
  return { width, height, data };
}

function encode(format, image) {
  if (format === 'jpg') return jpeg.encode(image, JPEG_QUALITY).data;
  const png = new PNG({ width: image.width, height: image.height });
  image.data.copy(png.data);
  return PNG.sync.write(png, { colorType: 2, deflateLevel: 9 });
}

// ---------- tiles (photographic, JPEG; the new-game tile is flat PNG) ----------

function factoryAtNight(x, y, px, py) {
  let c = mix(hex('#0b0d1c'), hex('#3b4a50'), smooth(0.0, 0.78, y));
  const dm = len(x - 0.72, y - 0.2);
  c = add(c, scale(hex('#c8d2bd'), 0.4 * Math.exp(-dm * dm * 55)));
  if (dm < 0.065) c = mix(hex('#e0e2cf'), hex('#a9ad98'), fbm(12, x * 18, y * 18));
  const cloud = smooth(0.5, 0.72, fbm(13, x * 3 + 0.4, y * 7)) * (1 - y) * 0.85;
  c = mix(c, hex('#161c28'), cloud);

  const tooth = fract((x - 0.08) / 0.12);
  const inHall = x > 0.08 && x < 0.92 && y > 0.6 - 0.07 * tooth;
  const inStack = (x > 0.2 && x < 0.26 && y > 0.28) || (x > 0.64 && x < 0.69 && y > 0.36);
  const inTower = sdBox(x, y, 0.84, 0.46, 0.05, 0.035, 0.01) < 0 || (Math.abs(x - 0.84) < 0.006 && y > 0.46);
  if (inHall || inStack || inTower || y > 0.88) {
    c = hex('#07080b');
    const row = Math.floor((y - 0.67) / 0.08);
    const col = Math.floor((x - 0.1) / 0.07);
    const inWindow = row >= 0 && row < 2 && fract((y - 0.67) / 0.08) < 0.45 && fract((x - 0.1) / 0.07) < 0.5;
    if (inHall && inWindow && x < 0.9) {
      c = hash2(5, col, row) > 0.72 ? hex('#9a7430') : hex('#141820');
    }
  }
  const fog = smooth(0.6, 0.95, y) * (0.45 + 0.55 * fbm(14, x * 5, y * 14));
  c = mix(c, hex('#56645f'), fog * 0.6);
  return finish(c, x, y, px, py, 1, 1, 9);
}

function windUpKey(x, y) {
  const glow = bands(1 - len(x - 0.5, y - 0.45) / 0.7, 6);
  let c = mix(hex('#0f0607'), hex('#4a1b21'), glow);
  if (hash2(21, Math.floor(x * 30), Math.floor(y * 30)) > 0.94) {
    const cx = (Math.floor(x * 30) + 0.5) / 30;
    const cy = (Math.floor(y * 30) + 0.5) / 30;
    if (sdCircle(x, y, cx, cy, 0.004) < 0) c = hex('#b58d85');
  }
  const [kx, ky] = rotate(x, y, 0.5, 0.5, -24);
  const key = Math.min(
    ring(sdCircle(kx, ky, 0.37, 0.33, 0.11), 0.032),
    ring(sdCircle(kx, ky, 0.63, 0.33, 0.11), 0.032),
    sdCircle(kx, ky, 0.5, 0.36, 0.055),
    sdBox(kx, ky, 0.5, 0.47, 0.06, 0.022, 0.008),
    sdBox(kx, ky, 0.5, 0.66, 0.022, 0.19),
    sdBox(kx, ky, 0.53, 0.8, 0.05, 0.016),
    sdBox(kx, ky, 0.53, 0.72, 0.04, 0.014),
  );
  if (key < 0) c = kx < 0.5 ? hex('#d2a85c') : hex('#94703a');
  if (sdEllipse(x, y, 0.5, 0.92, 0.3, 0.025) < 0 && key >= 0) c = hex('#070304');
  return c;
}

function greenTape(x, y, px, py) {
  const plank = Math.floor(y * 5);
  const grain = fbm(31 + plank, x * 2.5, y * 30);
  let c = mix(hex('#1a120c'), hex('#3e2b1c'), grain);
  if (fract(y * 5) < 0.02) c = hex('#0c0805');
  const pool = Math.exp(-(len(x - 0.5, y - 0.35) ** 2) * 9);
  c = add(scale(c, 0.55 + 0.6 * pool), scale(hex('#2f6b3a'), 0.35 * pool));

  const [tx, ty] = rotate(x, y, 0.5, 0.52, 8);
  const shadow = sdBox(tx - 0.025, ty - 0.035, 0.5, 0.52, 0.36, 0.23, 0.03);
  c = scale(c, 0.45 + 0.55 * smooth(-0.02, 0.05, shadow));
  const body = sdBox(tx, ty, 0.5, 0.52, 0.36, 0.23, 0.03);
  if (body < 0) {
    c = mix(hex('#2a2c2e'), hex('#1b1c1e'), ty);
    if (body > -0.008) c = hex('#4a4d50');
    if (sdBox(tx, ty, 0.5, 0.4, 0.31, 0.1, 0.015) < 0) {
      c = mix(hex('#4fae5c'), hex('#2f7d3c'), fbm(33, tx * 12, ty * 12));
      const line = fract((ty - 0.33) / 0.045);
      if (ty > 0.34 && ty < 0.47 && line < 0.14 && tx > 0.24 && tx < 0.7) c = hex('#1f4a27');
    }
    if (sdBox(tx, ty, 0.5, 0.575, 0.17, 0.065, 0.03) < 0) {
      c = hex('#0d0f0e');
      for (const rx of [0.39, 0.61]) {
        const d = len(tx - rx, ty - 0.575);
        const teeth = Math.cos(Math.atan2(ty - 0.575, tx - rx) * 6) > 0.2;
        if (d < 0.05) c = hex('#3b2a20');
        if (d < 0.022 || (d < 0.03 && teeth)) c = hex('#d7d7cf');
        if (d < 0.012) c = hex('#0d0f0e');
      }
    }
    if (sdBox(tx, ty, 0.5, 0.71, 0.2, 0.035, 0.01) < 0) c = hex('#161718');
    for (const [sx, sy] of [
      [0.18, 0.33],
      [0.82, 0.33],
      [0.18, 0.71],
      [0.82, 0.71],
    ]) {
      if (sdCircle(tx, ty, sx, sy, 0.012) < 0) c = hex('#8d9092');
    }
  }
  return finish(c, x, y, px, py, 1, 3, 8);
}

function securityDoor(x, y, px, py) {
  let c = mix(hex('#24262a'), hex('#151618'), fbm(41, x * 6, y * 6));
  const frame = sdBox(x, y, 0.5, 0.56, 0.38, 0.5);
  if (frame < 0) {
    c = frame > -0.025 ? hex('#3d3a33') : hex('#5b6670');
    c = scale(c, 0.8 + 0.35 * fbm(42, x * 70, y * 1.5, 2));
    c = mix(c, hex('#4a3a2a'), smooth(0.55, 0.8, fbm(43, x * 5, y * 5)) * 0.6);
    for (const rx of [0.17, 0.83]) {
      if (fract((y - 0.1) / 0.08) < 0.5 && sdCircle(x, fract((y - 0.1) / 0.08) * 0.08, rx, 0.02, 0.009) < 0) {
        c = hex('#9aa3aa');
      }
    }
    const panel = sdBox(x, y, 0.5, 0.5, 0.21, 0.12, 0.015);
    if (panel < 0) {
      c = panel > -0.01 ? hex('#7b8690') : hex('#16191c');
      ['#e0b341', '#4fae5c', '#3f7fd1', '#cf4f4f'].forEach((colour, i) => {
        const dx = 0.365 + i * 0.09;
        const d = sdCircle(x, y, dx, 0.5, 0.035);
        if (d < 0) c = ring(d + 0.018, 0.006) < 0 ? hex(colour) : hex('#2b3034');
        const angle = (i * 97 + 30) * (Math.PI / 180);
        if (sdCapsule(x, y, dx, 0.5, dx + Math.cos(angle) * 0.025, 0.5 + Math.sin(angle) * 0.025, 0.004) < 0) {
          c = hex('#e8e8e0');
        }
      });
    }
    if (sdBox(x, y, 0.5, 0.74, 0.25, 0.014, 0.01) < 0) c = hex('#a8b1b8');
    if (y > 0.86 && y < 0.94) c = fract((x + y) * 10) < 0.5 ? hex('#c7a22b') : hex('#141414');
  }
  const lamp = len(x - 0.5, y - 0.17);
  c = add(c, scale(hex('#ff3a2a'), 0.55 * Math.exp(-lamp * lamp * 60)));
  if (lamp < 0.035) c = mix(hex('#ff8a78'), hex('#b3140d'), lamp / 0.035);
  return finish(c, x, y, px, py, 1, 4, 8);
}

function blueHand(x, y, px, py) {
  let c = mix(hex('#05070d'), hex('#0f1830'), fbm(51, x * 3, y * 3));
  const hand = Math.min(
    sdBox(x, y, 0.5, 0.57, 0.135, 0.12, 0.05),
    sdCapsule(x, y, 0.405, 0.47, 0.4, 0.27, 0.034),
    sdCapsule(x, y, 0.468, 0.47, 0.468, 0.22, 0.035),
    sdCapsule(x, y, 0.532, 0.47, 0.537, 0.23, 0.035),
    sdCapsule(x, y, 0.595, 0.48, 0.607, 0.29, 0.032),
    sdCapsule(x, y, 0.38, 0.6, 0.28, 0.47, 0.038),
  );
  const cuff = sdBox(x, y, 0.5, 0.76, 0.15, 0.06, 0.015);
  let cable = 1;
  for (let t = 0; t < 1; t += 0.02) {
    const cx = 0.5 - t * 0.45;
    const cy = 0.82 + Math.sin(t * 3.2) * 0.12;
    cable = Math.min(cable, sdCircle(x, y, cx, cy, 0.022));
  }
  c = add(c, scale(hex('#2d6cff'), 0.7 * Math.exp(-Math.max(hand, 0) * 14)));
  if (cable < 0) c = mix(hex('#2a2d33'), hex('#0b0c0f'), smooth(-0.022, 0, cable));
  if (hand < 0) {
    c = mix(hex('#7fb2ff'), hex('#1f4fc4'), smooth(0.2, 0.7, y));
    c = mix(c, hex('#0e2a75'), smooth(-0.01, -0.06, hand) * 0.5);
    if (hand > -0.006) c = hex('#c9deff');
    if (y > 0.5 && ring(sdBox(x, y, 0.5, 0.57, 0.135, 0.12, 0.05) + 0.04, 0.003) < 0) c = hex('#163b9a');
  }
  if (cuff < 0) {
    c = mix(hex('#5d646e'), hex('#2b3038'), (y - 0.7) / 0.12);
    for (const bx of [0.39, 0.5, 0.61]) if (sdCircle(x, y, bx, 0.76, 0.012) < 0) c = hex('#c4c9cf');
  }
  return finish(c, x, y, px, py, 1, 5, 10);
}

// One-point perspective: a hallway of depth 6 with a figure standing at depth 4.
function lobbyHallway(x, y, px, py) {
  const dx = x - 0.5;
  const dy = y - 0.42;
  const floorZ = dy > 0 ? 0.5 / dy : Infinity;
  const ceilZ = dy < 0 ? 0.36 / -dy : Infinity;
  const wallZ = 0.56 / Math.max(Math.abs(dx), 1e-6);
  const z = Math.min(floorZ, ceilZ, wallZ, 6);
  const wx = dx * z;
  const wy = dy * z;
  const lamps = [1.2, 2.6, 4.0].reduce((sum, lz) => sum + Math.exp(-((z - lz) ** 2) * 5 - wx * wx * 6), 0);
  let c;
  if (z === 6) {
    const door = sdBox(wx, wy, 0, 0.2, 0.2, 0.3);
    c = door < 0 ? mix(hex('#c08a4a'), hex('#6b4020'), (wy + 0.1) / 0.6) : hex('#2a3431');
  } else if (z === floorZ) {
    const checker = (Math.floor(wx * 4) + Math.floor(z * 2)) & 1;
    c = checker ? hex('#6f2f2a') : hex('#b7a88c');
    c = scale(c, 0.7 + 0.3 * fbm(61, wx * 3, z * 3));
  } else if (z === ceilZ) {
    c = hex('#1c2221');
    if (Math.abs(wx) < 0.09 && [1.2, 2.6, 4.0].some((lz) => Math.abs(z - lz) < 0.12)) c = hex('#f0e6c8');
  } else {
    c = wy > 0.18 ? hex('#2f5a55') : hex('#4a5552');
    if (Math.abs(wy - 0.18) < 0.02) c = hex('#1a1f1e');
    c = scale(c, 0.75 + 0.35 * fbm(62, z * 2, wy * 6));
    if (fract(z * 1.2) < 0.05) c = scale(c, 0.6);
  }
  c = add(scale(c, 0.35 + 0.5 * lamps), scale(hex('#f3d9a0'), 0.12 * lamps));
  c = mix(c, hex('#0d1211'), smooth(1.5, 6, z) * 0.7);
  if (z > 4) {
    const fx = dx * 4;
    const fy = dy * 4;
    const figure = Math.min(
      sdCircle(fx, fy, 0, -0.03, 0.075),
      sdCapsule(fx, fy, 0, 0.07, 0, 0.3, 0.05),
      sdCapsule(fx, fy, -0.02, 0.3, -0.05, 0.5, 0.022),
      sdCapsule(fx, fy, 0.02, 0.3, 0.05, 0.5, 0.022),
      sdCapsule(fx, fy, -0.05, 0.1, -0.11, 0.4, 0.018),
      sdCapsule(fx, fy, 0.05, 0.1, 0.11, 0.4, 0.018),
    );
    if (figure < 0) c = hex('#050606');
    const eyes = Math.min(sdCircle(fx, fy, -0.028, -0.04, 0.012), sdCircle(fx, fy, 0.028, -0.04, 0.012));
    if (eyes < 0) c = hex('#f2f0d0');
  }
  return finish(c, x, y, px, py, 1, 6, 9);
}

// ---------- native ad cards (flat PNG) ----------

function cogCard(x, y) {
  let c = pick(['#120a1c', '#1d1030', '#2a1744', '#3a2059'].map(hex), 1 - len(x - 0.5, y - 0.5) / 0.72);
  const gear = (cx, cy, r, teeth, spin) => {
    const d = len(x - cx, y - cy);
    const a = Math.atan2(y - cy, x - cx) + spin;
    const tooth = Math.cos(a * teeth) > 0.1 ? r * 0.18 : 0;
    return d < r + tooth && d > r * 0.35;
  };
  if (gear(0.44, 0.46, 0.22, 10, 0)) c = hex('#d0983c');
  if (gear(0.72, 0.74, 0.12, 7, 0.3)) c = hex('#8a5a22');
  if (sdCircle(x, y, 0.44, 0.46, 0.045) < 0) c = hex('#5c3a14');
  if (hash2(71, Math.floor(x * 24), Math.floor(y * 24)) > 0.95 && fract(x * 24) < 0.18 && fract(y * 24) < 0.18) {
    c = hex('#e8c98a');
  }
  return c;
}

function balloonCard(x, y) {
  let c = pick(['#0b2a2c', '#0f3538', '#144246', '#1a5055'].map(hex), 1 - y);
  /** @type {[number, number, string][]} */
  const balloons = [
    [0.32, 0.34, '#c94b4b'],
    [0.55, 0.26, '#e2c14a'],
    [0.7, 0.42, '#4f9fd1'],
  ];
  for (const [bx, by] of balloons) {
    const knotY = by + 0.13;
    const sway = Math.sin((y - knotY) * 14) * 0.015;
    if (y > knotY && y < 0.92 && Math.abs(x - (bx + sway + (y - knotY) * (0.5 - bx) * 0.8)) < 0.003) {
      c = hex('#d8d3c4');
    }
  }
  for (const [bx, by, colour] of balloons) {
    if (sdEllipse(x, y, bx, by, 0.1, 0.125) < 0) {
      c = sdEllipse(x, y, bx - 0.035, by - 0.045, 0.025, 0.035) < 0 ? hex('#f4efe4') : hex(colour);
    }
  }
  if (y > 0.92) c = hex('#061617');
  return c;
}

function bearCard(x, y) {
  let c = pick(['#1c0607', '#2b0a0c', '#3d0f12', '#521519'].map(hex), 1 - len(x - 0.5, y - 0.4) / 0.7);
  const bear = Math.min(
    sdCircle(x, y, 0.5, 0.36, 0.15),
    sdCircle(x, y, 0.37, 0.23, 0.06),
    sdCircle(x, y, 0.63, 0.23, 0.06),
    sdEllipse(x, y, 0.5, 0.7, 0.17, 0.2),
    sdCapsule(x, y, 0.36, 0.58, 0.25, 0.7, 0.045),
    sdCapsule(x, y, 0.64, 0.58, 0.78, 0.52, 0.045),
    sdCircle(x, y, 0.4, 0.88, 0.07),
    sdCircle(x, y, 0.6, 0.88, 0.07),
  );
  if (bear < 0) {
    c = hex('#8a5a3a');
    if (sdEllipse(x, y, 0.5, 0.72, 0.1, 0.12) < 0) c = hex('#b9855a');
    if (sdEllipse(x, y, 0.5, 0.42, 0.06, 0.045) < 0) c = hex('#b9855a');
  }
  const stitch = (cx, cy) =>
    Math.min(
      sdCapsule(x, y, cx - 0.025, cy - 0.025, cx + 0.025, cy + 0.025, 0.007),
      sdCapsule(x, y, cx - 0.025, cy + 0.025, cx + 0.025, cy - 0.025, 0.007),
    );
  if (Math.min(stitch(0.44, 0.33), stitch(0.56, 0.33)) < 0) c = hex('#1a0a06');
  if (sdCircle(x, y, 0.5, 0.41, 0.014) < 0) c = hex('#1a0a06');
  if (Math.abs(x - 0.5) < 0.004 && y > 0.56 && y < 0.84 && fract(y * 40) < 0.6) c = hex('#e0d4b0');
  return c;
}

function jackBoxCard(x, y) {
  let c = pick(['#0d0d14', '#15162a', '#1d2040', '#272b55'].map(hex), y);
  const box = sdBox(x, y, 0.5, 0.74, 0.2, 0.16, 0.01);
  const zig = fract((y - 0.2) / 0.08);
  const springX = 0.5 + (zig < 0.5 ? zig : 1 - zig) * 0.22 - 0.055;
  if (y > 0.3 && y < 0.6 && Math.abs(x - springX) < 0.012) c = hex('#9aa0a8');
  if (sdCircle(x, y, 0.5, 0.24, 0.1) < 0) {
    c = hex('#e9e2d0');
    if (Math.min(sdCircle(x, y, 0.46, 0.22, 0.016), sdCircle(x, y, 0.54, 0.22, 0.016)) < 0) c = hex('#111111');
    if (sdBox(x, y, 0.5, 0.29, 0.045, 0.008) < 0) c = hex('#a32a2a');
  }
  if (sdCircle(x, y, 0.5, 0.13, 0.03) < 0) c = hex('#c9403a');
  if (box < 0) c = (Math.floor((x - y) * 10) & 1) === 0 ? hex('#b8322c') : hex('#e0b341');
  if (sdBox(x, y, 0.5, 0.58, 0.21, 0.012) < 0) c = hex('#6b1a17');
  if (sdBox(x, y, 0.73, 0.74, 0.035, 0.01) < 0 || sdCircle(x, y, 0.77, 0.74, 0.022) < 0) c = hex('#c6c9cc');
  return c;
}

// ---------- drawer header (flat PNG, wide) ----------

function skylineHeader(x, y) {
  let c = pick(['#0a0c1c', '#121630', '#1c2040', '#2a2a4c', '#3d2f4e', '#57384e', '#6e4450'].map(hex), y / 0.8);
  if (sdCircle(x, y, 1.45, 0.22, 0.09) < 0 && sdCircle(x, y, 1.49, 0.19, 0.085) > 0) c = hex('#e8e2c8');
  if (hash2(81, Math.floor(x * 40), Math.floor(y * 40)) > 0.97 && y < 0.5) {
    if (fract(x * 40) < 0.12 && fract(y * 40) < 0.12) c = hex('#c9c6da');
  }
  const wheel = sdCircle(x, y, 0.36, 0.5, 0.22);
  const spoke = Math.abs(Math.sin(Math.atan2(y - 0.5, x - 0.36) * 4)) * len(x - 0.36, y - 0.5) < 0.004;
  if (ring(wheel, 0.006) < 0 || (wheel < 0 && spoke)) c = hex('#0c0a12');
  if (sdCapsule(x, y, 0.36, 0.5, 0.26, 0.86, 0.008) < 0 || sdCapsule(x, y, 0.36, 0.5, 0.46, 0.86, 0.008) < 0) {
    c = hex('#0c0a12');
  }
  const tooth = fract((x - 0.62) / 0.16);
  const hall = x > 0.62 && x < 1.7 && y > 0.6 - 0.1 * tooth;
  const stacks = (x > 0.8 && x < 0.86 && y > 0.3) || (x > 1.2 && x < 1.25 && y > 0.38);
  if (hall || stacks || y > 0.86) {
    c = hex('#06060a');
    const lit = fract((x - 0.64) / 0.09) < 0.45 && fract((y - 0.66) / 0.1) < 0.4 && y > 0.66 && y < 0.82;
    if (hall && lit && hash2(82, Math.floor((x - 0.64) / 0.09), Math.floor((y - 0.66) / 0.1)) > 0.6) {
      c = hex('#8a6a2c');
    }
  }
  return c;
}

// ---------- catalogue ----------

const tile = (folder, file, shade) => ({ path: `${folder}/${file}`, width: 360, height: 360, shade });

const pictures = [
  tile('custompage_1647882254_424d136c70', 'file_1654425068622.jpg', factoryAtNight),
  tile('custompage_1648129011_afd7ad8818', 'file_1654425068794.png', windUpKey),
  tile('custompage_1648130064_f2e077cc97', 'file_1654425069441.jpg', greenTape),
  tile('custompage_1648130156_8d334e0e96', 'file_1654425069629.jpg', securityDoor),
  tile('custompage_1648132901_d180ba78cf', 'file_1654425070135.jpg', blueHand),
  tile('custompage_1648133120_aea3559314', 'file_1654425070324.jpg', lobbyHallway),
  tile('nativeadcard_1647879444_51c1bf4f9f', 'file_1654425068359.png', cogCard),
  tile('nativeadcard_1648133050_bcc3dac116', 'file_1654425069130.png', balloonCard),
  tile('nativeadcard_1648133071_3e42a32ab6', 'file_1654425069884.png', bearCard),
  tile('nativeadcard_1648133164_88ee2810a1', 'file_1654425070517.png', jackBoxCard),
  { path: 'file_1654425070709.png', width: 608, height: 320, shade: skylineHeader },
];

let oversized = 0;
for (const picture of pictures) {
  const format = picture.path.endsWith('.jpg') ? 'jpg' : 'png';
  // Flat PNG art stays crisp (one sample) so that deflate finds long runs.
  const image = render(picture.width, picture.height, picture.shade, format === 'jpg' ? 2 : 1);
  const bytes = encode(format, image);
  const target = join(assetsDir, picture.path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, bytes);
  const flag = bytes.length >= MAX_BYTES ? '  TOO LARGE' : '';
  if (flag) oversized++;
  console.log(`${picture.path.padEnd(60)} ${picture.width}x${picture.height} ${bytes.length} bytes${flag}`);
}
if (oversized) {
  console.error(`${oversized} picture(s) are ${MAX_BYTES} bytes or more`);
  process.exit(1);
}
