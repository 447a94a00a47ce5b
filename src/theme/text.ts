import { Constants, type Colour } from './colours';
import { poppins, type PoppinsWeight } from './fonts';

// The text variants that more than one view sets; a view adds only its own spacing.
export const TextVariants = {
  /** The title of a screen's app bar. */
  barTitle: { ...poppins(700), fontSize: 16, color: Constants.ourBlueDark.css },
  /** The media screens' larger bar title. */
  mediaBarTitle: { ...poppins(700), fontSize: 18, color: Constants.ourBlueDark.css },
  /** A section's heading over a block of content. */
  sectionHeading: { ...poppins(700), fontSize: 18, color: Constants.ourBlueDark.css },
  /** Running text of the contribution screens. */
  contribBody: {
    ...poppins(400),
    fontSize: 13,
    lineHeight: 20,
    color: Constants.ourGreyDark.css,
  },
  /** Running text of the fixed-text screens. */
  body: { ...poppins(400), fontSize: 14, lineHeight: 21, color: Constants.ourGreyDark.css },
} as const;

/** A Poppins face at a size and colour: where every text style starts. */
export function textStyle(weight: PoppinsWeight, fontSize: number, colour: Colour) {
  return { ...poppins(weight), fontSize, color: colour.css };
}
