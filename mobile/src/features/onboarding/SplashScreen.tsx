import { useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { authProvider } from '../../core/auth/authProvider';
import { adoptBootSplash, releaseBootSplash } from '../../core/bootSplash';
import { useContainer } from '../../core/ContainerProvider';
import { useNavigator } from '../../core/navigation';
import { preferencesProvider } from '../../core/preferences';
import { Artwork } from '../../core/theme/Artwork';
import { palette } from '../../core/theme/palette';
import { useScreenState } from '../../core/useScreenState';
import { BrandLogo } from '../../core/widgets/BrandLogo';
import { SplashState } from './SplashState';
import { Spinner } from '../../core/widgets/Spinner';

/** `preloadScreens` fetches the code of the screens the start leads to. */
export function SplashScreen({ preloadScreens }: { preloadScreens: () => void }) {
  const container = useContainer();
  const nav = useNavigator();
  // The first splash of a page load is the one the page painted: it stays, and its time counts.
  const [pageSplashShownAt] = useState(adoptBootSplash);
  useScreenState(
    () =>
      new SplashState({
        preferences: async () => container.read(preferencesProvider),
        session: () => container.read(authProvider).getSnapshot(),
        nav,
        shownAt: pageSplashShownAt,
        preloadScreens,
      }),
  );
  return pageSplashShownAt === undefined ? <SplashView /> : <PageSplashKept />;
}

/**
 * Lies under the page's splash until the decision replaces this screen; the page's splash goes in
 * the same commit that draws the next screen, so no frame in between is empty.
 */
function PageSplashKept() {
  // Returns releaseBootSplash as the cleanup, so it runs at unmount and not at mount. A layout
  // effect cleans up within the commit, while a plain effect may do so after the paint.
  useLayoutEffect(() => releaseBootSplash, []);
  return <View style={styles.screen} />;
}

function SplashView() {
  return (
    <View style={styles.screen}>
      <View style={styles.circle} />
      <View style={styles.center}>
        <View style={styles.tile}>
          <Artwork name="logo" style={styles.tileLogo} />
        </View>
        <BrandLogo size={52} light />
        <Text style={styles.tagline} numberOfLines={1}>
          Tasarımı AI’a bırak, baskıyı bize.
        </Text>
        <Spinner size={20} style={styles.progress} label="Yükleniyor" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.ink, overflow: 'hidden' },
  circle: {
    position: 'absolute',
    width: 300,
    height: 300,
    borderRadius: 150,
    right: -110,
    bottom: -110,
    backgroundColor: palette.splash,
    opacity: 0.8,
  },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  tile: {
    backgroundColor: palette.white,
    borderRadius: 30,
    padding: 14,
    marginBottom: 22,
    shadowColor: palette.accent,
    shadowOpacity: 0.35,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 0 },
    elevation: 10,
  },
  tileLogo: { width: 105, height: 105 },
  tagline: { color: palette.onDarkMuted, fontSize: 15, marginTop: 14 },
  progress: { marginTop: 30 },
});
