/*
 * Draws the home banner for the AI design assistant: a gradient card with text and a button, and
 * the robot laid over its right side. The first render uses the robot's full size; `onLayout` then
 * reports the real width, and the robot is scaled to the room left beside the text. The button
 * just calls `onTry`.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { TouchButton } from '../../core/widgets';
import { LinearGradient } from 'expo-linear-gradient';
import { palette, roboto, fontSizes, spacing } from '../../core/theme';
import { Artwork } from '../../core/theme/Artwork';

/** The robot's drawn size on a phone of ordinary width. */
const ROBOT = { width: 160, height: 175 };
/** How far from the banner's left edge its text runs ("Saniyeler içinde size özel"). */
const TEXT_END = 200;
/**
 * How far the robot sticks out past the banner's right edge. The width formula and the `right`
 * offset in the styles both use it and must agree.
 */
const ROBOT_OVERHANG = 8;

export function AiBanner({ onTry }: { onTry: () => void }) {
  // On a narrow phone the robot shrinks so that it never covers the end of the text.
  const [bannerWidth, setBannerWidth] = useState<number | undefined>(undefined);
  // The robot's right edge lies at banner width + 8, so the room from the text's end is width + 8
  // − 200. A banner 360 wide leaves 168, capped at 160; one 320 wide leaves 128. Below 192 the
  // result would be negative, so it stops at 0.
  const robotWidth =
    bannerWidth === undefined
      ? ROBOT.width
      : Math.max(0, Math.min(ROBOT.width, bannerWidth + ROBOT_OVERHANG - TEXT_END));
  // Keeps the proportions: a width of 128 gives a height of 128 × 175 / 160 = 140.
  const robot = { width: robotWidth, height: (robotWidth * ROBOT.height) / ROBOT.width };
  return (
    <View style={styles.wrap} onLayout={(event) => setBannerWidth(event.nativeEvent.layout.width)}>
      <LinearGradient
        colors={[palette.ink, palette.inkBright]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.card}
      >
        <Text style={styles.title}>AI Tasarım Asistanı</Text>
        <Text style={styles.text}>{'Saniyeler içinde size özel\ntasarımlar oluşturun.'}</Text>
        <View style={styles.spacer} />
        <TouchButton
          mode="contained"
          buttonColor={palette.accent}
          textColor={palette.white}
          style={styles.button}
          contentStyle={styles.buttonContent}
          labelStyle={styles.buttonLabel}
          onPress={onTry}
        >
          Hemen Dene
        </TouchButton>
      </LinearGradient>
      <Artwork name="aiRobot" style={[styles.robot, robot]} testID="ai-robot" />
    </View>
  );
}

/**
 * The robot is positioned absolutely, so resizing it doesn't change the measured banner width and
 * can't set off another round of layout.
 */
const styles = StyleSheet.create({
  wrap: { height: 182, marginTop: spacing.xxs },
  card: { height: 182, borderRadius: 18, padding: spacing.xl },
  title: { ...roboto(700), color: palette.white, fontSize: fontSizes.heading },
  text: {
    color: palette.onDarkMuted,
    fontSize: fontSizes.body,
    marginTop: spacing.xs,
    lineHeight: 20,
  },
  spacer: { flex: 1 },
  button: { width: 122, height: 36, borderRadius: 11 },
  buttonContent: { height: 36 },
  buttonLabel: {
    ...roboto(700),
    fontSize: fontSizes.small,
    marginVertical: 0,
    marginHorizontal: 0,
  },
  robot: { position: 'absolute', right: -ROBOT_OVERHANG, bottom: -14 },
});
