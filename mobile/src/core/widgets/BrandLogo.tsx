import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { roboto } from '../theme/fonts';
import { Artwork } from '../theme/Artwork';
import { palette } from '../theme/palette';

interface BrandLogoProps {
  size: number;
  /** True: the word mark is drawn for dark backgrounds. */
  light: boolean;
}

/**
 * The mark's picture sits in a box 2.08 × size, moved by (−0.52, −0.43) × size and scaled back by
 * 1 / 2.08; drawn directly, that is the picture fitted to the square and shifted by
 * (−0.25, −0.43 / 2.08) × size, clipped to the square.
 */
export function BrandLogo({ size, light }: BrandLogoProps) {
  return (
    <View style={styles.row} accessibilityRole="image" accessibilityLabel="ToviraAI">
      <View style={{ width: size, height: size, borderRadius: 0.24 * size, overflow: 'hidden' }}>
        <Artwork
          name="logo"
          style={{
            position: 'absolute',
            width: size,
            height: size,
            left: -0.25 * size,
            top: (-0.43 / 2.08) * size,
          }}
        />
      </View>
      <Text
        style={[styles.wordMark, { fontSize: 0.53 * size, lineHeight: 0.53 * size * 1.25 }]}
        numberOfLines={1}
      >
        <Text
          style={[
            styles.wordMark,
            { fontSize: 0.53 * size, color: light ? palette.white : palette.ink },
          ]}
        >
          Tovira
        </Text>
        <Text style={[styles.wordMark, { fontSize: 0.53 * size, color: palette.accent }]}>AI</Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 7 },
  wordMark: { ...roboto(800), letterSpacing: -1.1 },
});
