import { StyleSheet, View } from 'react-native';
import { Constants } from '../theme/colours';
import { ProgressRing } from './wLoader';

/** The fraction of an image received; null when the total size is unknown or wrong. */
export function receivedFraction(loaded: number, total: number): number | null {
  if (!(total > 0) || !(loaded >= 0) || total < loaded) return null;
  return loaded / total;
}

const TRACK = Constants.ourBlueDark.css;
const ARC = Constants.ourOrangeDark.css;

/**
 * A circular indicator over a loading medium: the fraction received when it is known, else
 * turning without a value.
 */
export function MediaProgressRing({
  fraction,
  size = 36,
}: {
  fraction: number | null;
  size?: number;
}) {
  const stroke = Math.max(3, Math.round(size / 10));
  const ring = { width: size, height: size, borderRadius: size / 2, borderWidth: stroke };
  if (fraction === null) return <ProgressRing size={size} stroke={stroke} />;
  const degrees = Math.min(Math.max(fraction, 0), 1) * 360;
  // Two half windows, each showing a half ring turned into place.
  const half = (side: 'right' | 'left', turn: number) => (
    <View
      style={{
        position: 'absolute',
        top: 0,
        width: size / 2,
        height: size,
        overflow: 'hidden',
        left: side === 'right' ? size / 2 : 0,
      }}
    >
      <View
        style={{
          position: 'absolute',
          top: 0,
          width: size,
          height: size,
          left: side === 'right' ? -size / 2 : 0,
          transform: [{ rotate: `${turn}deg` }],
        }}
      >
        <View
          style={{
            position: 'absolute',
            top: 0,
            width: size / 2,
            height: size,
            overflow: 'hidden',
            left: side === 'right' ? 0 : size / 2,
          }}
        >
          <View
            style={[
              ring,
              { borderColor: ARC, position: 'absolute', left: side === 'right' ? 0 : -size / 2 },
            ]}
          />
        </View>
      </View>
    </View>
  );
  return (
    <View
      style={{ width: size, height: size }}
      accessibilityRole="progressbar"
      accessibilityLabel="Chargement"
      accessibilityValue={{ min: 0, max: 100, now: Math.round((degrees / 360) * 100) }}
      testID="media-progress"
    >
      <View style={[StyleSheet.absoluteFill, ring, { borderColor: TRACK }]} />
      {half('right', Math.min(degrees, 180))}
      {degrees > 180 ? half('left', degrees - 180) : null}
    </View>
  );
}
