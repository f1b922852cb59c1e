/*
 * Parses, converts and prints colours through one Color type that holds a model, three channels
 * and an alpha. The constructor accepts nothing, another Color, a string, an array or a packed
 * number, brings the channels within LIMITS and freezes the object. Methods that change a colour
 * return a new one. Conversions pass through rgb, and printing uses the model the colour is in.
 */
import normalizeColor from '@react-native/normalize-colors';

// react-native-paper and React Navigation work out their shades with the `color` package, whose
// converters between every colour model (with color-string and color-name) are about 30 KB of a
// phone's bytecode. The bundler hands out this module to them instead (metro.config.js): the
// same answers for what they ask (the rgb, hsl and hwb models; alpha, fade, mix, lighten,
// darken, isLight, isDark, hex, string), which src/components/libraryColor.test.ts holds to the
// package's own.

const clamp = (value, min, max) => Math.min(Math.max(min, value), max);
const upTo = (max) => (value) => Math.max(0, Math.min(max, value));
/**
 * Wraps any angle into 0 up to but not including 360: -30 gives 330, and 360 gives 0. The second
 * remainder is needed because % keeps the sign in JavaScript.
 */
const hue = (value) => ((value % 360) + 360) % 360;
const LIMITS = {
  rgb: [upTo(255), upTo(255), upTo(255)],
  hsl: [hue, upTo(100), upTo(100)],
  hwb: [hue, upTo(100), upTo(100)],
};

const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const SHORT_HEX = /^#([a-f0-9]{3,4})$/i;
const RGBA =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const PERCENT =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const KEYWORD = /^(\w+)$/;
const HSL =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;
const HWB =
  /^hwb\(\s*([+-]?\d{0,3}(?:\.\d+)?)(?:deg)?\s*,\s*([+-]?[\d.]+)%\s*,\s*([+-]?[\d.]+)%\s*(?:,\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;

/**
 * Group 5 holds the percent sign when there is one, so "50%" and "0.5" both give 0.5.
 */
const alphaOf = (match) => (match[5] ? parseFloat(match[4]) * 0.01 : parseFloat(match[4]));

/**
 * Returns red, green, blue and alpha, or null when no notation matches. Numbers out of range are
 * clamped rather than refused: rgb(300, 0, 0) reads as 255, 0, 0.
 */
function parseRgb(text) {
  let match;
  let rgb;
  if ((match = HEX.exec(text))) {
    rgb = [0, 2, 4].map((at) => parseInt(match[1].slice(at, at + 2), 16));
    rgb.push(match[2] ? parseInt(match[2], 16) / 255 : 1);
  } else if ((match = SHORT_HEX.exec(text))) {
    // Each digit is doubled, so #0F08 means 0, 255, 0 with alpha 0x88 / 255, about 0.53.
    const digits = match[1];
    rgb = [0, 1, 2].map((at) => parseInt(digits[at] + digits[at], 16));
    rgb.push(digits[3] ? parseInt(digits[3] + digits[3], 16) / 255 : 1);
  } else if ((match = RGBA.exec(text))) {
    rgb = [1, 2, 3].map((at) => parseInt(match[at], 10));
    rgb.push(match[4] ? alphaOf(match) : 1);
  } else if ((match = PERCENT.exec(text))) {
    rgb = [1, 2, 3].map((at) => Math.round(parseFloat(match[at]) * 2.55));
    rgb.push(match[4] ? alphaOf(match) : 1);
  } else if ((match = KEYWORD.exec(text))) {
    // Answered before the table lookup, because the lookup's result below is given an alpha of 1.
    if (match[1] === 'transparent') return [0, 0, 0, 0];
    // React Native's own table of the CSS colour names, the same as the package's.
    const packed = match[1] === match[1].toLowerCase() ? normalizeColor(match[1]) : null;
    if (packed === null || packed === undefined) return null;
    // The packed number is laid out as RRGGBBAA; the unsigned shift keeps a red of 128 or more
    // from turning negative.
    return [packed >>> 24, (packed >>> 16) & 0xff, (packed >>> 8) & 0xff, 1];
  } else {
    return null;
  }
  return [clamp(rgb[0], 0, 255), clamp(rgb[1], 0, 255), clamp(rgb[2], 0, 255), clamp(rgb[3], 0, 1)];
}

/**
 * Shared by hsl and hwb, whose patterns capture the same four groups. A missing alpha parses as
 * NaN and becomes 1; the hue wraps while the percentages clamp.
 */
function parseHueModel(pattern, text) {
  const match = pattern.exec(text);
  if (!match) return null;
  const alpha = parseFloat(match[4]);
  return [
    hue(parseFloat(match[1])),
    clamp(parseFloat(match[2]), 0, 100),
    clamp(parseFloat(match[3]), 0, 100),
    clamp(isNaN(alpha) ? 1 : alpha, 0, 1),
  ];
}

/**
 * The first three letters settle the model, so a malformed hsl text yields a null value and is not
 * tried as rgb. The constructor turns that null into an error.
 */
function parseString(text) {
  const prefix = text.substring(0, 3).toLowerCase();
  if (prefix === 'hsl') return { model: 'hsl', value: parseHueModel(HSL, text) };
  if (prefix === 'hwb') return { model: 'hwb', value: parseHueModel(HWB, text) };
  return { model: 'rgb', value: text ? parseRgb(text) : null };
}

/**
 * Hue is found from the strongest channel, in sixths of a turn. For 255, 0, 128 it comes out near
 * -30 and is moved to about 330. Greys, with no strongest channel, get hue and saturation 0, which
 * also avoids dividing by zero.
 */
function rgbToHsl([red, green, blue]) {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  let s;
  if (max === min) s = 0;
  else if (l <= 0.5) s = delta / (max + min);
  else s = delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

/**
 * t1 and t2 are the lowest and highest channel levels. Red, green and blue read the same curve a
 * third of a turn apart: for hue 120, saturation 100 and lightness 50, the levels are 0 and 1 and
 * the result is 0, 255, 0.
 */
function hslToRgb([hueDegrees, saturation, lightness]) {
  const h = hueDegrees / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map((i) => {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let value;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else value = t1;
    return value * 255;
  });
}

function hwbToRgb([hueDegrees, whiteness, blackness]) {
  const h = hueDegrees / 360;
  let wh = whiteness / 100;
  let bl = blackness / 100;
  const ratio = wh + bl;
  // Whiteness and blackness above 100 in total are scaled to add up to 1, which gives a grey: 80
  // and 40 become 2/3 and 1/3.
  if (ratio > 1) {
    wh /= ratio;
    bl /= ratio;
  }
  // i is the sixth of the colour wheel and f the position within it, reversed in odd sixths where
  // the moving channel n falls. Hue 90 with no white or black gives i = 1 and n = 0.5, so 127.5,
  // 255, 0.
  const i = Math.floor(6 * h);
  const v = 1 - bl;
  let f = 6 * h - i;
  if ((i & 0x01) !== 0) f = 1 - f;
  const n = wh + f * (v - wh);
  const channels = [
    [v, n, wh],
    [n, v, wh],
    [wh, v, n],
    [wh, n, v],
    [n, wh, v],
    [v, wh, n],
  ][i === 6 ? 0 : i] ?? [v, n, wh];
  return channels.map((value) => value * 255);
}

const TO_RGB = { rgb: (value) => value, hsl: hslToRgb, hwb: hwbToRgb };
/**
 * Any target other than rgb is treated as hsl; a further target model needs its own branch here.
 */
const convert = (from, to, value) => {
  if (to === 'rgb') return TO_RGB[from](value);
  return rgbToHsl(TO_RGB[from](value));
};

const roundTo = (places) => (value) => Number(value.toFixed(places));
const hexDouble = (value) => {
  const digits = Math.round(value).toString(16).toUpperCase();
  return digits.length < 2 ? '0' + digits : digits;
};

const WRITE = {
  rgb: (c, a) =>
    a === undefined
      ? `rgb(${Math.round(c[0])}, ${Math.round(c[1])}, ${Math.round(c[2])})`
      : `rgba(${Math.round(c[0])}, ${Math.round(c[1])}, ${Math.round(c[2])}, ${a})`,
  hsl: (c, a) => (a === undefined ? `hsl(${c[0]}, ${c[1]}%, ${c[2]}%)` : `hsla(${c[0]}, ${c[1]}%, ${c[2]}%, ${a})`),
  hwb: (c, a) => `hwb(${c[0]}, ${c[1]}%, ${c[2]}%${a === undefined ? '' : ', ' + a})`,
};

/**
 * Works with or without new. Strings must be tested before the length check, since they have a
 * length too.
 */
function Color(object, model) {
  if (!(this instanceof Color)) return new Color(object, model);
  if (object == null) {
    this.model = 'rgb';
    this.color = [0, 0, 0];
    this.valpha = 1;
  } else if (object instanceof Color) {
    this.model = object.model;
    this.color = [...object.color];
    this.valpha = object.valpha;
  } else if (typeof object === 'string') {
    const result = parseString(object);
    if (result.value === null) throw new Error('Unable to parse color from string: ' + object);
    this.model = result.model;
    this.color = result.value.slice(0, 3);
    this.valpha = typeof result.value[3] === 'number' ? result.value[3] : 1;
  } else if (object.length > 0) {
    this.model = model || 'rgb';
    // Missing or non-numeric channels count as 0, and a missing alpha as 1.
    this.color = [0, 1, 2].map((i) => (typeof object[i] === 'number' ? object[i] : 0));
    this.valpha = typeof object[3] === 'number' ? object[3] : 1;
  } else if (typeof object === 'number') {
    this.model = 'rgb';
    // Reads a number as RRGGBB: 0x06B6D4 gives 6, 182, 212.
    this.color = [(object >> 16) & 0xff, (object >> 8) & 0xff, object & 0xff];
    this.valpha = 1;
  } else {
    throw new Error('Unable to parse color from object: ' + JSON.stringify(object));
  }
  this.color = this.color.map((value, i) => LIMITS[this.model][i](value));
  this.valpha = Math.max(0, Math.min(1, this.valpha));
  // The freeze is shallow: the fields cannot be reassigned, but the color array stays writable,
  // which lighten and darken depend on.
  Object.freeze(this);
}

const to = (model) =>
  function () {
    // Returns a copy even when the model already matches, so a caller may edit the result's
    // channels without touching this colour.
    if (this.model === model) return new Color(this);
    return new Color([...convert(this.model, model, this.color), this.valpha], model);
  };

Color.prototype = {
  rgb: to('rgb'),
  hsl: to('hsl'),
  toString() {
    return this.string();
  },
  // Channels are rounded to one decimal by default, and the rgb writer then rounds to whole
  // numbers. Alpha is printed unrounded, and left out when it is 1.
  string(places) {
    const self = this.round(typeof places === 'number' ? places : 1);
    return WRITE[self.model](self.color, self.valpha === 1 ? undefined : this.valpha);
  },
  round(places) {
    return new Color([...this.color.map(roundTo(Math.max(places || 0, 0))), this.valpha], this.model);
  },
  // Reads the alpha when called without a value; otherwise returns a copy with the new alpha held
  // to 0 to 1.
  alpha(value) {
    if (value === undefined) return this.valpha;
    return new Color([...this.color, Math.max(0, Math.min(1, value))], this.model);
  },
  red() {
    return upTo(255)(this.rgb().color[0]);
  },
  green() {
    return upTo(255)(this.rgb().color[1]);
  },
  blue() {
    return upTo(255)(this.rgb().color[2]);
  },
  hex() {
    const [r, g, b] = this.rgb().round().color;
    return '#' + hexDouble(r) + hexDouble(g) + hexDouble(b);
  },
  // The weights add up to 10000, so the brightness stays on the 0 to 255 scale. For #06B6D4 it is
  // about 146.7, which counts as light.
  isDark() {
    const [r, g, b] = this.rgb().color;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  },
  isLight() {
    return !this.isDark();
  },
  // The ratio is relative to the present lightness: 40 lightened by 0.5 becomes 60, not 90. A
  // lightness of 0 stays 0.
  lighten(ratio) {
    const hsl = this.hsl();
    hsl.color[2] += hsl.color[2] * ratio;
    return hsl;
  },
  darken(ratio) {
    const hsl = this.hsl();
    hsl.color[2] -= hsl.color[2] * ratio;
    return hsl;
  },
  // Takes away a share of the present alpha: 0.8 faded by 0.25 becomes 0.6.
  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  },
  mix(mixinColor, weight) {
    if (!mixinColor || !mixinColor.rgb) {
      throw new Error('Argument to "mix" was not a Color instance, but rather an instance of ' + typeof mixinColor);
    }
    const color1 = mixinColor.rgb();
    const color2 = this.rgb();
    const p = weight === undefined ? 0.5 : weight;
    const w = 2 * p - 1;
    const a = color1.alpha() - color2.alpha();
    // weight is the share of mixinColor, shifted towards the more opaque colour. With equal alphas
    // 0.25 stays 0.25; an opaque mixin over a fully transparent colour at 0.5 gets w1 = 1. The
    // test for -1 avoids a division by zero.
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return Color.rgb(
      w1 * color1.red() + w2 * color2.red(),
      w1 * color1.green() + w2 * color2.green(),
      w1 * color1.blue() + w2 * color2.blue(),
      color1.alpha() * p + color2.alpha() * (1 - p),
    );
  },
};

// Takes separate channel numbers or a single array; either may carry alpha fourth.
Color.rgb = (...args) => new Color(typeof args[0] === 'number' ? args : args[0], 'rgb');

export default Color;
