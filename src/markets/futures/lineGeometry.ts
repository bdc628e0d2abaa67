/** The price chart's width for C values on a window W wide: short series get room to breathe. */
export function chartWidth(count: number, windowWidth: number): number {
  if (count >= 60) return windowWidth;
  if (count >= 10) return windowWidth + windowWidth / count;
  return windowWidth + (windowWidth / count) * 1.2;
}

export interface LineBox {
  width: number;
  height: number;
  /** Room kept free above and below the line. */
  padding: number;
  /** Horizontal distance between neighbouring values; spread over the whole width when left out. */
  spacing?: number;
}

/**
 * The SVG path of a series in a box: the highest value at the top, the lowest at the bottom, a flat series in
 * the middle. Values that are no finite number are left out rather than drawn at a made-up height.
 */
export function linePath(values: readonly number[], { width, height, padding, spacing }: LineBox) {
  const finite = values.filter(Number.isFinite);
  if (finite.length === 0) return '';
  let min = Infinity;
  let max = -Infinity;
  for (const value of finite) {
    if (value < min) min = value;
    if (value > max) max = value;
  }
  const step = spacing ?? (finite.length > 1 ? width / (finite.length - 1) : 0);
  const span = height - 2 * padding;
  // Halves first: the distance between two finite values as large as ±1e308 is no finite number.
  const range = max / 2 - min / 2;
  const y = (value: number) =>
    max === min ? height / 2 : padding + ((max / 2 - value / 2) / range) * span;
  let d = '';
  for (let i = 0; i < finite.length; i++) {
    d += `${i === 0 ? 'M' : 'L'}${round(i * step)} ${round(y(finite[i]))}`;
  }
  return d;
}

const round = (n: number) => Math.round(n * 100) / 100;
