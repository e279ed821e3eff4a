/*
 * Holds the five tabs of the app's main screen and the bar that switches between them. TABS is the
 * single source for both: the bar reads its labels and icons, and the shell calls each page
 * function once to build the page elements. The selected index is the only state here; changing it
 * shows one page and hides the others without unmounting them. The orders and designs pages are
 * wrapped in an account scope with a signed-out view as its fallback.
 */
import { useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { PageShownContext } from '../../core/pageShown';
import { AccountScope } from '../../core/session';
import { palette, fontSizes } from '../../core/theme';
import { DesignsScreen } from '../designs/DesignsScreen';
import { HomeScreen } from '../home/HomeScreen';
import { OrdersScreen } from '../orders/OrdersScreen';
import { ProfileScreen } from '../profile/ProfileScreen';
import { SignedOutTab } from './SignedOutTab';
import { TabBar, type TabEntry } from './TabBar';

function CartPlaceholder() {
  return (
    <View style={styles.center}>
      <Text style={styles.cart}>Sepetiniz boş</Text>
    </View>
  );
}

/**
 * Both arguments are only elements at this point. Creating them mounts nothing; the page or the
 * fallback starts its life when AccountScope renders it.
 */
function ofAccount(page: ReactNode, signedOut: ReactNode): ReactNode {
  return <AccountScope fallback={signedOut}>{page}</AccountScope>;
}

/**
 * The order matters: a tab's position here is its index in the bar and in the shell's page list,
 * and index 0 is the tab shown first. Labels must stay unique because they also serve as React
 * keys.
 */
const TABS: readonly (TabEntry & { page: () => ReactNode })[] = [
  { label: 'Ana Sayfa', icon: 'home-outline', selectedIcon: 'home', page: () => <HomeScreen /> },
  {
    label: 'Siparişlerim',
    icon: 'receipt-outline',
    selectedIcon: 'receipt',
    page: () =>
      ofAccount(
        <OrdersScreen />,
        <SignedOutTab
          icon="receipt-text-outline"
          text="Siparişlerinizi görmek için giriş yapın."
        />,
      ),
  },
  {
    label: 'Tasarımlar',
    icon: 'creation-outline',
    selectedIcon: 'creation',
    page: () =>
      ofAccount(
        <DesignsScreen />,
        <SignedOutTab icon="creation-outline" text="Tasarımlarınızı görmek için giriş yapın." />,
      ),
  },
  { label: 'Sepetim', icon: 'cart-outline', selectedIcon: 'cart', page: () => <CartPlaceholder /> },
  {
    label: 'Profil',
    icon: 'account-outline',
    selectedIcon: 'account',
    // Not wrapped in an account scope, so the screen does not depend on one to stay mounted while
    // its own sign-out is running. It copes with a missing user through the fallback texts.
    page: () => <ProfileScreen />,
  },
];

/**
 * Hidden pages stay mounted and laid out (moved aside rather than `display: none`), so their
 * lists, loads and scroll positions survive a tab switch; only the selected one takes input.
 */
function Page({ visible, children }: { visible: boolean; children: ReactNode }) {
  return (
    <View
      style={[StyleSheet.absoluteFill, visible ? styles.shown : [styles.hidden, webHidden]]}
      pointerEvents={visible ? 'auto' : 'none'}
      aria-hidden={!visible}
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
    >
      <PageShownContext.Provider value={visible}>{children}</PageShownContext.Provider>
    </View>
  );
}

/** CSS visibility keeps the page laid out (and its scroll offset) yet unseen by the browser. */
const webHidden = Platform.OS === 'web' ? ({ visibility: 'hidden' } as ViewStyle) : undefined;

export function ShellScreen() {
  const [tabIndex, setTabIndex] = useState(0);
  // The initializer runs once per mount, so the elements keep their identity across tab switches.
  // React can then skip re-rendering a page whose element is unchanged and update just the
  // components that read PageShownContext. Calling tab.page() in the render body would redraw all
  // five pages on each switch.
  const [pages] = useState(() => TABS.map((tab) => tab.page()));
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <View style={styles.pages}>
        {pages.map((page, index) => (
          <Page key={TABS[index].label} visible={index === tabIndex}>
            {page}
          </Page>
        ))}
      </View>
      <TabBar tabs={TABS} selected={tabIndex} onSelect={setTabIndex} />
    </SafeAreaView>
  );
}

/**
 * The hidden style shifts a page 10000 units sideways, and overflow: 'hidden' on the container
 * clips it there. Opacity and zIndex keep the selected page on top.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  pages: { flex: 1, overflow: 'hidden' },
  shown: { opacity: 1, zIndex: 1 },
  hidden: { opacity: 0, zIndex: 0, transform: [{ translateX: 10000 }] },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cart: { color: palette.ink, fontSize: fontSizes.title },
});
