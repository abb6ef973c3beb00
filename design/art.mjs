// Logos, home banners and the drawings behind the PNG pictures, built from the icon set so
// that everything shares one line and colour language.
import { P, D, W, placeIcon } from './icons.mjs';

const T = '#E4F5FC'; // light tint of the primary blue, for grounds
const T2 = '#BDE6F7'; // mid tint, for shadows and placeholder bars

/**
 * The root tag comes first and carries whole-number sizes because the picture tests match it at
 * the start of the file with digits-only patterns. Any attrs string is pasted straight after the
 * viewBox, so it needs its own leading space.
 */
const svg = (w, h, body, attrs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"${attrs}>${body}</svg>\n`;

/**
 * The path is stroked and never filled; without fill="none" open shapes such as the Z would be
 * filled black by SVG's default.
 */
const letters = (d, colour, width) =>
  `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

// Geometric stroke lettering, so the logos never depend on an installed font.
function zelor(x, top, h, s) {
  // Each letter is sized as a fraction of the height h, and s is the gap between the ends of
  // neighbouring paths. The stroke adds half its width on each side, so the visible gap is s minus
  // the stroke width: 9 - 6 = 3 in the small logo.
  const b = top + h;
  const m = top + h / 2;
  const z = `M${x} ${top}h${0.64 * h}L${x} ${b}h${0.64 * h}`;
  // Each letter starts where the last one ended plus s. With x = 124, h = 28 and s = 9 the Z is
  // 17.92 wide, so the E starts at 150.92 and the L at 150.92 + 15.12 + 9 = 175.04.
  const ex = x + 0.64 * h + s;
  const e = `M${ex + 0.54 * h} ${top}H${ex}V${b}h${0.54 * h}M${ex} ${m}h${0.43 * h}`;
  const lx = ex + 0.54 * h + s;
  const l = `M${lx} ${top}V${b}h${0.5 * h}`;
  const orx = 0.45 * h;
  const ocx = lx + 0.5 * h + s + orx;
  // Two half-ellipse arcs, out to the right and back, since a single SVG arc cannot close on its
  // own starting point.
  const o = `M${ocx - orx} ${m}a${orx} ${h / 2} 0 1 0 ${2 * orx} 0a${orx} ${h / 2} 0 1 0 ${-2 * orx} 0z`;
  const rx = ocx + orx + s;
  const bowl = h * 0.25;
  // The bowl's radius is a quarter of h, so its arc comes back exactly at mid-height m, where the
  // leg leaves.
  const r = `M${rx} ${b}V${top}h${0.3 * h}a${bowl} ${bowl} 0 0 1 0 ${2 * bowl}H${rx}M${rx + 0.28 * h} ${m}l${0.3 * h} ${h / 2}`;
  // The leg reaches furthest right, 0.28h + 0.3h = 0.58h from the stem, past the bowl's 0.55h; end
  // is therefore the path's right edge, before stroke width.
  return { d: z + e + l + o + r, end: rx + 0.58 * h };
}

function logoMiZelor() {
  const h = 28;
  const top = 18;
  const mi = `M76 46V${top}l11 16 11-16v28M108 29v17`;
  const word = zelor(124, top, h, 9);
  // The drawing is as wide as its lettering: the word ends at 248.48, so the width is 253. The 4
  // spare units cover the stroke's half width of 3, and rounding up keeps the viewBox a whole
  // number.
  const width = Math.ceil(word.end + 4);
  return svg(
    width,
    64,
    placeIcon('mark', 0, 0, 64) +
      letters(mi, P, 6) +
      `<circle cx="108" cy="20.5" r="3.6" fill="${P}"/>` +
      letters(word.d, D, 6),
  );
}

/**
 * The canvas is fixed at 480 here, unlike the other logo's. The word ends at 464.88 and its
 * 14-unit stroke reaches 471.88, so longer or wider lettering soon gets cut off.
 */
function agencyLogo() {
  const word = zelor(170, 46, 68, 20);
  // An arc of radius 63 round the disc's own centre (88, 80), going up its left side. Its inner
  // edge lies at 57.5, leaving 7.5 units clear of the disc's radius of 50.
  const ring = `<path d="M51.8 131.6A63 63 0 0 1 51.8 28.4" fill="none" stroke="${D}" stroke-width="11" stroke-linecap="round"/>`;
  const body =
    `<circle cx="88" cy="80" r="50" fill="${P}"/>` +
    ring +
    letters(`M68 60h40L68 100h40`, W, 12) +
    letters(word.d, D, 14);
  return svg(480, 160, body);
}

function banner(lines, icon) {
  // Each headline line becomes its own text element, 58 units below the last. The strings go in
  // unescaped, so they must not hold characters such as & or <.
  const text = lines
    .map((l, i) => `<text x="56" y="${166 + i * 58}">${l}</text>`)
    .join('');
  // The clip path trims the two background circles to the rounded corners; the larger one reaches
  // x = 890 on an 800-wide canvas. The pill and arrow follow the number of lines: with two, the
  // pill starts at 166 + 116 - 16 = 266 and the arrow runs at 290, its middle.
  const body =
    `<defs><clipPath id="r"><rect width="800" height="450" rx="28"/></clipPath></defs>` +
    `<g clip-path="url(#r)"><rect width="800" height="450" fill="${P}"/>` +
    `<circle cx="640" cy="225" r="250" fill="${D}" opacity=".35"/>` +
    `<circle cx="70" cy="420" r="90" fill="${W}" opacity=".12"/></g>` +
    `<circle cx="620" cy="225" r="140" fill="${W}"/>` +
    placeIcon(icon, 530, 135, 180) +
    `<g fill="${W}" font-family="sans-serif" font-weight="700" font-size="48">${text}</g>` +
    `<rect x="56" y="${166 + lines.length * 58 - 16}" width="132" height="48" rx="24" fill="${W}"/>` +
    letters(`M98 ${166 + lines.length * 58 + 8}h48m-13-13 13 13-13 13`, D, 5);
  return svg(800, 450, body);
}

// ---- drawings rasterised to PNG ----

const bar = (x, y, w, h = 12, fill = T2) => `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h / 2}" fill="${fill}"/>`;
/**
 * s is the length of each arm from the centre, and the stroke scales with it: s = 10 gives a cross
 * 20 units across with a stroke of 4, plus the round caps. The fill argument colours the stroke.
 */
const sparkle = (x, y, s, fill = P) =>
  `<path d="M${x} ${y - s}v${2 * s}M${x - s} ${y}h${2 * s}" stroke="${fill}" stroke-width="${s / 2.5}" stroke-linecap="round"/>`;
/**
 * The shadow is the same rectangle 10 units lower, drawn first so the white card covers the rest
 * of it. inner is neither moved nor clipped, so callers give it coordinates of the whole drawing:
 * the card at (96, 300) puts its icon at (112, 314).
 */
const card = (x, y, w, h, inner) =>
  `<rect x="${x}" y="${y + 10}" width="${w}" height="${h}" rx="18" fill="${T2}"/>` +
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="18" fill="${W}"/>` +
  inner;
// Rounded top, square bottom: a header band inside a card.
const band = (x, y, w, h, r, fill) =>
  `<path d="M${x} ${y + h}V${y + r}a${r} ${r} 0 0 1 ${r}-${r}h${w - 2 * r}a${r} ${r} 0 0 1 ${r} ${r}V${y + h}z" fill="${fill}"/>`;
/**
 * The sign is the one in the calendariodepagos icon, centred there on (24, 30). Taking 24s and 30s
 * off the target moves that point to (cx, cy), so for (590, 380) at 5.2 the shift is (465.2, 224).
 */
const dollar = (cx, cy, s, colour = W) =>
  `<path transform="translate(${cx - 24 * s} ${cy - 30 * s}) scale(${s})" d="M26.6 27.2c-.5-.9-1.5-1.4-2.7-1.4-1.6 0-2.8.9-2.8 2.1 0 2.8 5.8 1.5 5.8 4.3 0 1.2-1.3 2.1-2.9 2.1-1.3 0-2.4-.6-2.9-1.5M24 24.3v1.5M24 34.3v1.5" fill="none" stroke="${colour}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`;
/**
 * Here (x, y) is the corner of the 48-unit grid, not the bell's centre: at x = 120 and scale 10
 * the centre falls on 120 + 240 = 360. The knob and clapper come first so the body hides their
 * inner ends.
 */
const bellShape = (x, y, s) =>
  `<g transform="translate(${x} ${y}) scale(${s})">` +
  `<rect x="22" y="5" width="4" height="8" rx="2" fill="${D}"/>` +
  `<circle cx="24" cy="39" r="5" fill="${D}"/>` +
  `<path d="M13 33V22a11 11 0 0 1 22 0v11l3 4H10z" fill="${P}"/>` +
  `<path d="M16.5 30V22.5a7.5 7.5 0 0 1 4.5-6.9" fill="none" stroke="${W}" stroke-width="2" stroke-linecap="round" opacity=".55"/>` +
  `</g>`;

function onboarding1() {
  const tiles = ['misturnos', 'calendariodepagos', 'tramites', 'dondecobro', 'historialaboral', 'asignaciones'];
  const grid = tiles
    .map((name, i) => {
      // Two columns and three rows, with a 12-unit gap between tiles of 92. The last tile, i = 5,
      // lands at (366, 460) and ends at 458, leaving the same 14 units to the screen's right edge
      // as on the left.
      const x = 262 + (i % 2) * 104;
      const y = 252 + Math.floor(i / 2) * 104;
      return `<rect x="${x}" y="${y}" width="92" height="92" rx="18" fill="${T}"/>${placeIcon(name, x + 24, y + 12, 44)}${bar(x + 22, y + 66, 48, 9)}`;
    })
    .join('');
  // Painted from back to front: ground, phone, screen, header, tiles, then the cards that overlap
  // the phone's sides. The header band uses the screen's own radius of 26 so that their top
  // corners coincide.
  return svg(
    720,
    720,
    `<circle cx="360" cy="370" r="290" fill="${T}"/>` +
      `<ellipse cx="360" cy="628" rx="180" ry="16" fill="${T2}"/>` +
      `<rect x="230" y="110" width="260" height="506" rx="42" fill="${D}"/>` +
      `<rect x="248" y="140" width="224" height="452" rx="26" fill="${W}"/>` +
      `<rect x="330" y="121" width="60" height="8" rx="4" fill="${T2}"/>` +
      band(248, 140, 224, 92, 26, P) +
      `<circle cx="288" cy="186" r="20" fill="${W}"/>` +
      `<circle cx="288" cy="181" r="7" fill="${P}"/><path d="M276 198a12 11 0 0 1 24 0z" fill="${P}"/>` +
      bar(320, 172, 110, 14, W) +
      bar(320, 194, 70, 10, T2) +
      grid +
      `<rect x="325" y="574" width="70" height="7" rx="3.5" fill="${T2}"/>` +
      card(96, 300, 168, 76, placeIcon('check', 112, 314, 48) + bar(172, 326, 74) + bar(172, 348, 48)) +
      card(452, 446, 176, 76, placeIcon('notificacion', 468, 460, 48) + bar(528, 472, 80) + bar(528, 494, 54)) +
      sparkle(140, 190, 14) +
      sparkle(600, 250, 10, D) +
      sparkle(585, 600, 12) +
      `<circle cx="560" cy="160" r="9" fill="${P}"/><circle cx="150" cy="520" r="12" fill="none" stroke="${D}" stroke-width="5"/>`,
  );
}

function onboarding2() {
  let cells = '';
  for (let r = 0; r < 4; r++) {
    for (let c = 0; c < 5; c++) {
      // Five columns of 44-wide cells at a pitch of 60 run from 188 to 472, which leaves 48 units
      // on both sides of the 380-wide calendar page.
      const x = 188 + c * 60;
      const y = 280 + r * 56;
      // The one selected day sits in the second row, third column, at (308, 336). Its tick is
      // added right after its rectangle, since a later shape paints over an earlier one.
      const on = r === 1 && c === 2;
      cells += `<rect x="${x}" y="${y}" width="44" height="40" rx="10" fill="${on ? P : T}"/>`;
      if (on) cells += letters(`M${x + 12} ${y + 21}l7 7 14-14`, W, 6);
    }
  }
  // y is the centre of the top face; the side hangs 14 units below it. The stack must be drawn
  // from the lowest coin up (588, 552, 516), because each coin overlaps the one beneath.
  const coin = (cx, y) =>
    `<ellipse cx="${cx}" cy="${y + 14}" rx="64" ry="20" fill="${D}"/><rect x="${cx - 64}" y="${y}" width="128" height="14" fill="${D}"/>` +
    `<ellipse cx="${cx}" cy="${y}" rx="64" ry="20" fill="${P}"/><ellipse cx="${cx}" cy="${y}" rx="44" ry="11" fill="none" stroke="${T}" stroke-width="5"/>`;
  return svg(
    720,
    720,
    `<circle cx="360" cy="370" r="290" fill="${T}"/>` +
      `<ellipse cx="380" cy="618" rx="230" ry="16" fill="${T2}"/>` +
      `<rect x="140" y="184" width="380" height="360" rx="32" fill="${T2}"/>` +
      `<rect x="140" y="170" width="380" height="360" rx="32" fill="${W}"/>` +
      band(140, 170, 380, 84, 32, P) +
      `<rect x="218" y="140" width="18" height="60" rx="9" fill="${D}"/><rect x="424" y="140" width="18" height="60" rx="9" fill="${D}"/>` +
      bar(188, 206, 120, 16, W) +
      cells +
      coin(540, 588) +
      coin(540, 552) +
      coin(540, 516) +
      `<circle cx="590" cy="380" r="62" fill="${D}"/><circle cx="590" cy="380" r="50" fill="${P}"/>` +
      dollar(590, 380, 5.2) +
      `<circle cx="566" cy="170" r="52" fill="${D}"/><circle cx="566" cy="170" r="40" fill="${W}"/>` +
      letters(`M566 142v28l18 12`, P, 8) +
      sparkle(110, 150, 14) +
      sparkle(660, 270, 10, D) +
      `<circle cx="110" cy="560" r="10" fill="${P}"/><circle cx="640" cy="470" r="8" fill="none" stroke="${D}" stroke-width="4"/>`,
  );
}

/**
 * The sound waves mirror each other about x = 360, the bell's centre line, so moving the bell
 * means moving both pairs. The white outline of the badge separates it from the bell, and the
 * cards come later to overlap the bell's lower part.
 */
function onboarding3() {
  return svg(
    720,
    720,
    `<circle cx="360" cy="370" r="290" fill="${T}"/>` +
      `<ellipse cx="360" cy="640" rx="220" ry="16" fill="${T2}"/>` +
      letters(`M180 250a190 190 0 0 1 50-86M150 300a250 250 0 0 1 40-150M540 250a190 190 0 0 0-50-86M570 300a250 250 0 0 0-40-150`, D, 14) +
      bellShape(120, 40, 10) +
      `<circle cx="446" cy="196" r="46" fill="${D}" stroke="${W}" stroke-width="10"/>` +
      letters(`M436 184l12-10v44`, W, 10) +
      card(78, 470, 280, 88, placeIcon('sobre', 96, 484, 60) + bar(172, 492, 150) + bar(172, 516, 96)) +
      card(372, 536, 270, 88, placeIcon('check', 390, 550, 60) + bar(466, 560, 146) + bar(466, 584, 90)) +
      sparkle(120, 150, 14) +
      sparkle(610, 110, 10, D) +
      `<circle cx="640" cy="420" r="10" fill="${P}"/><circle cx="96" cy="380" r="9" fill="none" stroke="${D}" stroke-width="4"/>`,
  );
}

/**
 * Shared backdrop of the 400 × 400 empty-state drawings, always painted first. The circle stays
 * between 40 and 360, so the corners are left transparent, which the picture tests check at the
 * top left.
 */
const emptyGround = `<circle cx="200" cy="200" r="160" fill="${T}"/><ellipse cx="200" cy="322" rx="120" ry="10" fill="${T2}"/>`;

function sinTurnos() {
  let cells = '';
  for (let r = 0; r < 3; r++) {
    for (let c = 0; c < 3; c++) {
      const x = 124 + c * 54;
      const y = 178 + r * 38;
      // The middle cell is a dashed outline instead of a solid tile. Its rectangle is inset by 1.5
      // and 3 units smaller each way, so with a 3-unit stroke its outer edge matches the 44 × 26
      // of the others.
      cells +=
        r === 1 && c === 1
          ? `<rect x="${x + 1.5}" y="${y + 1.5}" width="41" height="23" rx="7" fill="none" stroke="${D}" stroke-width="3" stroke-dasharray="6 5"/>`
          : `<rect x="${x}" y="${y}" width="44" height="26" rx="8" fill="${T}"/>`;
    }
  }
  return svg(
    400,
    400,
    emptyGround +
      `<rect x="100" y="112" width="200" height="198" rx="22" fill="${T2}"/>` +
      `<rect x="100" y="104" width="200" height="198" rx="22" fill="${W}"/>` +
      band(100, 104, 200, 56, 22, P) +
      `<rect x="138" y="86" width="13" height="40" rx="6.5" fill="${D}"/><rect x="249" y="86" width="13" height="40" rx="6.5" fill="${D}"/>` +
      cells +
      sparkle(72, 110, 10) +
      sparkle(330, 300, 8, D) +
      `<circle cx="330" cy="120" r="7" fill="${P}"/>`,
  );
}

/**
 * The order makes the sheet look tucked in: back of the folder, white sheet from y = 140, then the
 * front flap from y = 178, which hides the sheet's lower part.
 */
function sinExpedientes() {
  return svg(
    400,
    400,
    emptyGround +
      `<path d="M92 132a12 12 0 0 1 12-12h52l18 20h122a12 12 0 0 1 12 12v148a12 12 0 0 1-12 12H104a12 12 0 0 1-12-12z" fill="${D}"/>` +
      `<rect x="122" y="140" width="156" height="120" rx="8" fill="${W}"/>` +
      bar(142, 162, 80, 10, T) +
      bar(142, 182, 110, 10, T) +
      `<path d="M86 188a10 10 0 0 1 10-10h208a10 10 0 0 1 10 11l-12 112a12 12 0 0 1-12 11H104a12 12 0 0 1-12-11z" fill="${P}"/>` +
      `<rect x="170" y="220" width="60" height="16" rx="8" fill="${W}" opacity=".85"/>` +
      sparkle(70, 100, 10) +
      sparkle(336, 110, 8, D) +
      `<circle cx="340" cy="320" r="7" fill="${P}"/>`,
  );
}

/**
 * Scale 5.6 from x = 64 puts the bell's centre at 198.4, close to the middle of the backdrop. The
 * three zigzags get smaller, 22, 16 and 13 units wide.
 */
function sinNotificaciones() {
  return svg(
    400,
    400,
    emptyGround +
      bellShape(64, 56, 5.6) +
      letters(`M258 92h22l-22 24h22M296 60h16l-16 18h16M316 112h13l-13 15h13`, D, 6) +
      sparkle(76, 120, 10) +
      `<circle cx="90" cy="270" r="7" fill="${P}"/>`,
  );
}

function sinDondeCobro() {
  // The columns are white on the tinted wall, so they have to be added after it and before the
  // roof and steps. They start at 128, 170, 212 and 254.
  const cols = [0, 1, 2, 3].map((i) => `<rect x="${128 + i * 42}" y="182" width="20" height="86" rx="4" fill="${W}"/>`).join('');
  return svg(
    400,
    400,
    emptyGround +
      `<rect x="110" y="172" width="180" height="106" fill="${T2}"/>` +
      cols +
      `<path d="M92 170 200 104l108 66z" fill="${P}" stroke="${P}" stroke-width="10" stroke-linejoin="round"/>` +
      `<circle cx="200" cy="144" r="13" fill="${W}"/>` +
      `<rect x="100" y="276" width="200" height="16" rx="4" fill="${D}"/><rect x="86" y="292" width="228" height="18" rx="5" fill="${D}"/>` +
      `<circle cx="310" cy="100" r="34" fill="${W}" stroke="${D}" stroke-width="5" stroke-dasharray="10 8"/>` +
      dollar(310, 100, 2.6, T2) +
      sparkle(74, 120, 10) +
      `<circle cx="336" cy="250" r="7" fill="${P}"/>`,
  );
}

/**
 * The drawings are built when this module loads, so an unknown icon name fails the import itself.
 * Keys are file names under src/assets/img. A headline is split into lines without trailing
 * spaces, and the tests join the lines with one.
 */
export const vectors = {
  'logo_MI_ZELOR.svg': logoMiZelor(),
  'banner1.svg': banner(['Sacá tu turno', 'online'], 'misturnos'),
  'banner2.svg': banner(['Consultá tu', 'fecha de cobro'], 'calendariodepagos'),
  'banner3.svg': banner(['Activá las', 'notificaciones'], 'notificaciones'),
};

/** Drawings for the PNG pictures: file name → [svg, width, height]. */
export const rasters = {
  'logo.png': [agencyLogo(), 480, 160],
  'onboarding1_V3.png': [onboarding1(), 720, 720],
  'onboarding2_V3.png': [onboarding2(), 720, 720],
  'onboarding3_V3.png': [onboarding3(), 720, 720],
  'sindondecobro.png': [sinDondeCobro(), 400, 400],
  'sinexpedientes.png': [sinExpedientes(), 400, 400],
  'sinnotificaciones.png': [sinNotificaciones(), 400, 400],
  'sinturnos.png': [sinTurnos(), 400, 400],
};

/**
 * At size 48 the scale is 1. The mark still goes through placeIcon because the wrapping group
 * supplies fill="none" and the round caps its Z relies on.
 */
export const favicon = svg(48, 48, placeIcon('mark', 0, 0, 48));
