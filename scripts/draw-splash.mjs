// Draws the splash picture: a horseshoe on white. Run once; the PNG is committed.
import { PNG } from 'pngjs';
import { writeFileSync } from 'node:fs';

const W = 1080;
const H = 1920;
const png = new PNG({ width: W, height: H });
const cx = W / 2;
const cy = H / 2 - 60;
for (let y = 0; y < H; y++) {
  for (let x = 0; x < W; x++) {
    const i = (y * W + x) * 4;
    let [r, g, b] = [255, 255, 255];
    const dx = x - cx;
    const dy = y - cy;
    const d = Math.hypot(dx, dy);
    // The shoe: a thick ring open at the bottom, with rounded heels.
    const inRing = d > 150 && d < 250 && !(dy > 60 && Math.abs(dx) < 180);
    const heel = [-1, 1].some((s) => Math.hypot(x - (cx + s * 200), y - (cy + 120)) < 50);
    // Nail holes.
    const nail = [-60, -30, 0, 30, 60].some((deg) => {
      const a = ((deg - 90) * Math.PI) / 180;
      return Math.hypot(x - (cx + 200 * Math.cos(a) * 1.0), y - (cy + 200 * Math.sin(a))) < 12;
    });
    if ((inRing || heel) && !nail) [r, g, b] = [122, 31, 43];
    // A gold bar under the shoe.
    if (y > cy + 260 && y < cy + 276 && Math.abs(dx) < 220) [r, g, b] = [201, 162, 39];
    png.data[i] = r;
    png.data[i + 1] = g;
    png.data[i + 2] = b;
    png.data[i + 3] = 255;
  }
}
writeFileSync(new URL('../src/resources/images/splash.png', import.meta.url), PNG.sync.write(png));
