import createIconSet from '@expo/vector-icons/createIconSet';

/**
 * The Material Community glyphs the app draws, and nothing else: the whole map weighs about
 * 50 KB gzip in the browser's first download. The code points are those of the font file below.
 * Paper draws its icons by name with this set too (metro.config.js hands it this module in place
 * of the whole set). A name missing here draws a "?" and warns in development; wIcon.test.ts
 * finds the names the source uses.
 */
export const GLYPHS = {
  // Paper's own back arrow (Appbar.BackAction, outside iOS).
  'arrow-left': 0xf004d,
  'chevron-down': 0xf0140,
  'chevron-left': 0xf0141,
  city: 0xf0146,
  close: 0xf0156,
  'email-outline': 0xf01f0,
  'facebook-messenger': 0xf020e,
  filmstrip: 0xf0230,
  'image-broken-variant': 0xf02ee,
  'information-outline': 0xf02fd,
  magnify: 0xf0349,
  'map-marker': 0xf034e,
  'menu-down': 0xf035d,
  minus: 0xf0374,
  pause: 0xf03e4,
  phone: 0xf03f2,
  play: 0xf040a,
  plus: 0xf0415,
  refresh: 0xf0450,
  whatsapp: 0xf05a3,
} as const;

export type IconName = keyof typeof GLYPHS;

/** The same family name and font file as the full set, so the font is loaded once for both. */
export const AppIcon = createIconSet(
  GLYPHS,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

/** Paper's icon props (its settings' `icon`). */
interface PaperIconProps {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
}

/**
 * Paper's icons, drawn as its own default but hidden from readers on every platform: in the
 * browser Paper gives them an image role with no name. The control around an icon is labelled.
 */
export function PaperIcon({
  name,
  color,
  size,
  direction,
  allowFontScaling,
  testID,
}: PaperIconProps) {
  return (
    <AppIcon
      name={name as IconName}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      style={{
        transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }],
        lineHeight: size,
        backgroundColor: 'transparent',
      }}
      pointerEvents="none"
      selectable={false}
      testID={testID}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

export default AppIcon;
