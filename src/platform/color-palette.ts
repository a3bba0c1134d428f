/** Ten lighter and darker shades of one colour, keyed `color-<name>-light1` ... `-dark5`. */
export type ShadePalette = Record<string, string>;

/** Adds the delta to each of the colour's red, green and blue channels, clamped to 0..255. */
export function shadeColor(color: string, delta: number): string {
  let hex = color.startsWith('#') ? color.slice(1) : color;
  if (hex.length === 3) {
    hex = [...hex].map((digit) => digit + digit).join('');
  }
  const channels = (hex.match(/.{2}/g) ?? []).slice(0, 3).map((pair) => {
    const value = Math.min(255, Math.max(0, parseInt(pair, 16) + delta));
    return value.toString(16).padStart(2, '0');
  });
  return '#' + channels.join('');
}

const SHADE_STEPS: readonly [string, number][] = [
  ['light1', 5],
  ['light2', 10],
  ['light3', 20],
  ['light4', 30],
  ['light5', 35],
  ['dark1', -5],
  ['dark2', -10],
  ['dark3', -20],
  ['dark4', -30],
  ['dark5', -35],
];

/** In an inverted palette the "light" shades are darker than the base, the "dark" ones lighter. */
export function colorShadePalette(name: string, base: string, invert = false): ShadePalette {
  const sign = invert ? -1 : 1;
  const palette: ShadePalette = {};
  for (const [suffix, step] of SHADE_STEPS) {
    palette[`color-${name}-${suffix}`] = shadeColor(base, step * sign);
  }
  return palette;
}

/** `--<prefix>-<name>: <value>` declarations joined by ";", none at the end. */
export function cssVarsString(prefix: string, vars: Record<string, string>): string {
  return Object.entries(vars)
    .map(([name, value]) => `--${prefix}-${name}: ${value}`)
    .join(';');
}
