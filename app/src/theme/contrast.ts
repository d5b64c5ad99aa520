// Text contrast after the WCAG formula, on opaque ARGB colours (0xAARRGGBB; alpha is ignored).

/** What normal text needs against its background. */
export const TEXT_CONTRAST = 4.5;

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

function channels(color: number): [number, number, number] {
  return [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

export function relativeLuminance(color: number): number {
  const [r, g, b] = channels(color).map(linear) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrastRatio(a: number, b: number): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x) as [
    number,
    number,
  ];
  return (light + 0.05) / (dark + 0.05);
}

interface Hsl {
  h: number;
  s: number;
  l: number;
}

function toHsl(color: number): Hsl {
  const [r, g, b] = channels(color).map((c) => c / 255) as [number, number, number];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return { h: 0, s: 0, l };
  const s = d / (1 - Math.abs(2 * l - 1));
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return { h: (h * 60 + 360) % 360, s, l };
}

function fromHsl({ h, s, l }: Hsl, alpha: number): number {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const sector = Math.floor(h / 60) % 6;
  const [r, g, b] = [
    [c, x, 0],
    [x, c, 0],
    [0, c, x],
    [0, x, c],
    [x, 0, c],
    [c, 0, x],
  ][sector]!.map((v) => Math.round((v + m) * 255)) as [number, number, number];
  return ((alpha << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

export function hue(color: number): number {
  return toHsl(color).h;
}

function stepLightness(color: number, step: number, done: (c: number) => boolean): number {
  const alpha = (color >>> 24) & 0xff;
  const hsl = toHsl(color);
  let next = color;
  while (!done(next) && hsl.l > 0 && hsl.l < 1) {
    hsl.l = Math.min(1, Math.max(0, hsl.l + step));
    next = fromHsl(hsl, alpha);
  }
  return next;
}

/** A translucent colour laid over an opaque one. */
export function composite(color: number, behind: number): number {
  const alpha = ((color >>> 24) & 0xff) / 255;
  const top = channels(color);
  const [r, g, b] = channels(behind).map((c, i) =>
    Math.round(top[i]! * alpha + c * (1 - alpha)),
  ) as [number, number, number];
  return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
}

/**
 * The fill darkened in small lightness steps, hue, saturation and alpha kept, until `text` on it
 * reaches `ratio`; a translucent fill is measured where it lies on `behind`. A fill that already
 * reaches it comes back unchanged.
 */
export function darkenForText(
  fill: number,
  text = WHITE,
  ratio = TEXT_CONTRAST,
  behind = BLACK,
): number {
  return stepLightness(fill, -0.005, (c) => contrastRatio(composite(c, behind), text) >= ratio);
}

/** The text colour lightened the same way until it reaches `ratio` on a dark `background`. */
export function lightenOn(text: number, background: number, ratio = TEXT_CONTRAST): number {
  return stepLightness(text, 0.005, (c) => contrastRatio(c, background) >= ratio);
}

/** The text colour with the better contrast on `fill`: white or black. */
export function textColorOn(fill: number): number {
  return contrastRatio(fill, WHITE) >= contrastRatio(fill, BLACK) ? WHITE : BLACK;
}

/** Reads the CSS colours the app writes (`rgba(…)` from `argb`, `#RRGGBB`) as opaque ARGB. */
export function parseCssColor(css: string): number | null {
  const hex = /^#([0-9a-f]{6})$/i.exec(css.trim());
  if (hex) return (0xff000000 | parseInt(hex[1]!, 16)) >>> 0;
  const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/i.exec(css.trim());
  if (!rgb) return null;
  const [r, g, b] = rgb.slice(1, 4).map(Number) as [number, number, number];
  return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
}
