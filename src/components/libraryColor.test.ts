/*
 * Runs the app's own colour factory and the color package side by side and requires the same
 * answer from both, so for most checks the package supplies the expected value. An ask is a
 * function of a factory and an input, which lets the same code question both. Crossing the inputs
 * with the asks gives one test per pair. The remaining tests cover inputs that are not strings,
 * the CSS names and the refusals.
 */
import colorNames from 'color-name';
import packageColor from 'color';

import ourColor from './libraryColor';

type Make = typeof packageColor;
/**
 * The double cast lets one ask take either factory. It also silences the compiler, so a method
 * that ours lacks shows up only when a test calls it.
 */
const ours = ourColor as unknown as Make;

/**
 * Several inputs lie outside the usual ranges: a red of 300 with a green of -4, a hue of -30deg
 * with 120% saturation, and an hwb whose 70% and 60% add up to 130%. Both factories must bring
 * them to the same colour.
 */
const INPUTS = [
  '#6750A4',
  '#fff',
  '#0F172A80',
  '#abcd',
  'rgba(28, 27, 31, 0.12)',
  'rgb(255,255,255)',
  'rgba(0, 0, 0, 0.9)',
  'rgba(300, -4, 12, 50%)',
  'rgb(10% 20% 30% / 0.4)',
  'hsl(210, 40%, 96%)',
  'hsla(-30deg, 120%, 50%, 0.3)',
  'hwb(120, 20%, 30%)',
  'hwb(300, 70%, 60%, 0.5)',
  'white',
  'transparent',
  'rebeccapurple',
];

/** What Paper asks of a colour, each answer as a string to compare. */
const ASKS: [string, (make: Make, input: string) => unknown][] = [
  ['string()', (make, input) => make(input).string()],
  ['rgb().string()', (make, input) => make(input).rgb().string()],
  ['alpha(0.12).rgb().string()', (make, input) => make(input).alpha(0.12).rgb().string()],
  ['alpha()', (make, input) => make(input).alpha()],
  ['fade(0.54).rgb().string()', (make, input) => make(input).fade(0.54).rgb().string()],
  ['lighten(0.24).rgb().string()', (make, input) => make(input).lighten(0.24).rgb().string()],
  ['lighten(0.4).rgb().string()', (make, input) => make(input).lighten(0.4).rgb().string()],
  ['darken(0.2).rgb().string()', (make, input) => make(input).darken(0.2).rgb().string()],
  ['darken(0.06).string()', (make, input) => make(input).darken(0.06).string()],
  ['isLight()', (make, input) => make(input).isLight()],
  ['isDark()', (make, input) => make(input).isDark()],
  ['hex()', (make, input) => make(input).hex()],
  ['mix(white, 0.05).hex()', (make, input) => make(input).mix(make('white'), 0.05).hex()],
  [
    'mix(another, 0.12).rgb().string()',
    (make, input) => make(input).mix(make('#1D1B20').alpha(0.4), 0.12).rgb().string(),
  ],
  ['alpha(0.5).mix(input).string()', (make, input) => make('#6750A4').alpha(0.5).mix(make(input)).string()],
  ['of itself', (make, input) => make(make(input)).string()],
  ['string(3) after hsl()', (make, input) => make(input).hsl().string(3)],
  ['toString()', (make, input) => `${make(input)}`],
];

describe('libraryColor answers as the color package does', () => {
  describe.each(INPUTS)('%s', (input) => {
    it.each(ASKS)('%s', (_ask, ask) => {
      expect(ask(ours, input)).toEqual(ask(packageColor, input));
    });
  });

  // Each row is an argument list, so the array colour needs its second pair of brackets to arrive
  // as one input instead of four arguments.
  it.each([[undefined], [null], [0x336699], [[10, 20, 30, 0.5]]])('makes a colour of %p', (input) => {
    expect(ours(input as never).string()).toBe(packageColor(input as never).string());
  });

  it('knows every CSS colour name the package knows', () => {
    const names = Object.keys(colorNames);
    expect(names.map((name) => ours(name).hex())).toEqual(names.map((name) => packageColor(name).hex()));
  });

  it.each(['', 'nonsense', 'White', '#12345', 'rgb(1, 2)', 'hsl(1, 2, 3)'])(
    'refuses "%s" with the same message',
    (input) => {
      expect(() => packageColor(input)).toThrow();
      expect(() => ours(input)).toThrow(`Unable to parse color from string: ${input}`);
    },
  );

  it('refuses to mix with what is not a colour', () => {
    // The text would parse as a colour, yet mix takes only a colour object.
    expect(() => ours('#fff').mix('#000' as never)).toThrow('Argument to "mix" was not a Color instance');
  });
});
