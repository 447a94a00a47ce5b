import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { loadAsync } from 'expo-font';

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
    [Poppins.regular]: Poppins_400Regular,
    [Poppins.medium]: Poppins_500Medium,
    [Poppins.semiBold]: Poppins_600SemiBold,
    [Poppins.bold]: Poppins_700Bold,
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
