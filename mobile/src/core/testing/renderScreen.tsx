import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { Container } from '../container';
import { ContainerProvider } from '../ContainerProvider';
import { buildTheme } from '../theme/buildTheme';
import { MessageBarHost } from '../widgets/MessageBarHost';
import { SheetHost } from '../widgets/SheetHost';

export { FakeSession } from './FakeSession';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const theme = buildTheme();

/** A phone-sized screen with the theme and safe area, for views that take their state as props. */
export function renderScreen(element: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={theme}>{element}</PaperProvider>
    </SafeAreaProvider>,
  );
}

/** As the app draws a screen: the container, message bars and bottom sheets around it. */
export function renderWithApp(element: ReactElement, container: Container) {
  return renderScreen(
    <ContainerProvider container={container}>
      <MessageBarHost>
        <SheetHost>{element}</SheetHost>
      </MessageBarHost>
    </ContainerProvider>,
  );
}
