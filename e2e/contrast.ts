// Contrast of every text on screen, measured as WCAG 2 does: the text's colour over the colour
// that stands behind it (the boxes under it composed down to an opaque one). Axe leaves a text
// undecided when another box overlaps it, as every dialog and sheet does: this judges those too.
import type { Page } from '@playwright/test';
import { Constants } from '../src/theme/colours';

/** One text drawn below what WCAG AA asks of it. */
export interface LowContrast {
  text: string;
  /** The text's colour and what stands behind it, as rgb(…) with the opacities applied. */
  colour: string;
  background: string;
  ratio: number;
  /** 3 for large text (24 px, or 18.66 px bold), 4.5 otherwise. */
  needed: number;
}

/**
 * A text the app keeps below AA because its colour, and the colour behind it, are the screen's
 * own design (see docs/contrast.md): its words and the two colours, as the page computes them.
 */
export interface KeptColours {
  text: RegExp;
  colour: string;
  /** Left out: over whatever stands behind (a bar that fills as it moves). */
  background?: string;
}

const { ourBackGround, ourWhite, ourOrange, ourOrangeDark, ourGreen, ourGreenText } = Constants;

/** The texts docs/contrast.md lists, each with the colours it is drawn in. */
export const KEPT_COLOURS: KeptColours[] = [
  // The status view: its title in orange, its two lines in the translucent grey.
  {
    text: /^(CONNEXION PERDUE|AUCUN MEDIA DISPONIBLE|AUCUN PHOTO DISPONIBLE)$/,
    colour: ourOrange.css,
    background: ourBackGround.css,
  },
  {
    text: /^(Il semblerait .*|Veuillez vérifier votre connexion\.)$/,
    // ourGrey (40 %) over ourBackGround.
    colour: 'rgb(179, 182, 184)',
    background: ourBackGround.css,
  },
  // The publication space's bar label, over its moving fill.
  { text: /^IGNORER ET ACCÉDER À L’ACCUEIL$/, colour: ourGreenText.css },
  // The scheme's section titles and an agency's map link, in orange on their white cards.
  {
    text: /^(Qui sont les travailleurs .*|Qu’est ce qu’un travailleur .*|Comment fonctionne le ORVEL.\?|Voir sur la carte)$/,
    colour: ourOrange.css,
    background: ourWhite.css,
  },
  // White on the green and the orange benefit card, and on the selected category chip.
  { text: /./, colour: ourWhite.css, background: ourGreen.css },
  { text: /./, colour: ourWhite.css, background: ourOrange.css },
  // The income sheet's error line.
  { text: /^Le montant ne doit pas être/, colour: ourOrangeDark.css, background: ourWhite.css },
];

/** Every visible text (placeholders of empty fields included) below AA, kept ones left out. */
export async function lowContrast(page: Page, kept: KeptColours[]): Promise<string[]> {
  const found = await page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const parse = (css: string): Rgba => {
      const m = css.match(/rgba?\(([^)]+)\)/);
      if (!m) return [0, 0, 0, 0];
      const parts = m[1]
        .split(/[,\s/]+/)
        .filter(Boolean)
        .map(Number);
      return [parts[0], parts[1], parts[2], parts.length > 3 ? parts[3] : 1];
    };
    // `top` drawn over the opaque `under`.
    const over = (top: Rgba, under: Rgba): Rgba => [
      top[0] * top[3] + under[0] * (1 - top[3]),
      top[1] * top[3] + under[1] * (1 - top[3]),
      top[2] * top[3] + under[2] * (1 - top[3]),
      1,
    ];
    const channel = (c: number) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    const luminance = (c: Rgba) =>
      0.2126 * channel(c[0]) + 0.7152 * channel(c[1]) + 0.0722 * channel(c[2]);
    const ratioOf = (a: Rgba, b: Rgba) => {
      const [x, y] = [luminance(a), luminance(b)];
      return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
    };
    const css = (c: Rgba) => `rgb(${c.slice(0, 3).map(Math.round).join(', ')})`;
    /** What stands behind the element: its own box and its ancestors', down to an opaque one. */
    const backgroundOf = (element: Element): Rgba => {
      const layers: Rgba[] = [];
      for (let e: Element | null = element; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        const colour = parse(style.backgroundColor);
        const opacity = Number(style.opacity);
        if (colour[3] > 0) layers.push([colour[0], colour[1], colour[2], colour[3] * opacity]);
        if (colour[3] === 1 && opacity === 1) break;
      }
      // The page itself is white.
      return layers.reduceRight<Rgba>((under, top) => over(top, under), [255, 255, 255, 1]);
    };
    const opacityOf = (element: Element) => {
      let opacity = 1;
      for (let e: Element | null = element; e; e = e.parentElement) {
        opacity *= Number(getComputedStyle(e).opacity);
      }
      return opacity;
    };
    const isLarge = (style: CSSStyleDeclaration) => {
      const size = parseFloat(style.fontSize);
      // Poppins comes as one family per weight (Poppins_700Bold).
      const weight =
        Number(style.fontFamily.match(/_(\d)00/)?.[1] ?? 0) * 100 || Number(style.fontWeight);
      return size >= 24 || (size >= 18.66 && weight >= 700);
    };
    const results: {
      text: string;
      colour: string;
      background: string;
      ratio: number;
      needed: number;
    }[] = [];
    const judge = (element: Element, text: string, colour: Rgba) => {
      const style = getComputedStyle(element);
      const background = backgroundOf(element);
      const drawn = over(
        [colour[0], colour[1], colour[2], colour[3] * opacityOf(element)],
        background,
      );
      const ratio = ratioOf(drawn, background);
      const needed = isLarge(style) ? 3 : 4.5;
      if (ratio < needed - 0.005) {
        results.push({
          text: text.slice(0, 60),
          colour: css(drawn),
          background: css(background),
          ratio: Math.round(ratio * 100) / 100,
          needed,
        });
      }
    };
    const seen = (element: Element) =>
      element.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
      !element.closest('[aria-hidden="true"]');
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      if (!seen(element)) continue;
      const own = Array.from(element.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      // Icon glyphs are pictures.
      if (own === '' || /^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]+$/u.test(own)) continue;
      judge(element, own, parse(getComputedStyle(element).color));
    }
    for (const input of Array.from(
      document.querySelectorAll<HTMLInputElement>('input, textarea'),
    )) {
      if (!seen(input) || input.value !== '' || !input.placeholder) continue;
      judge(input, input.placeholder, parse(getComputedStyle(input, '::placeholder').color));
    }
    return results;
  });
  return found
    .filter(
      (low) =>
        !kept.some(
          (k) =>
            k.text.test(low.text) &&
            k.colour === low.colour &&
            (k.background === undefined || k.background === low.background),
        ),
    )
    .map(
      (low) => `${low.ratio}:1 < ${low.needed}:1 "${low.text}" ${low.colour} on ${low.background}`,
    );
}

const hex = (css: string) =>
  `#${(css.match(/\d+/g) ?? []).map((n) => Number(n).toString(16).padStart(2, '0')).join('')}`;

/** Whether axe's colour-contrast finding is about one of the kept texts (by its two colours). */
export function isKeptContrast(node: { any: { data?: unknown }[] }): boolean {
  return node.any.some(({ data }) => {
    const { fgColor, bgColor } = (data ?? {}) as { fgColor?: string; bgColor?: string };
    return KEPT_COLOURS.some(
      (kept) =>
        hex(kept.colour) === fgColor &&
        (kept.background === undefined || hex(kept.background) === bgColor),
    );
  });
}
