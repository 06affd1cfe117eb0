/** Contrast of colours as the browser computes them ("rgb(…)" or "rgba(…)"), by the WCAG formula. */

interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** Every colour written in a computed style value, in order; a value without any gives none. */
export function colorsIn(value: string): Rgba[] {
  return [...value.matchAll(/rgba?\(([^)]*)\)/g)].map((match) => {
    const [r, g, b, a = 1] = match[1]
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number);
    return { r, g, b, a };
  });
}

/** `top` painted over the opaque `base`. */
function over(top: Rgba, base: Rgba): Rgba {
  const mix = (front: number, back: number) => front * top.a + back * (1 - top.a);
  return { r: mix(top.r, base.r), g: mix(top.g, base.g), b: mix(top.b, base.b), a: 1 };
}

/**
 * The opaque colours a surface shows, from the colours of its background layers: each opaque one,
 * and each translucent one over each opaque one (fully transparent ones paint nothing).
 */
export function surfaceColors(layers: Rgba[]): Rgba[] {
  const opaque = layers.filter((color) => color.a === 1);
  const translucent = layers.filter((color) => color.a > 0 && color.a < 1);
  return [...opaque, ...translucent.flatMap((top) => opaque.map((base) => over(top, base)))];
}

function luminance({ r, g, b }: Rgba): number {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

export function contrastRatio(one: Rgba, other: Rgba): number {
  const [light, dark] = [luminance(one), luminance(other)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

export function cssColor({ r, g, b }: Rgba): string {
  return `rgb(${[r, g, b].map(Math.round).join(', ')})`;
}
