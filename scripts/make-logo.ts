/**
 * Draws the app logo (a hotel roof over a "V" inside a ring, on a rounded tile in the
 * app's palette) and the phone images made from it: the app icon, the Android adaptive
 * icon's foreground and its one-colour layer for themed icons, and the splash image. The
 * phones cut their own rounded shape out of an icon, so the icons leave the tile out. Run `npx tsx scripts/make-logo.ts` after
 * changing the drawing; the PNGs it writes are committed.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';

/** The drawing's own coordinates: a 512 x 512 square. */
const SIZE = 512;
const SAMPLES = 4;

type Rgb = readonly [number, number, number];
const hex = (value: string): Rgb => [1, 3, 5].map((at) => parseInt(value.slice(at, at + 2), 16)) as unknown as Rgb;

const TILE = hex('#1E293B');
const RING = hex('#06B6D4');
const MARK = hex('#22D3EE');
const ROOF = hex('#F8FAFC');

/** Signed distance to a rounded square covering the canvas. */
function tile(x: number, y: number): number {
  const half = SIZE / 2;
  const radius = 112;
  const qx = Math.abs(x - half) - (half - radius);
  const qy = Math.abs(y - half) - (half - radius);
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
}

function ring(x: number, y: number): number {
  return Math.abs(Math.hypot(x - 256, y - 256) - 180) - 12;
}

/** Distance to a segment, minus half the stroke width: a stroke with round caps. */
function stroke(ax: number, ay: number, bx: number, by: number, width: number) {
  return (x: number, y: number) => {
    const dx = bx - ax;
    const dy = by - ay;
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(x - (ax + t * dx), y - (ay + t * dy)) - width / 2;
  };
}

const vee = [stroke(186, 220, 256, 350, 44), stroke(326, 220, 256, 350, 44)];
const roof = [stroke(170, 184, 256, 128, 22), stroke(342, 184, 256, 128, 22)];

type Layer = { color: Rgb; inside: (x: number, y: number) => boolean };

const tileLayer: Layer = { color: TILE, inside: (x, y) => tile(x, y) <= 0 };
const markLayers: Layer[] = [
  { color: RING, inside: (x, y) => ring(x, y) <= 0 },
  { color: MARK, inside: (x, y) => vee.some((d) => d(x, y) <= 0) },
  { color: ROOF, inside: (x, y) => roof.some((d) => d(x, y) <= 0) },
];

interface Picture {
  /** Width and height of the PNG in pixels. */
  canvas: number;
  /** How much of the canvas's width the logo takes, centred. */
  share: number;
  /** An opaque background under the logo; without it the rest stays transparent. */
  background?: Rgb;
  /** The rounded tile under the ring, where no platform draws a shape of its own. */
  tile?: boolean;
  /** Every drawn part in this one colour (a layer the system tints). */
  only?: Rgb;
}

function draw({ canvas, share, background, tile: withTile = false, only }: Picture): PNG {
  const layers = (withTile ? [tileLayer, ...markLayers] : markLayers).map((layer) => ({
    ...layer,
    color: only ?? layer.color,
  }));
  const png = new PNG({ width: canvas, height: canvas });
  const scale = SIZE / (canvas * share);
  const offset = (canvas * (1 - share)) / 2;
  for (let py = 0; py < canvas; py += 1) {
    for (let px = 0; px < canvas; px += 1) {
      // Supersampling smooths the edges; colours are averaged over covered samples only.
      const sum = [0, 0, 0];
      let covered = 0;
      for (let sy = 0; sy < SAMPLES; sy += 1) {
        for (let sx = 0; sx < SAMPLES; sx += 1) {
          const x = (px + (sx + 0.5) / SAMPLES - offset) * scale;
          const y = (py + (sy + 0.5) / SAMPLES - offset) * scale;
          const top = layers.filter((layer) => layer.inside(x, y)).pop()?.color ?? background;
          if (!top) continue;
          covered += 1;
          top.forEach((channel, i) => (sum[i] += channel));
        }
      }
      const at = (py * canvas + px) * 4;
      for (let i = 0; i < 3; i += 1) png.data[at + i] = covered ? Math.round(sum[i] / covered) : 0;
      png.data[at + 3] = Math.round((covered / (SAMPLES * SAMPLES)) * 255);
    }
  }
  return png;
}

const WHITE: Rgb = [255, 255, 255];

const pictures: Record<string, Picture> = {
  // The welcome screen's logo.
  'logo.png': { canvas: SIZE, share: 1, tile: true },
  // App stores reject icons with transparency: the ring fills the tile's colour edge to
  // edge, and iOS rounds the corners itself.
  'icon.png': { canvas: 1024, share: 0.8, background: TILE },
  // Android masks the foreground to a circle or squircle inside the middle 66%; the ring's
  // outer edge (three quarters of the logo's width) stays inside it.
  'adaptive-icon.png': { canvas: 1024, share: 0.75 },
  'monochrome-icon.png': { canvas: 1024, share: 0.75, only: WHITE },
  // Android 12 and later show the splash logo inside a circle of two thirds of its size.
  'splash-icon.png': { canvas: 1024, share: 0.85 },
};

for (const [name, picture] of Object.entries(pictures)) {
  const target = join(__dirname, '..', 'src', 'assets', 'images', name);
  writeFileSync(target, PNG.sync.write(draw(picture)));
  console.log('Wrote', target);
}
