#!/usr/bin/env node
// Draws the map artwork of the app: chassis and rack frames, component pictures for every name
// of the two artwork tables, defaults and fillers, and the status icons.
//   node scripts/gen-map-artwork.mjs
// It reads the tables the app itself uses (src/utils/map/map-tables.ts and the two *-map-rows.ts
// files), so every name a lookup can give has its picture and the frames match the geometry.
// Pictures are flat fills only and carry no ids: they are inlined into the map, where an id
// would clash with another picture or another map on the page.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { transformSync } from 'esbuild';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const imgs = path.join(root, 'src/assets/imgs');

/**
 * Only strips the types; nothing is bundled. An import that is left in the source would resolve
 * from .test-tmp, so the table files must stand on their own. The temporary file keeps just the
 * base name, so two tables with the same file name would overwrite each other.
 */
async function loadTs(rel) {
  const src = fs.readFileSync(path.join(root, rel), 'utf8');
  const { code } = transformSync(src, { loader: 'ts', format: 'esm' });
  const tmp = path.join(root, '.test-tmp', path.basename(rel).replace(/\.ts$/, '.mjs'));
  fs.mkdirSync(path.dirname(tmp), { recursive: true });
  fs.writeFileSync(tmp, code);
  return import(pathToFileURL(tmp).href);
}

const tables = await loadTs('src/utils/map/map-tables.ts');
const rackRows = await loadTs('src/services/rack/map/image/rack-map-rows.ts');
const chassisRows = await loadTs('src/services/chassis/map/image/chassis-map-rows.ts');

// Palette: dark metal frames, mid-grey plates, a small accent per model.
const C = {
  frame: '#2b2f36',
  frameEdge: '#1b1e23',
  rail: '#3b4049',
  hole: '#15171b',
  bayEmpty: '#1d2026',
  blank: '#41464f',
  plate: '#5b616b',
  plateDark: '#4a5059',
  bezel: '#30343b',
  drive: '#7c838e',
  driveDark: '#656c77',
  vent: '#262a30',
  port: '#17191d',
  label: '#c9ced6',
  ledGreen: '#3fbf5f',
  ledAmber: '#e0a030',
};
// No reds or yellows: on a map those mean critical and warning.
const ACCENTS = ['#2f7fd1', '#2e9e8f', '#8a6fd1', '#4f6fa8', '#3f9c4a', '#6b5fb5', '#5b8fb0', '#2f8fa0'];

/**
 * Rounds to two decimals to keep the files short: 34.6875 becomes "34.69" and 12.5 stays "12.5".
 */
const n = (v) => String(Math.round(v * 100) / 100);
/**
 * Shapes have no depth of their own: what comes later in a body array is painted over what came
 * before, so plates go first and lights last.
 */
const rect = (x, y, w, h, fill, extra = '') => `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" fill="${fill}"${extra}/>`;
const circle = (cx, cy, r, fill) => `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${fill}"/>`;
/**
 * With stretch the picture gives up its aspect ratio and fills whatever box the map gives it; the
 * frames and status icons leave it off and keep their proportions.
 */
const svg = (w, h, body, stretch = false) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${n(w)}" height="${n(h)}" viewBox="0 0 ${n(w)} ${n(h)}"${
    stretch ? ' preserveAspectRatio="none"' : ''
  }>\n${body.join('\n')}\n</svg>\n`;

/**
 * 32-bit FNV-1a over the name, so a name gets the same colour and layout on every run. Math.imul
 * keeps the product in 32 bits, and the unsigned shift keeps the result from being negative, which
 * would make the remainders used as array indexes negative too.
 */
function hash(text) {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  return h;
}
/**
 * Adding or removing an accent changes the remainder and so recolours existing pictures, not just
 * new ones.
 */
const accent = (name) => ACCENTS[hash(name) % ACCENTS.length];

/**
 * Keyed by folder and name without ".svg". The rack loop uses it to skip names already drawn, and
 * its size is the count printed at the end.
 */
const written = new Map();
/**
 * Replaces an existing picture without asking but never deletes one, so the picture of a name
 * dropped from the tables stays on disk.
 */
function write(dir, name, content) {
  const file = path.join(imgs, dir, name + '.svg');
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, content);
  written.set(path.join(dir, name), true);
}

// ---------- pieces ----------

/** A row of drive carriers across (x, y, w, h). */
function drives(x, y, w, h, count, vertical = true) {
  const out = [];
  // The gap is a tenth of a carrier's share, but at least 0.6 so that narrow carriers stay apart.
  // Four carriers across 150 get gaps of 3.75 and widths of (150 - 11.25) / 4 = 34.69, which fills
  // the width exactly. With a count of 0 these values are not numbers, but the loop never runs and
  // the result is empty.
  const gap = Math.max(0.6, w / count / 10);
  const dw = (w - gap * (count - 1)) / count;
  for (let i = 0; i < count; i++) {
    const dx = x + i * (dw + gap);
    out.push(rect(dx, y, dw, h, i % 2 ? C.driveDark : C.drive));
    // The light sits near the top of an upright carrier or near the left edge of a flat one; the
    // cap of 1.6 keeps it small on large carriers.
    if (vertical) out.push(rect(dx + dw * 0.2, y + h * 0.08, dw * 0.6, Math.min(h * 0.06, 1.6), C.ledGreen));
    else out.push(rect(dx + dw * 0.06, y + h * 0.2, Math.min(dw * 0.05, 1.6), h * 0.6, C.ledGreen));
  }
  return out;
}

/** Vent slots across (x, y, w, h). */
function vents(x, y, w, h, count) {
  const out = [];
  // Each slot takes the middle half of its step: 24 slots across 150 give steps of 6.25 and slots
  // 3.13 wide.
  const step = w / count;
  for (let i = 0; i < count; i++) out.push(rect(x + i * step + step * 0.25, y, step * 0.5, h, C.vent));
  return out;
}

function ports(x, y, w, h, count, rows = 1) {
  // Divides the area into count by rows equal cells. A port takes 76% of its cell's width and 70%
  // of its height, with equal margins on both sides, so neighbouring ports never touch.
  const out = [];
  const rh = h / rows;
  const pw = w / count;
  for (let r = 0; r < rows; r++)
    for (let i = 0; i < count; i++) out.push(rect(x + i * pw + pw * 0.12, y + r * rh + rh * 0.15, pw * 0.76, rh * 0.7, C.port));
  return out;
}

// ---------- rack items (stretched to their units) ----------

const UNIT = 21.6;
/**
 * Width and height for a number of rack units, 2 short of the full height: 1 unit gives 19.6, 2
 * give 41.2 and 4 give 84.4.
 */
const rackSize = (units) => [244, units * UNIT - 2];

/**
 * A driveCount of 0 means a front without drives, which gets vents instead; undefined means not
 * known, and then the variant picks the number of bays.
 */
function rackServer(name, units, driveCount, variant) {
  const [w, h] = rackSize(units);
  const a = accent(name);
  const body = [rect(0, 0, w, h, C.plate), rect(0, 0, 10, h, C.bezel), rect(w - 10, 0, 10, h, C.bezel), rect(10, 0, 3, h, a)];
  // Zero falls through to the variant here as well, which is why the lines below test for 0
  // themselves before they draw any drives.
  const bays = driveCount || [4, 8, 10, 12][variant % 4];
  const rows = units >= 4 ? 2 : 1;
  // From 4 units up the drives stand in two rows: (84.4 - 6) / 2 = 39.2 per row, of which 1 is
  // left as the gap.
  const bh = (h - 6) / rows;
  for (let r = 0; r < rows; r++) body.push(...drives(18, 3 + r * bh, driveCount === 0 ? 0 : 150, bh - 1, driveCount === 0 ? 0 : bays));
  if (driveCount === 0) body.push(...vents(18, 3, 150, h - 6, 24));
  body.push(...vents(174, 3, 40, h - 6, 8));
  body.push(rect(218, 3, 20, Math.min(h - 6, 14), C.plateDark), circle(224, 7, 1.6, C.ledGreen), circle(230, 7, 1.6, C.label));
  return svg(w, h, body, true);
}

function rackSwitch(name, units) {
  const [w, h] = rackSize(units);
  const a = accent(name);
  // Guesses the columns from digits anywhere in the name, and the first match wins. A name with 48
  // gets 24 columns, which makes 48 ports in the two rows of a 1-unit switch and 96 in the four
  // rows of a taller one.
  const count = /96|128|64/.test(name) ? 32 : /48/.test(name) ? 24 : 12;
  return svg(
    w,
    h,
    [
      rect(0, 0, w, h, C.plateDark),
      rect(0, 0, 10, h, C.bezel),
      rect(w - 10, 0, 10, h, C.bezel),
      rect(12, 2, 26, h - 4, C.plate),
      rect(14, 4, 3, h - 8, a),
      ...ports(42, 2, 170, h - 4, count, units >= 2 ? 4 : 2),
      circle(222, h / 2, 1.6, C.ledGreen),
      circle(228, h / 2, 1.6, C.ledAmber),
    ],
    true,
  );
}

function rackStorage(name, units) {
  const [w, h] = rackSize(units);
  const a = accent(name);
  // Carriers per row, again read from the name. A name with both 60 and 24 gets 12, because the
  // first test wins; at 4 units or more the three rows then make 36 carriers.
  const count = /60|80/.test(name) ? 12 : /24|70/.test(name) ? 24 : 12;
  const rows = units >= 4 ? 3 : 1;
  const body = [rect(0, 0, w, h, C.plate), rect(0, 0, 10, h, C.bezel), rect(w - 10, 0, 10, h, C.bezel), rect(10, 0, 3, h, a)];
  const rh = (h - 4) / rows;
  for (let r = 0; r < rows; r++) body.push(...drives(16, 2 + r * rh, 212, rh - 1, count));
  return svg(w, h, body, true);
}

function rackFiller(units, kind = 'plain') {
  const [w, h] = rackSize(units);
  const body = [rect(0, 0, w, h, C.blank), rect(0, 0, 10, h, C.bezel), rect(w - 10, 0, 10, h, C.bezel)];
  // Six openings 36 apart: the last ends at 20 + 180 + 24 = 224, clear of the right bezel at 234.
  // A kind that matches none of these branches is drawn as a plain vented filler.
  if (kind === 'cable') for (let i = 0; i < 6; i++) body.push(rect(20 + i * 36, h * 0.2, 24, h * 0.6, C.vent));
  else if (kind === 'shelf') body.push(rect(14, h - 6, w - 28, 4, C.plateDark), rect(14, 2, w - 28, h - 10, C.bayEmpty));
  else if (kind === 'enclosure') body.push(...drives(16, 2, 212, h - 4, 12));
  else body.push(...vents(30, h * 0.35, 184, h * 0.3, 16));
  return svg(w, h, body, true);
}

// ---------- chassis components (stretched to their bay) ----------

function node(name, wide, tall, half) {
  // A double size is two single ones plus a gap of 2: 2 * 135 + 2 = 272 wide and 2 * 32 + 2 = 66
  // tall. When half is set it wins over tall.
  const w = wide ? 272 : 135;
  const h = half ? 16 : tall ? 66 : 32;
  const a = accent(name);
  const body = [rect(0, 0, w, h, C.plate), rect(0, 0, 4, h, a), rect(w - 8, 0, 8, h, C.bezel)];
  const driveCount = wide ? 4 : 2;
  body.push(...drives(8, 2, wide ? 90 : 40, h - 4, driveCount));
  body.push(...vents(wide ? 104 : 54, 3, wide ? 140 : 60, h - 6, wide ? 20 : 10));
  body.push(circle(w - 4, 4, 1.4, C.ledGreen));
  if (/Dunmarra/.test(name)) body.push(rect(w - 20, h * 0.3, 8, h * 0.4, C.plateDark));
  // Painted over the first part of the vents, so it has to come after them.
  if (/Appliance/.test(name)) body.push(rect(54, 3, 60, h - 6, C.plateDark), ...ports(58, 6, 40, h - 12, 4));
  return svg(w, h, body, true);
}

function storageBay(name, wide) {
  const w = wide ? 272 : 135;
  const h = 32;
  // The wide bay has twice the carriers, so a carrier keeps about the same width: 15.5 in the
  // narrow bay and 16.6 in the wide one.
  return svg(w, h, [rect(0, 0, w, h, C.plateDark), rect(0, 0, 4, h, accent(name)), ...drives(8, 2, w - 16, h - 4, wide ? 14 : 7)], true);
}

function switchModule(name) {
  const w = 15;
  const h = 235;
  const body = [rect(0, 0, w, h, C.plateDark), rect(0, 0, w, 8, accent(name))];
  const count = /Pass/.test(name) ? 14 : /Fabric/.test(name) ? 8 : 20;
  // The ports share the 163 between y = 64 and 8 above the lower edge, whatever their count. With
  // 20 ports the pitch is 8.15, of which 70% is port and the rest gap.
  for (let i = 0; i < count; i++) body.push(rect(3, 64 + i * ((h - 72) / count), 9, ((h - 72) / count) * 0.7, C.port));
  return svg(w, h, body, true);
}

function cmm() {
  const w = 15;
  const h = 116.5;
  return svg(
    w,
    h,
    [
      rect(0, 0, w, h, C.plate),
      rect(0, 0, w, 5, C.bezel),
      rect(3, 50, 9, 8, C.port),
      rect(3, 62, 9, 8, C.port),
      rect(4, 80, 7, 28, C.plateDark),
    ],
    true,
  );
}

function powerUnit() {
  // Two 15-wide modules and a gap of 2 make 32; the fan units' 49 is three modules and two gaps.
  // This follows the two- and three-column places in the back frame.
  const w = 32;
  const h = 77;
  return svg(
    w,
    h,
    [rect(0, 0, w, h, C.plate), ...vents(3, 40, 26, 32, 6), rect(10, 6, 12, 6, C.port), circle(16, 20, 2, C.ledGreen)],
    true,
  );
}

function fanUnit(kind) {
  const w = 49;
  const h = 48;
  const body = [rect(0, 0, w, h, C.plateDark), circle(w / 2, h / 2, 19, C.vent), circle(w / 2, h / 2, 6, C.plate)];
  for (let i = 0; i < (kind === 2 ? 7 : 5); i++) {
    // Spreads the blades evenly around the centre, starting at the right. At distance 12 with
    // radius 4 they reach from 8 to 16, between the hub (6) and the edge of the opening (19).
    const t = (i / (kind === 2 ? 7 : 5)) * Math.PI * 2;
    body.push(circle(w / 2 + Math.cos(t) * 12, h / 2 + Math.sin(t) * 12, 4, C.plate));
  }
  return svg(w, h, body, true);
}

function fanControl() {
  const w = 49;
  const h = 10.5;
  return svg(w, h, [rect(0, 0, w, h, C.plate), rect(2, 2, 10, h - 4, C.port), circle(44, h / 2, 1.5, C.ledGreen)], true);
}

// ---------- frames ----------

function chassisFrame(vb, side, rows) {
  // The view box comes from the app's geometry table, so a change there moves the frame as well;
  // draw the pictures again after it. The rows argument counts for the front only.
  const { WIDTH: W, HEIGHT: H, ORIGIN_X: ox, ORIGIN_Y: oy, PADDING: p, BOTTOM } = vb;
  const bw = W - 2 * ox;
  const bh = H - oy - BOTTOM;
  const body = [rect(0, 0, W, H, C.frame, ' rx="3"'), rect(0, 0, ox * 0.6, H, C.rail), rect(W - ox * 0.6, 0, ox * 0.6, H, C.rail)];
  // Mounting holes every 18 down both rails. The right column mirrors the left, each centred in a
  // rail 0.6 of the side margin wide.
  for (let y = 6; y < H - 4; y += 18) body.push(rect(ox * 0.15, y, ox * 0.3, 5, C.hole), rect(W - ox * 0.45, y, ox * 0.3, 5, C.hole));
  body.push(rect(ox, oy, bw, bh, C.bayEmpty));
  if (side === 'front') {
    // One padding is taken off before dividing and one from each place, so the same padding runs
    // around and between the places. Seven rows give 14 places, two rows give 4.
    const fw = (bw - p) / 2;
    const fh = (bh - p) / rows;
    for (let r = 0; r < rows; r++)
      for (let c = 0; c < 2; c++)
        body.push(
          rect(ox + p + c * fw, oy + p + r * fh, fw - p, fh - p, C.blank),
          ...vents(ox + p + c * fw + 10, oy + p + r * fh + fh * 0.35, fw - 24, fh * 0.25, 10),
        );
  } else {
    // The back is a grid of 16 columns by 19 rows with the same padding rule; each blank below
    // spans all 19 rows.
    const cw = (bw - p) / 16;
    const ch = (bh - p) / 19;
    // Empty places of the rear modules: power at columns 0 and 8, fans at 3 and 11, switches at 2, 6, 10, 14, management at 15.
    for (const col of [0, 8]) body.push(rect(ox + p + col * cw, oy + p, 2 * cw - p, 19 * ch - p, C.blank));
    for (const col of [3, 11]) body.push(rect(ox + p + col * cw, oy + p, 3 * cw - p, 19 * ch - p, C.blank));
    // Single-column places. Column 7 belongs to none of the three lists and keeps the dark colour
    // of the bay.
    for (const col of [2, 6, 10, 14, 15]) body.push(rect(ox + p + col * cw, oy + p, cw - p, 19 * ch - p, C.blank));
  }
  // The lower limits keep both strips visible when BOTTOM is small: at 5 this one is 2 high rather
  // than 1, and the handle is 1 high rather than -1.
  body.push(rect(ox, H - BOTTOM + 2, bw, Math.max(2, BOTTOM - 4), C.frameEdge));
  body.push(rect(W / 2 - 20, H - BOTTOM + 3, 40, Math.max(1, BOTTOM - 6), C.rail));
  return svg(W, H, body);
}

function rackFrame(units, viewBox, area) {
  const { WIDTH: W } = viewBox;
  const { WIDTH: aw, HEIGHT: ah, ORIGIN_X: ox, ORIGIN_Y: oy } = area;
  // The height of one unit comes from the table's rack area, so the holes and numbers line up with
  // the items placed by the same table.
  const unit = ah / units;
  const top = oy;
  const bottom = oy + ah;
  const body = [
    rect(0, 0, W, bottom + 14, C.frame, ' rx="4"'),
    rect(ox, top, aw, ah, C.bayEmpty),
    rect(0, 0, W, Math.max(6, top - 4), C.frameEdge, ' rx="4"'),
    rect(0, bottom + 4, W, 10, C.frameEdge),
    rect(ox - 8, top, 6, ah, C.rail),
    rect(ox + aw + 2, top, 6, ah, C.rail),
  ];
  for (let u = 0; u < units; u++) {
    // Units count from the bottom: u = 0 is the lowest slot, starts one unit above the bottom edge
    // and is labelled 1.
    const y = bottom - (u + 1) * unit;
    body.push(rect(ox - 6.5, y + unit * 0.4, 3, unit * 0.2, C.hole), rect(ox + aw + 3.5, y + unit * 0.4, 3, unit * 0.2, C.hole));
    // Numbers shrink with the unit so that they don't run into each other: a unit of 10 gives size
    // 4.5, and from about 15.6 up the size stays 7.
    const fs_ = Math.min(7, unit * 0.45);
    body.push(
      `<text x="${n(ox - 12)}" y="${n(y + unit * 0.5 + fs_ * 0.35)}" font-family="sans-serif" font-size="${n(fs_)}" fill="${C.label}" text-anchor="end">${u + 1}</text>`,
    );
  }
  // The frame is drawn down to 14 below the rack area, so the table's view box must be at least
  // that high or the foot is cut off.
  return svg(W, viewBox.HEIGHT, body);
}

// ---------- status icons ----------

const STATUS_ART = {
  Critical: ['#c8302c', '<path d="M11 11l10 10M21 11l-10 10" stroke="#fff" stroke-width="3.2" stroke-linecap="round"/>'],
  Warning: [
    '#f2c200',
    '<path d="M16 8.5v9" stroke="#1f2328" stroke-width="3.2" stroke-linecap="round"/><circle cx="16" cy="22.5" r="2" fill="#1f2328"/>',
  ],
  Offline: [
    '#6b7079',
    '<path d="M10 22l12-12" stroke="#fff" stroke-width="3.2" stroke-linecap="round"/><circle cx="16" cy="16" r="7" fill="none" stroke="#fff" stroke-width="2.4"/>',
  ],
  Pending: [
    '#2f6fb8',
    '<circle cx="16" cy="16" r="7.5" fill="none" stroke="#fff" stroke-width="2.4"/><path d="M16 11.5v5l3.2 2" stroke="#fff" stroke-width="2.4" stroke-linecap="round" fill="none"/>',
  ],
  Unknown: [
    '#5d6470',
    '<path d="M12.6 12.6a3.6 3.6 0 1 1 5.2 3.2c-1.2.6-1.8 1.3-1.8 2.6v.6" stroke="#fff" stroke-width="2.6" stroke-linecap="round" fill="none"/><circle cx="16" cy="23" r="1.8" fill="#fff"/>',
  ],
  Normal: [
    '#2e8540',
    '<path d="M10.5 16.5l4 4 7-8.5" stroke="#fff" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round" fill="none"/>',
  ],
};

// ---------- write everything ----------

for (const [name, [fill, mark]] of Object.entries(STATUS_ART)) {
  // The white disc is 1.5 larger than the coloured one and leaves a ring that sets the icon off
  // from any background. The key in STATUS_ART becomes the file name.
  write('status', name, svg(32, 32, [circle(16, 16, 15, '#ffffff'), circle(16, 16, 13.5, fill), mark]));
}

write('chassis-map', 'ChassisFront', chassisFrame(tables.CHASSIS_VIEWBOX, 'front', 7));
write('chassis-map', 'ChassisBack', chassisFrame(tables.CHASSIS_VIEWBOX, 'back', 7));
write('chassis-map', 'ChassisFront_Telco', chassisFrame(tables.CHASSIS_VIEWBOX_TELCO, 'front', 7));
write('chassis-map', 'ChassisBack_Telco', chassisFrame(tables.CHASSIS_VIEWBOX_TELCO, 'back', 7));
// Two rows instead of seven, so this front shows four large places.
write('chassis-map', 'ChassisFront_Ferrow', chassisFrame(tables.CHASSIS_VIEWBOX_FERROW, 'front', 2));

for (const [units, { viewBox, rack }] of tables.RACK_TABLE) write('rack-map', `rack_${units}U`, rackFrame(units, viewBox, rack));

/**
 * Several rows can share one picture; the set draws each name once.
 */
const chassisNames = new Set(chassisRows.CHASSIS_ART_ROWS.map((r) => r.ImageResource));
for (const name of chassisNames) {
  let out;
  // The name alone decides the drawing, and a name that fits no test is drawn as a node. There
  // "_2x" means double width, "_4x" double width and height, and "_half" half height.
  if (name.startsWith('Switch_')) out = switchModule(name);
  else if (name === 'CMM') out = cmm();
  else if (name === 'PowerUnit') out = powerUnit();
  else if (name.startsWith('FanUnit')) out = fanUnit(name.endsWith('2') ? 2 : 1);
  else if (name === 'FanControlUnit') out = fanControl();
  else if (name.startsWith('Storage_')) out = storageBay(name, name.endsWith('_2x'));
  else out = node(name, /_(2x|4x)$/.test(name), name.endsWith('_4x'), /_half/.test(name));
  write('chassis-map', name, out);
}

/**
 * Reads the height from the end of the name: "_2U" gives 2 and "_4U_B" gives 4. A name without
 * such an ending gets the default, which is 1, or 2 for storage.
 */
const unitsOf = (name, dflt = 1) => Number(/_(\d+)U(_B)?$/.exec(name)?.[1] ?? dflt);
for (const row of rackRows.RACK_ART_ROWS) {
  const name = row.ImageResource;
  // The first row with a name decides its picture; a later row with another drive count is
  // ignored. The key must be built as in write, or nothing is skipped.
  if (written.has(path.join('rack-map', name))) continue;
  let out;
  if (name.startsWith('Switch_')) out = rackSwitch(name, unitsOf(name));
  else if (name.startsWith('Storage_')) out = rackStorage(name, unitsOf(name, 2));
  else if (name.startsWith('Filler_')) out = rackFiller(4, 'enclosure');
  else out = rackServer(name, unitsOf(name), row.Drives, hash(name) % 4);
  write('rack-map', name, out);
}
// No drive count is given, so variant 1 applies: 8 drives per row. From here on nothing checks for
// names already drawn; a repeated name is written again and counted once.
for (const h of rackRows.DEFAULT_SERVER_HEIGHTS)
  write('rack-map', `DefaultServer_${h}x`, rackServer(`DefaultServer_${h}x`, h, undefined, 1));
for (const h of rackRows.DEFAULT_SWITCH_HEIGHTS) write('rack-map', `DefaultSwitch_${h}x`, rackSwitch(`DefaultSwitch_${h}x`, h));
for (const h of rackRows.FILLER_HEIGHTS) write('rack-map', `Filler_${h}U`, rackFiller(h));
write('rack-map', rackRows.HALCYRA_FILLER, rackFiller(4, 'enclosure'));
const kinds = {
  Filler1U: [1, 'plain'],
  Filler2U: [2, 'plain'],
  Filler4U: [4, 'plain'],
  Enclosure: [2, 'enclosure'],
  CableManagement1U: [1, 'cable'],
  Shelf2U: [2, 'shelf'],
};
// A kind without an entry in the table above becomes a plain 1-unit filler, so a new name still
// gets a picture.
for (const k of rackRows.FILLER_KINDS) write('rack-map', k, rackFiller(...(kinds[k] ?? [1, 'plain'])));

console.log(`wrote ${written.size} pictures under src/assets/imgs/`);
