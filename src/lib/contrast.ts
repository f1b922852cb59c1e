/**
 * Text contrast after WCAG 2: the ratio of the relative luminances of two colours, and the
 * shade of a colour that reads on a background. Colours are "#RRGGBB" texts.
 */

type Rgb = [number, number, number];

function parse(hex: string): Rgb {
  const digits = /^#([0-9a-f]{6})$/i.exec(hex)?.[1];
  if (!digits) throw new Error(`Not a #RRGGBB colour: ${hex}`);
  return [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16)) as Rgb;
}

const toHex = (rgb: Rgb) =>
  `#${rgb.map((channel) => Math.round(channel).toString(16).padStart(2, '0').toUpperCase()).join('')}`;

function luminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((channel) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrastRatio(foreground: string, background: string): number {
  const [light, dark] = [luminance(parse(foreground)), luminance(parse(background))].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

/** The colour laid over a background at an opacity from 0 to 1. */
export function blend(color: string, opacity: number, background: string): string {
  const top = parse(color);
  const bottom = parse(background);
  return toHex(top.map((channel, index) => channel * opacity + bottom[index] * (1 - opacity)) as Rgb);
}

/**
 * The colour itself when it reads on the background, else the nearest shade of it, lighter
 * on a dark background and darker on a light one, that does: the hue stays, so a status
 * keeps its colour.
 */
export function readableShade(color: string, background: string, minimum = 4.5): string {
  if (contrastRatio(color, background) >= minimum) return color;
  const towards: Rgb = luminance(parse(background)) < 0.18 ? [255, 255, 255] : [0, 0, 0];
  const source = parse(color);
  for (let step = 1; step <= 20; step += 1) {
    const shade = toHex(source.map((channel, index) => channel + (towards[index] - channel) * (step / 20)) as Rgb);
    if (contrastRatio(shade, background) >= minimum) return shade;
  }
  return toHex(towards);
}
