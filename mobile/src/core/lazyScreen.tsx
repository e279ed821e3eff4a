import { Component, Suspense, lazy, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator } from 'react-native-paper';
import { palette } from './theme/palette';
import { CentredPanel, RetryNotice } from './widgets/RetryNotice';

type Loader<P> = () => Promise<ComponentType<P>>;

interface LazyOptions {
  /** Drawn on a dark background (a full-screen viewer), not on the screens' white. */
  dark?: boolean;
}

interface CatcherProps {
  onRetry: () => void;
  dark: boolean;
  children: ReactNode;
}

/** A screen whose code could not be fetched (offline, say) offers to try again. */
class LoadFailure extends Component<CatcherProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <RetryNotice
        text="Sayfa yüklenemedi."
        dark={this.props.dark}
        onRetry={() => {
          this.setState({ failed: false });
          this.props.onRetry();
        }}
      />
    );
  }
}

/**
 * A screen whose code is fetched when it is first opened (its own chunk on the web), with a spinner
 * while it loads. A failed fetch can be retried: React remembers a rejected lazy component, so a
 * retry makes a new one.
 */
export function lazyScreen<P extends object>(
  load: Loader<P>,
  { dark = false }: LazyOptions = {},
): ComponentType<P> {
  const make = () => lazy(async () => ({ default: await load() }));
  let Screen = make();
  return function LazyScreen(props: P) {
    const [, setAttempt] = useState(0);
    const retry = () => {
      Screen = make();
      setAttempt((n) => n + 1);
    };
    return (
      <LoadFailure onRetry={retry} dark={dark}>
        <Suspense
          fallback={
            <CentredPanel dark={dark}>
              <ActivityIndicator
                color={dark ? palette.white : palette.accent}
                accessibilityLabel="Yükleniyor"
              />
            </CentredPanel>
          }
        >
          <Screen {...props} />
        </Suspense>
      </LoadFailure>
    );
  };
}
