/**
 * Names of the design tokens of `theme.css` and `themeShell.css`, for inline styles and props that
 * take a colour (`color={token.status.orange}`), so code refers to the palette rather than to
 * literal colours.
 */
const v = (name: string) => `var(--tarvo-${name})`;

export const token = {
  color: {
    primary: v('color-primary'),
    primaryStrong: v('color-primary-strong'),
    primaryDeep: v('color-primary-deep'),
    primarySoft: v('color-primary-soft'),
    success: v('color-success'),
    successSoft: v('color-success-soft'),
    warning: v('color-warning'),
    warningSoft: v('color-warning-soft'),
    danger: v('color-danger'),
    dangerSoft: v('color-danger-soft'),
    info: v('color-info'),
    infoSoft: v('color-info-soft'),
    teal: v('color-teal'),
  },
  status: {
    orange: v('status-orange'),
    orangeBg: v('status-orange-bg'),
    green: v('status-green'),
    greenBg: v('status-green-bg'),
    purple: v('status-purple'),
    purpleBg: v('status-purple-bg'),
    grey: v('status-grey'),
    greyBg: v('status-grey-bg'),
    blue: v('status-blue'),
    blueBg: v('status-blue-bg'),
    red: v('status-red'),
    redBg: v('status-red-bg'),
    cyan: v('status-cyan'),
    cyanBg: v('status-cyan-bg'),
  },
  text: {
    strong: v('text-strong'),
    primary: v('text-primary'),
    body: v('text-body'),
    secondary: v('text-secondary'),
    tertiary: v('text-tertiary'),
    disabled: v('text-disabled'),
    inverse: v('text-inverse'),
    link: v('text-link'),
  },
  bg: {
    outside: v('bg-outside'),
    page: v('bg-page'),
    card: v('bg-card'),
    muted: v('bg-muted'),
    subtle: v('bg-subtle'),
    mask: v('bg-mask'),
    feedback: v('bg-feedback'),
    /** The snack bar of a message with nothing to act on. */
    snackGrey: v('snack-grey'),
  },
  /** Accents of area tiles that no status tone draws. */
  area: { magenta: v('area-magenta'), volcano: v('area-volcano'), geekblue: v('area-geekblue'), grey: v('area-grey') },
  /** The quality grades of stock lines, and a line with none chosen. */
  quality: { good: v('quality-good'), defective: v('quality-defective'), scrap: v('quality-scrap'), partial: v('quality-partial'), none: v('quality-none') },
  border: { normal: v('border'), strong: v('border-strong'), divider: v('divider') },
  radius: {
    xs: v('radius-xs'),
    sm: v('radius-sm'),
    md: v('radius-md'),
    lg: v('radius-lg'),
    xl: v('radius-xl'),
    pill: v('radius-pill'),
  },
  space: { 1: v('space-1'), 2: v('space-2'), 3: v('space-3'), 4: v('space-4'), 5: v('space-5'), 6: v('space-6') },
  font: { xs: v('font-xs'), sm: v('font-sm'), md: v('font-md'), lg: v('font-lg'), xl: v('font-xl'), xxl: v('font-xxl') },
  tapMin: v('tap-min'),
} as const;

/** The status-tag tones a document list or detail may give its status. */
export type StatusTone = 'orange' | 'green' | 'purple' | 'grey' | 'blue' | 'red' | 'cyan';

/** Text and background colours of a status tag of the given tone. */
export function statusColors(tone: StatusTone): { color: string; background: string } {
  return { color: v(`status-${tone}`), background: v(`status-${tone}-bg`) };
}

/** The named tones, status tones first. */
export const TONES = ['orange', 'green', 'purple', 'grey', 'blue', 'red', 'cyan', 'primary', 'success', 'warning', 'danger', 'info', 'neutral', 'teal'] as const;

/** A tone the theme names by its role or status: `'danger'`, `'orange'`. */
export type NamedTone = (typeof TONES)[number];

/**
 * What a kit part or button is coloured by: a named tone, or a step of the palette (`'violet-700'`)
 * for an exact colour that no named tone is.
 */
export type Tone = NamedTone | PaletteColor;

const NAMED = new Set<string>(TONES);
/** Whether a tone is one of the named tones rather than a palette step. */
const isNamedTone = (tone: Tone): tone is NamedTone => NAMED.has(tone);

/** The ink of a tone: `var(--tarvo-tone-…)` for a named tone, the step itself for a palette step. */
export function toneInk(tone: Tone): string {
  return isNamedTone(tone) ? v(`tone-${tone}`) : palette(tone);
}

/** A tint of a tone's ink at `percent` % over transparent, mixed by the browser. */
export function toneTint(tone: Tone, percent = 12): string {
  return mix(toneInk(tone), percent);
}

/** A colour at `percent` % over transparent, mixed by the browser; any CSS colour, a token included. */
export function mix(color: string, percent: number): string {
  return `color-mix(in srgb, ${color} ${percent}%, transparent)`;
}

/** How much white the light end of a palette step's header gradient holds, in %. */
const GRADIENT_LIGHTEN = 25;

/**
 * The header gradient of a detail page of the given tone: `var(--tarvo-gradient-…)` for a named tone;
 * for a palette step, the same dark-to-light gradient mixed from the step's ink alone (the step, then
 * the step lightened with white), so an exact colour needs no second one.
 */
export function toneGradient(tone: Tone): string {
  if (isNamedTone(tone)) return v(`gradient-${tone}`);
  const ink = palette(tone);
  return `linear-gradient(135deg, ${ink}, color-mix(in srgb, ${ink} ${100 - GRADIENT_LIGHTEN}%, ${palette('white')}))`;
}

/** The steps of each hue of the palette in `themeShell.css` (the login's few in `theme.css`). */
export const PALETTE_SCALES = {
  slate: [50, 100, 200, 300, 400, 500, 600, 700, 800, 900, 950],
  gray: [50, 100, 200, 300, 400, 500, 600, 700, 800, 900, 950],
  red: [50, 100, 200, 300, 400, 500, 600, 700, 800, 900],
  orange: [50, 100, 200, 300, 400, 500, 600, 700, 800, 900],
  amber: [50, 100, 200, 300, 400, 500, 600, 700, 800, 900],
  yellow: [50, 100, 200, 300, 400, 500, 600, 700, 800, 900],
  green: [50, 100, 200, 300, 400, 500, 600, 700, 800, 900],
  emerald: [50, 100, 200, 300, 400, 500, 600, 700, 800, 900],
  teal: [50, 600, 650, 700, 800],
  cyan: [50, 100, 200, 300, 400, 450, 500, 600, 700, 800, 900],
  sky: [50, 100, 200, 300, 400, 500, 600, 700, 800, 900],
  blue: [50, 100, 200, 300, 400, 500, 600, 700, 800, 900],
  indigo: [50, 100, 200, 300, 400, 500, 550, 600, 700, 800, 900],
  violet: [50, 100, 200, 300, 400, 500, 600, 700, 800, 900],
  purple: [50, 100, 200, 300, 400, 500, 600, 700, 800, 900],
  pink: [50, 100, 200, 300, 400, 500, 600, 700, 800, 900],
  rose: [500],
  neutral: [50, 100, 200, 300, 400, 500, 600, 700, 800, 900, 950],
  steel: [50, 100, 200, 300, 400, 500, 600, 700, 800, 900, 950],
  azure: [50, 200, 400, 500, 600, 700, 800, 900],
  gold: [50, 100, 200, 300, 400, 500, 600, 650, 700],
  leaf: [25, 50, 100, 400, 500, 600, 700, 800],
  coral: [50, 100, 200, 300, 400, 500, 600, 700],
  pewter: [50, 100, 200, 400, 500, 600],
  ash: [100, 300, 400, 500, 600, 700, 950],
  mist: [50, 100, 200, 300, 400, 500, 800, 900, 950],
  navy: [50, 100, 200, 800, 900],
  marine: [50, 100, 200, 400, 500, 600, 700, 800, 900],
  pine: [100, 300, 500, 600, 700, 800],
  clover: [200, 400, 500],
  tangerine: [50, 100, 400, 500, 800, 900, 950],
  sand: [50, 100, 200, 300, 400, 500, 600],
  scarlet: [50, 100, 400, 500, 600],
  plum: [100, 400, 500, 600],
  brown: [400, 500],
} as const;

type Scales = typeof PALETTE_SCALES;
/** A step of the palette: `'slate-500'`, `'white'`, `'black'`. */
export type PaletteColor = 'white' | 'black' | { [H in keyof Scales]: `${H}-${Scales[H][number]}` }[keyof Scales];

/** A palette step, `var(--tarvo-palette-…)`, for colours no semantic token names. */
export function palette(name: PaletteColor): string {
  return v(`palette-${name}`);
}

/**
 * A palette step's colour value as the page's theme paints it (`'#2563eb'`), for the rare consumer that
 * takes colour values, not CSS variables (a chart library that parses its colours); the variable itself
 * where no theme is applied, as in a test without stylesheets.
 */
export function paletteValue(name: PaletteColor): string {
  const root = typeof document === 'undefined' ? null : document.documentElement;
  const value = root ? getComputedStyle(root).getPropertyValue(`--tarvo-palette-${name}`).trim() : '';
  return value || palette(name);
}
