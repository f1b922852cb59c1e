/**
 * An SVG path that fills the dark modules of a QR symbol, one unit per module: each run of
 * dark modules in a row is one rectangle, so a symbol of n×n modules needs at most n²/2.
 */
export function qrPath(size: number, dark: ArrayLike<number | boolean>): string {
  const parts: string[] = [];
  for (let row = 0; row < size; row += 1) {
    let column = 0;
    while (column < size) {
      if (!dark[row * size + column]) {
        column += 1;
        continue;
      }
      const start = column;
      while (column < size && dark[row * size + column]) column += 1;
      const length = column - start;
      parts.push(`M${start} ${row}h${length}v1h-${length}z`);
    }
  }
  return parts.join('');
}
