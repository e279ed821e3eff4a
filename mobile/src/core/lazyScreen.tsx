import { Component, Suspense, lazy, useState, type ComponentType, type ReactNode } from 'react';
import { palette } from './theme/palette';
import { CentredPanel, RetryNotice } from './widgets/RetryNotice';
import { Spinner } from './widgets/Spinner';

type Loader<P> = () => Promise<ComponentType<P>>;

interface LazyOptions {
  /** Drawn on a dark background (a full-screen viewer), not on the screens' white. */
  dark?: boolean;
}

/**
 * `preload()` fetches the screen's code ahead, so that it shows no spinner when first opened; a
 * failed fetch is left to the screen, which tries again when opened.
 */
export type LazyScreen<P> = ComponentType<P> & { preload: () => void };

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
 * while it loads; once the code is at hand the screen is drawn at once. A failed fetch can be
 * retried: React remembers a rejected lazy component, so a retry makes a new one.
 */
export function lazyScreen<P extends object>(
  load: Loader<P>,
  { dark = false }: LazyOptions = {},
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchCode = () =>
    (pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  const make = () => lazy(async () => ({ default: await fetchCode() }));
  function Lazy(props: P) {
    const [Screen, setScreen] = useState(() => loaded ?? make());
    const retry = () => setScreen(make);
    return (
      <LoadFailure onRetry={retry} dark={dark}>
        <Suspense
          fallback={
            <CentredPanel dark={dark}>
              <Spinner color={dark ? palette.white : palette.accent} label="Yükleniyor" />
            </CentredPanel>
          }
        >
          <Screen {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  return Object.assign(Lazy, { preload: () => void fetchCode().catch(() => undefined) });
}
