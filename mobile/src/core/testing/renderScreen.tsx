import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AuthState } from '../auth/AuthState';
import { Observable } from '../observable';
import { buildTheme } from '../theme/buildTheme';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const theme = buildTheme();

export function renderScreen(element: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={theme}>{element}</PaperProvider>
    </SafeAreaProvider>,
  );
}

/** A session whose state the test sets directly. */
export class FakeSession extends Observable<AuthState> {
  constructor(initial: AuthState = AuthState.signedOut) {
    super(initial);
  }

  put(next: AuthState): void {
    this.set(next);
  }
}
