/**
 * Draws the app logo: a hotel roof over a "V" inside a ring, on a rounded tile in the
 * app's palette. Run `npx tsx scripts/make-logo.ts` after changing the drawing; the
 * PNG it writes is committed.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';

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

const layers: { color: Rgb; inside: (x: number, y: number) => boolean }[] = [
  { color: TILE, inside: (x, y) => tile(x, y) <= 0 },
  { color: RING, inside: (x, y) => ring(x, y) <= 0 },
  { color: MARK, inside: (x, y) => vee.some((d) => d(x, y) <= 0) },
  { color: ROOF, inside: (x, y) => roof.some((d) => d(x, y) <= 0) },
];

const png = new PNG({ width: SIZE, height: SIZE });
for (let py = 0; py < SIZE; py += 1) {
  for (let px = 0; px < SIZE; px += 1) {
    // Supersampling smooths the edges; colours are averaged over covered samples only.
    const sum = [0, 0, 0];
    let covered = 0;
    for (let sy = 0; sy < SAMPLES; sy += 1) {
      for (let sx = 0; sx < SAMPLES; sx += 1) {
        const x = px + (sx + 0.5) / SAMPLES;
        const y = py + (sy + 0.5) / SAMPLES;
        const top = layers.filter((layer) => layer.inside(x, y)).pop();
        if (!top) continue;
        covered += 1;
        top.color.forEach((channel, i) => (sum[i] += channel));
      }
    }
    const at = (py * SIZE + px) * 4;
    for (let i = 0; i < 3; i += 1) png.data[at + i] = covered ? Math.round(sum[i] / covered) : 0;
    png.data[at + 3] = Math.round((covered / (SAMPLES * SAMPLES)) * 255);
  }
}

const target = join(__dirname, '..', 'src', 'assets', 'images', 'logo.png');
writeFileSync(target, PNG.sync.write(png));
console.log('Wrote', target);
