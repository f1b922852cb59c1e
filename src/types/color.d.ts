/** The part of the `color` package (react-native-paper's, which ships no typings) that Paper asks for. */
declare module 'color' {
  interface Color {
    rgb(): Color;
    hsl(): Color;
    string(places?: number): string;
    alpha(): number;
    alpha(value: number): Color;
    fade(ratio: number): Color;
    lighten(ratio: number): Color;
    darken(ratio: number): Color;
    mix(other: Color, weight?: number): Color;
    isLight(): boolean;
    isDark(): boolean;
    hex(): string;
  }
  function color(value?: string | number | number[] | Color | null): Color;
  export default color;
}

declare module 'color-name' {
  const names: Record<string, [number, number, number]>;
  export default names;
}
