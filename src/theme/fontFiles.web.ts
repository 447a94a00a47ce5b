import { FontDisplay, type FontSource } from 'expo-font';

// WOFF2 cut to the characters of French and of the fund's texts (site/makeFonts.ts), about a
// fifteenth of the TTF; the text is drawn at once in a fallback face while they arrive.
const woff2 = (asset: number): FontSource => ({ uri: asset, display: FontDisplay.SWAP });

/* eslint-disable @typescript-eslint/no-require-imports */
export const POPPINS_FILES: Record<'400' | '500' | '600' | '700', FontSource> = {
  400: woff2(require('../../assets/fonts/Poppins_400Regular.woff2')),
  500: woff2(require('../../assets/fonts/Poppins_500Medium.woff2')),
  600: woff2(require('../../assets/fonts/Poppins_600SemiBold.woff2')),
  700: woff2(require('../../assets/fonts/Poppins_700Bold.woff2')),
};
