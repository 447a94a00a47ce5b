// The palette. Each colour is a 32-bit ARGB value; `css` gives the form the views take.

// Plain fields, no parameter properties: the build config loads this file with Node's own
// TypeScript stripping.
export class Colour {
  readonly red: number;
  readonly green: number;
  readonly blue: number;
  readonly opacity: number;
  /** alpha = opacity × 255, truncated towards zero. */
  readonly argb: number;
  constructor(red: number, green: number, blue: number, opacity: number) {
    this.red = red;
    this.green = green;
    this.blue = blue;
    this.opacity = opacity;
    this.argb = ((Math.trunc(opacity * 255) << 24) | (red << 16) | (green << 8) | blue) >>> 0;
  }

  get alpha(): number {
    return this.argb >>> 24;
  }

  /** The same shade at another opacity, applied at the point of use. */
  withOpacity(opacity: number): Colour {
    return new Colour(this.red, this.green, this.blue, opacity);
  }

  get css(): string {
    if (this.alpha === 255) return `rgb(${this.red}, ${this.green}, ${this.blue})`;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${+(this.alpha / 255).toFixed(4)})`;
  }

  /** `#RRGGBB`, for the places outside the views that take no opacity (build config, manifest). */
  get hex(): string {
    const digits = (this.argb & 0xffffff).toString(16).toUpperCase().padStart(6, '0');
    return `#${digits}`;
  }

  toString(): string {
    return this.css;
  }
}

/** Linear blend of two colours, component by component (t from 0 to 1). */
export function blend(from: Colour, to: Colour, t: number): Colour {
  const mix = (a: number, b: number) => Math.round(a + (b - a) * t);
  const alpha = from.alpha + (to.alpha - from.alpha) * t;
  return new Colour(
    mix(from.red, to.red),
    mix(from.green, to.green),
    mix(from.blue, to.blue),
    alpha / 255,
  );
}

const c = (r: number, g: number, b: number, opacity = 1) => new Colour(r, g, b, opacity);

export const Constants = {
  ourWhite: c(255, 255, 255),
  ourBlueDark: c(39, 53, 126),
  ourGreenText: c(8, 142, 57),
  ourGreenLight: c(221, 239, 217),
  ourBorder: c(247, 241, 234),
  ourBrown: c(247, 241, 234),
  ourGrey: c(73, 81, 84, 0.4),
  ourGreyDark: c(73, 81, 84),
  ourGreenSemiLight: c(110, 181, 13),
  ourGreen: c(0, 166, 80),
  ourBackGround: c(250, 250, 250),
  ourOrangeDark: c(224, 90, 36),
  ourYellowClair: c(248, 206, 24),
  ourOrange: c(239, 127, 1),
  ourBlueLight: c(202, 237, 251),
  ourBlue: c(33, 150, 243),
  ourOrangeLight: c(248, 188, 24),
  ourOrangeSombre: c(211, 53, 15),
  ourGreenLightYellow: c(180, 193, 40),
  ourGreenSombre: c(23, 166, 80),
  ourBlueVeryDark: c(60, 107, 159),
  ourYellowVeryLight: c(255, 231, 126),
  ourYellowLight: c(255, 231, 126),
} as const;

export type ColourName = keyof typeof Constants;

/** Around the phone-width column, in a window wider than a phone. */
export const OUTSIDE_COLUMN = c(228, 230, 231);

/**
 * Shades of the palette for texts the app colours itself where the palette's own colour reads
 * below 4.5:1 (WCAG AA for text under 24 px): each blended or faded from named colours.
 */
export const Readable = {
  /** `ourGreenText` darkened towards `ourGreyDark`: 5.6:1 under white, 4.6:1 on `ourGreenLight`. */
  green: blend(Constants.ourGreenText, Constants.ourGreyDark, 0.4),
  /** The palette's darkest orange: 4.9:1 under white, 4.7:1 on `ourBackGround`. */
  orange: Constants.ourOrangeSombre,
  /** A field's hint: `ourGreyDark` at 80 %, 4.8:1 on white. */
  hint: Constants.ourGreyDark.withOpacity(0.8),
} as const;
