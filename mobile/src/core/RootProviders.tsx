import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Container } from './container';
import { ContainerProvider } from './ContainerProvider';
import { buildTheme } from './theme/buildTheme';
import { useAppFonts } from './theme/fonts';
import { MessageBarHost } from './widgets/MessageBarHost';
import { paperSettings } from './widgets/paperSettings';
import { SheetHost } from './widgets/SheetHost';

SplashScreen.preventAutoHideAsync().catch(() => undefined);

const theme = buildTheme();

/** Everything around the route stack: services, theme, fonts, message bars and sheets. */
export function RootProviders({ children }: { children: ReactNode }) {
  const [container] = useState(() => new Container());
  const ready = useAppFonts();

  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => undefined);
  }, [ready]);

  if (!ready) return null;
  return (
    <ContainerProvider container={container}>
      <SafeAreaProvider>
        <PaperProvider theme={theme} settings={paperSettings}>
          <MessageBarHost>
            <SheetHost>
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
