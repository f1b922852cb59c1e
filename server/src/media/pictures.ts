import { encodePng, type Rgb } from './png';

/**
 * The seed's pictures are drawn here rather than downloaded: each name gets its
 * own colours and motif, so hotels, rooms and dishes are told apart at a glance.
 */

export type PictureKind = 'hotel' | 'logo' | 'room' | 'dish';

const SIZES: Record<PictureKind, [number, number]> = {
  hotel: [480, 270],
  logo: [160, 160],
  room: [240, 160],
  dish: [200, 200],
};

function hash(text: string): number {
  let h = 2166136261;
  for (const char of text) h = Math.imul(h ^ char.charCodeAt(0), 16777619);
  return h >>> 0;
}

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];

export function drawPicture(kind: PictureKind, name: string): Buffer {
  const [width, height] = SIZES[kind];
  const h = hash(`${kind}:${name}`);
  const hue = h % 360;
  const top = hsl(hue, 0.55, 0.72);
  const bottom = hsl((hue + 40) % 360, 0.6, 0.38);
  const accent = hsl((hue + 180) % 360, 0.65, 0.55);
  const cx = width * (0.3 + ((h >>> 9) % 40) / 100);
  const cy = height * 0.42;
  const radius = Math.min(width, height) * (kind === 'logo' ? 0.32 : 0.22);
  return encodePng(width, height, (x, y) => {
    const base = mix(top, bottom, y / height);
    const d = Math.hypot(x - cx, y - cy);
    if (kind === 'dish') {
      if (d < radius * 1.45 && d > radius * 1.3) return [250, 250, 250];
      if (d < radius * 1.3) return mix(accent, [255, 255, 255], d / (radius * 2.6));
      return base;
    }
    if (kind === 'logo') return d < radius ? [255, 255, 255] : d < radius * 1.12 ? accent : base;
    // Buildings: a row of blocks with lit windows standing on the lower third.
    const horizon = height * 0.62;
    const block = Math.floor(x / (width / 6));
    const roof = horizon - ((((h >>> (block * 3)) & 7) + 3) * height) / 24;
    if (y > roof && y < height) {
      const window = x % 18 >= 6 && x % 18 < 12 && y % 22 >= 7 && y % 22 < 15 && y < height - 10;
      const lit = window && (Math.floor(x / 18) * 7 + Math.floor(y / 22) * 3 + h) % 5 < 3;
      return lit ? [255, 226, 150] : window ? mix(bottom, [20, 24, 40], 0.3) : mix(bottom, [20, 24, 40], 0.55);
    }
    return d < radius ? mix(accent, [255, 255, 255], 0.5) : base;
  });
}

const cache = new Map<string, Buffer>();

/** The picture for a seed path such as "/media/hotel/lake-palace-1.png", drawn once and kept. */
export function pictureFor(kind: string, name: string): Buffer | undefined {
  // Own members only: "constructor" or "toString" are in every object but are no kind of picture.
  if (!Object.hasOwn(SIZES, kind) || !/^[a-z0-9-]{1,60}$/.test(name)) return undefined;
  const key = `${kind}/${name}`;
  let picture = cache.get(key);
  if (!picture) {
    picture = drawPicture(kind as PictureKind, name);
    // Any name draws a picture, so the cache is bounded against a flood of made-up names.
    if (cache.size < 1000) cache.set(key, picture);
  }
  return picture;
}

export const mediaPath = (kind: PictureKind, name: string) => `/media/${kind}/${name}.png`;
