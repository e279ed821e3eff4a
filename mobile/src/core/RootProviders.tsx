import * as SplashScreen from 'expo-splash-screen';
import { usePathname } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { releaseBootSplashUnlessAdopted } from './bootSplash';
import { Container } from './container';
import { ContainerProvider } from './ContainerProvider';
import { buildTheme } from './theme/buildTheme';
import { useAppFonts } from './theme/appFonts';
import { MessageBarHost } from './widgets/MessageBarHost';
import { paperSettings } from './widgets/paperSettings';
import { SheetHost } from './widgets/SheetHost';

SplashScreen.preventAutoHideAsync().catch(() => undefined);

const theme = buildTheme();

/** Everything around the route stack: services, theme, fonts, message bars and sheets. */
export function RootProviders({ children }: { children: ReactNode }) {
  const [container] = useState(() => new Container());
  const ready = useAppFonts();
  const pathname = usePathname();

  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => undefined);
  }, [ready]);
  // Runs after the first screen's own effects: a splash screen has taken the page's splash over
  // by then, any other first screen is drawn and the page's splash may go.
  useLayoutEffect(() => {
    if (ready) releaseBootSplashUnlessAdopted();
  }, [ready]);

  if (!ready) return null;
  return (
    <ContainerProvider container={container}>
      <SafeAreaProvider>
        <PaperProvider theme={theme} settings={paperSettings}>
          <MessageBarHost>
            <SheetHost place={pathname}>
              <StatusBar style="dark" />
              {children}
            </SheetHost>
          </MessageBarHost>
        </PaperProvider>
      </SafeAreaProvider>
    </ContainerProvider>
  );
}

export { theme as appTheme };
