import { loadAsync } from 'expo-font';
import { POPPINS_FILES } from './fontFiles';

// Poppins family names, as registered when the fonts are loaded at start.
export const Poppins = {
  regular: 'Poppins_400Regular',
  medium: 'Poppins_500Medium',
  semiBold: 'Poppins_600SemiBold',
  bold: 'Poppins_700Bold',
} as const;

/** The font files ship with the app; awaited before the first screen is drawn. */
export function loadFonts(): Promise<void> {
  return loadAsync({
    [Poppins.regular]: POPPINS_FILES[400],
    [Poppins.medium]: POPPINS_FILES[500],
    [Poppins.semiBold]: POPPINS_FILES[600],
    [Poppins.bold]: POPPINS_FILES[700],
  });
}

export type PoppinsWeight = 400 | 500 | 600 | 700;

const BY_WEIGHT: Record<PoppinsWeight, string> = {
  400: Poppins.regular,
  500: Poppins.medium,
  600: Poppins.semiBold,
  700: Poppins.bold,
};

/**
 * The text style of one weight. Each weight is its own family, so the weight itself stays
 * normal: the platform would otherwise thicken an already bold face.
 */
export function poppins(weight: PoppinsWeight): { fontFamily: string; fontWeight: 'normal' } {
  return { fontFamily: BY_WEIGHT[weight], fontWeight: 'normal' };
}
