// Colour contrast as the accessibility guidelines compute it, from computed CSS colours.

type Rgb = [number, number, number];

function rgbOf(css: string): Rgb {
  const parts = /rgba?\(([^)]+)\)/
    .exec(css)?.[1]
    .split(',')
    .map((part) => Number(part.trim()));
  if (!parts || parts.length < 3) throw new Error(`not a colour: ${css}`);
  // A translucent colour as it shows over the page's white.
  const alpha = parts[3] ?? 1;
  return [0, 1, 2].map((i) => parts[i] * alpha + 255 * (1 - alpha)) as Rgb;
}

export const WHITE = 'rgb(255, 255, 255)';

/** Contrast ratio of two colours, as the accessibility guidelines compute it. */
export function contrast(a: string, b: string): number {
  const luminance = (rgb: Rgb) => {
    const [r, g, bl] = rgb.map((channel) => {
      const c = channel / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [light, dark] = [luminance(rgbOf(a)), luminance(rgbOf(b))].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}
