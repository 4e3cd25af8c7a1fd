// Pictures of the demo server, drawn in memory at start: coloured shapes and block letters, so
// that no image file has to ship with the test kit.
import { PNG } from 'pngjs';
import { hashText } from './random.mjs';

/** 5 × 7 block letters, one text of seven rows per character; accents are dropped. */
const FONT = {
  A: '.###. #...# #...# ##### #...# #...# #...#',
  B: '####. #...# #...# ####. #...# #...# ####.',
  C: '.#### #.... #.... #.... #.... #.... .####',
  D: '####. #...# #...# #...# #...# #...# ####.',
  E: '##### #.... #.... ####. #.... #.... #####',
  F: '##### #.... #.... ####. #.... #.... #....',
  G: '.#### #.... #.... #.### #...# #...# .###.',
  H: '#...# #...# #...# ##### #...# #...# #...#',
  I: '.###. ..#.. ..#.. ..#.. ..#.. ..#.. .###.',
  J: '..### ...#. ...#. ...#. ...#. #..#. .##..',
  K: '#...# #..#. #.#.. ##... #.#.. #..#. #...#',
  L: '#.... #.... #.... #.... #.... #.... #####',
  M: '#...# ##.## #.#.# #.#.# #...# #...# #...#',
  N: '#...# ##..# #.#.# #..## #...# #...# #...#',
  O: '.###. #...# #...# #...# #...# #...# .###.',
  P: '####. #...# #...# ####. #.... #.... #....',
  Q: '.###. #...# #...# #...# #.#.# #..#. .##.#',
  R: '####. #...# #...# ####. #.#.. #..#. #...#',
  S: '.#### #.... #.... .###. ....# ....# ####.',
  T: '##### ..#.. ..#.. ..#.. ..#.. ..#.. ..#..',
  U: '#...# #...# #...# #...# #...# #...# .###.',
  V: '#...# #...# #...# #...# #...# .#.#. ..#..',
  W: '#...# #...# #...# #.#.# #.#.# #.#.# .#.#.',
  X: '#...# #...# .#.#. ..#.. .#.#. #...# #...#',
  Y: '#...# #...# .#.#. ..#.. ..#.. ..#.. ..#..',
  Z: '##### ....# ...#. ..#.. .#... #.... #####',
  0: '.###. #...# #..## #.#.# ##..# #...# .###.',
  1: '..#.. .##.. ..#.. ..#.. ..#.. ..#.. .###.',
  2: '.###. #...# ....# ...#. ..#.. .#... #####',
  3: '####. ....# ....# .###. ....# ....# ####.',
  4: '...#. ..##. .#.#. #..#. ##### ...#. ...#.',
  5: '##### #.... ####. ....# ....# #...# .###.',
  6: '.###. #.... #.... ####. #...# #...# .###.',
  7: '##### ....# ...#. ..#.. .#... .#... .#...',
  8: '.###. #...# #...# .###. #...# #...# .###.',
  9: '.###. #...# #...# .#### ....# ....# .###.',
  ' ': '..... ..... ..... ..... ..... ..... .....',
  '-': '..... ..... ..... .###. ..... ..... .....',
  '.': '..... ..... ..... ..... ..... ..... ..#..',
  ':': '..... ..#.. ..... ..... ..... ..#.. .....',
  '&': '.##.. #..#. .##.. .#... #.#.# #..#. .##.#',
  '/': '....# ....# ...#. ..#.. .#... #.... #....',
};
const GLYPH_WIDTH = 5;

/** The seven rows of a character's glyph. */
function glyph(char) {
  const plain = char
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toUpperCase();
  return (FONT[plain] ?? FONT[' ']).split(' ');
}

/** A drawing surface over an RGBA buffer. */
class Canvas {
  /** @param {number} width @param {number} height @param {number[]} background */
  constructor(width, height, background) {
    this.png = new PNG({ width, height });
    this.width = width;
    this.height = height;
    this.rect(0, 0, width, height, background);
  }

  /** Fills whole pixels from (x0, y) to (x1, y), clipped to the picture. */
  span(x0, x1, y, [r, g, b]) {
    if (y < 0 || y >= this.height) return;
    const from = Math.max(0, x0);
    const to = Math.min(this.width, x1);
    const d = this.png.data;
    for (let i = (this.width * y + from) << 2, end = (this.width * y + to) << 2; i < end; i += 4) {
      d[i] = r;
      d[i + 1] = g;
      d[i + 2] = b;
      d[i + 3] = 255;
    }
  }

  rect(x, y, w, h, color) {
    const x0 = Math.round(x);
    const x1 = Math.round(x + w);
    const y0 = Math.max(0, Math.round(y));
    const y1 = Math.min(this.height, Math.round(y + h));
    for (let j = y0; j < y1; j++) this.span(x0, x1, j, color);
  }

  ellipse(cx, cy, rx, ry, color) {
    const y0 = Math.floor(cy - ry);
    const y1 = Math.ceil(cy + ry);
    for (let j = y0; j <= y1; j++) {
      const dy = (j - cy) / ry;
      if (dy * dy > 1) continue;
      const half = rx * Math.sqrt(1 - dy * dy);
      this.span(Math.ceil(cx - half), Math.floor(cx + half) + 1, j, color);
    }
  }

  /** Vertical blend from one colour to another over the whole picture. */
  gradient(top, bottom) {
    for (let j = 0; j < this.height; j++) {
      const t = j / Math.max(1, this.height - 1);
      this.span(
        0,
        this.width,
        j,
        top.map((v, k) => Math.round(v + (bottom[k] - v) * t)),
      );
    }
  }

  /** Block letters with their top left corner at (x, y); `size` is the side of one dot. */
  text(x, y, text, size, color) {
    let cx = x;
    for (const char of text) {
      const rows = glyph(char);
      rows.forEach((row, r) => {
        for (let c = 0; c < row.length; c++) {
          if (row[c] === '#') this.rect(cx + c * size, y + r * size, size, size, color);
        }
      });
      cx += (GLYPH_WIDTH + 1) * size;
    }
  }

  /** Text centred horizontally, shrunk to fit the width. */
  centredText(y, text, size, color) {
    let s = size;
    while (s > 1 && textWidth(text, s) > this.width - 8) s--;
    this.text(Math.round((this.width - textWidth(text, s)) / 2), y, text, s, color);
    return s;
  }

  /** A blocky horse seen from the side, standing on (x, y) and `h` pixels tall. */
  horse(x, y, h, color) {
    const u = h / 10;
    this.rect(x, y - 6 * u, 7 * u, 3 * u, color); // body
    this.rect(x + 0.3 * u, y - 3 * u, 0.8 * u, 3 * u, color); // hind legs
    this.rect(x + 1.5 * u, y - 3 * u, 0.8 * u, 3 * u, color);
    this.rect(x + 4.8 * u, y - 3 * u, 0.8 * u, 3 * u, color); // fore legs
    this.rect(x + 6 * u, y - 3 * u, 0.8 * u, 3 * u, color);
    this.rect(x + 5.6 * u, y - 9 * u, 1.6 * u, 3.4 * u, color); // neck
    this.rect(x + 6.4 * u, y - 10 * u, 3 * u, 1.5 * u, color); // head
    this.rect(x + 5.4 * u, y - 9.6 * u, 0.6 * u, 4 * u, color); // mane
    this.rect(x - 1 * u, y - 6 * u, 1.2 * u, 3.6 * u, color); // tail
  }

  toBuffer() {
    // One fixed filter: adaptive filtering would take most of the start-up time.
    return PNG.sync.write(this.png, { colorType: 2, filterType: 1 });
  }
}

function textWidth(text, size) {
  return [...text].length * (GLYPH_WIDTH + 1) * size - size;
}

const PALETTE = [
  [178, 34, 34],
  [25, 92, 153],
  [34, 120, 70],
  [201, 135, 32],
  [110, 58, 140],
  [40, 40, 40],
  [170, 80, 40],
  [20, 130, 140],
];
const COATS = [
  [90, 60, 40],
  [40, 30, 25],
  [150, 150, 150],
  [190, 150, 90],
  [120, 70, 40],
  [220, 220, 215],
];

function brandImage(variant) {
  const c = new Canvas(64, 64, [255, 255, 255]);
  const ink = PALETTE[variant % PALETTE.length];
  // A branding iron's mark: a ring with a letter or a bar inside.
  c.ellipse(32, 32, 27, 27, ink);
  c.ellipse(32, 32, 21, 21, [255, 255, 255]);
  const letter = 'ABCDEGHLMRSTV'[variant % 13];
  c.text(22, 18, letter, 4, ink);
  if (variant % 3 === 0) c.rect(10, 56, 44, 4, ink);
  return c.toBuffer();
}

function photoImage(variant, width, height) {
  const c = new Canvas(width, height, [255, 255, 255]);
  const sky = [
    [135, 190, 235],
    [250, 200, 150],
    [170, 200, 220],
    [120, 160, 210],
  ][variant % 4];
  c.gradient(sky, [235, 240, 245]);
  const ground = Math.round(height * 0.72);
  c.rect(0, ground, width, height - ground, [196, 170, 120]);
  c.ellipse(width * 0.85, height * 0.18, height * 0.09, height * 0.09, [255, 230, 120]);
  const h = height * 0.55;
  c.horse(
    width * 0.22 + (variant % 3) * width * 0.06,
    ground + h * 0.04,
    h,
    COATS[variant % COATS.length],
  );
  return c.toBuffer();
}

function posterImage(variant) {
  const c = new Canvas(320, 240, [30, 30, 30]);
  c.gradient([40, 40, 60], [10, 10, 20]);
  c.rect(0, 170, 320, 70, [120, 100, 70]);
  c.horse(90, 178, 130, COATS[variant % COATS.length]);
  c.centredText(16, 'VIDEO', 4, [255, 255, 255]);
  return c.toBuffer();
}

function articleImage(variant) {
  const c = new Canvas(240, 160, [255, 255, 255]);
  c.gradient(PALETTE[variant % PALETTE.length], [250, 250, 250]);
  c.horse(60, 140, 100, COATS[(variant + 2) % COATS.length]);
  return c.toBuffer();
}

function bannerImage(label, width, height, variant) {
  const c = new Canvas(width, height, PALETTE[variant % PALETTE.length]);
  const white = [255, 255, 255];
  if (height < 100) {
    c.centredText(6, 'PATROCINADOR', 3, white);
    c.centredText(32, label, 2, white);
  } else {
    c.gradient(PALETTE[variant % PALETTE.length], [20, 20, 20]);
    c.centredText(30, 'PATROCINADOR', 5, white);
    c.horse(90, 230, 120, white);
    c.centredText(250, label, 3, white);
  }
  return c.toBuffer();
}

/** Taglines of the home picture, per locale. */
const HOME_TAGLINES = {
  es: 'EL REGISTRO DE LA RAZA',
  en: 'THE BREED REGISTRY',
  fr: 'LE REGISTRE DE LA RACE',
  de: 'DAS ZUCHTBUCH',
  ca: 'EL REGISTRE DE LA RAÇA',
};

function homeImage(locale, width, height) {
  const c = new Canvas(width, height, [255, 255, 255]);
  c.gradient([18, 62, 110], [70, 140, 190]);
  c.rect(0, height - Math.round(height * 0.12), width, height, [196, 170, 120]);
  c.horse(width - height * 0.45, height - height * 0.1, height * 0.32, [40, 30, 25]);
  const size = Math.max(2, Math.floor(height / 22));
  const used = c.centredText(Math.round(height * 0.12), 'EQUIDORA', size * 2, [255, 255, 255]);
  const tagline = Math.max(2, Math.floor(used / 2));
  c.centredText(
    Math.round(height * 0.12) + used * 9,
    HOME_TAGLINES[locale],
    tagline,
    [255, 235, 180],
  );
  return c.toBuffer();
}

function pedigreeImage() {
  const c = new Canvas(880, 380, [255, 255, 255]);
  const box = (x, y, ink) => {
    c.rect(x, y, 180, 36, ink);
    c.rect(x + 3, y + 3, 174, 30, [255, 255, 255]);
  };
  box(20, 172, PALETTE[1]);
  [86, 258].forEach((y) => box(240, y, PALETTE[2]));
  [44, 128, 216, 300].forEach((y) => box(460, y, PALETTE[3]));
  for (let i = 0; i < 8; i++) box(680, 8 + i * 46, PALETTE[4]);
  c.text(30, 10, 'ARBOL', 4, PALETTE[0]);
  return c.toBuffer();
}

/** Locales of the home pictures and the home picture files under "icon/". */
export const HOME_LOCALES = ['ca', 'de', 'en', 'es', 'fr'];

export function homePictureNames() {
  return HOME_LOCALES.flatMap((l) => [
    `phone_equidora_${l}.jpg`,
    `tablet_portrait_equidora_${l}.jpg`,
    `tablet_landscape_equidora_${l}.jpg`,
  ]);
}

/**
 * Every picture the server hands out, drawn once. Addresses of photos, brands and the like map
 * onto a few variants by a hash of their name, so hundreds of addresses cost a handful of images.
 * @param {{ bannerPositions: string[], largeBannerPositions: string[] }} options
 */
export function createImageLibrary({ bannerPositions, largeBannerPositions }) {
  const variants = {
    hierro: Array.from({ length: 8 }, (_, v) => brandImage(v)),
    foto: Array.from({ length: 6 }, (_, v) => photoImage(v, 200, 150)),
    foto_n: Array.from({ length: 6 }, (_, v) => photoImage(v, 640, 480)),
    poster: Array.from({ length: 4 }, (_, v) => posterImage(v)),
    articulo: Array.from({ length: 5 }, (_, v) => articleImage(v)),
  };
  /** @type {Map<string, Buffer>} */
  const named = new Map();
  bannerPositions.forEach((p, i) => named.set(`banner/${p}.png`, bannerImage(p, 320, 50, i)));
  largeBannerPositions.forEach((p, i) =>
    named.set(`banner2/${p}.png`, bannerImage(p, 300, 300, i + 3)),
  );
  for (const l of HOME_LOCALES) {
    named.set(`icon/phone_equidora_${l}.jpg`, homeImage(l, 708, 350));
    named.set(`icon/tablet_portrait_equidora_${l}.jpg`, homeImage(l, 738, 298));
    named.set(`icon/tablet_landscape_equidora_${l}.jpg`, homeImage(l, 994, 212));
  }
  const pedigree = pedigreeImage();

  return {
    /** A variant picture of a kind ("hierro", "foto", "foto_n", "poster", "articulo"). */
    variant(kind, name) {
      const list = variants[kind];
      return list ? list[hashText(name) % list.length] : undefined;
    },
    /** A picture with a fixed name, such as "banner/FichaEjemplar.png" or "icon/…". */
    named(name) {
      return named.get(name);
    },
    /** The pedigree picture handed out for sharing. */
    pedigree() {
      return pedigree;
    },
  };
}
