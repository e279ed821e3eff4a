/*
 * Lays out the home page and connects its parts to one shared category list. The observed state
 * drives the category section, while search and the AI banner read the list through current() at
 * the moment they are pressed. Pull-to-refresh and the retry button both call reload() on that
 * same list. Product taps in the grid, the banner and the search page all end in openProduct.
 */
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useService } from '../../core/ContainerProvider';
import { useObservable } from '../../core/useObservable';
import { apiMessage } from '../../core/api';
import type { RequestSnapshot } from '../../core/RequestState';
import { useNavigator } from '../../core/navigation';
import { palette, roboto, fontSizes, spacing } from '../../core/theme';
import { PullToRefresh, TouchButton, Spinner } from '../../core/widgets';
import { AiBanner } from './AiBanner';
import { CatalogSearchPage } from './CatalogSearchPage';
import { CategoryGrid } from './CategoryGrid';
import { firstProductSlug, type Category } from './catalog';
import { categoriesProvider } from './categoriesProvider';
import { HomeHeader, SearchEntry } from './HomeHeader';
import { TrustBadges } from './Trust';

interface SectionProps {
  state: RequestSnapshot<readonly Category[]>;
  onOpen: (slug: string) => void;
  onRetry: () => void;
}

/**
 * The two early returns leave just the failed phase for the last branch. A failed reload therefore
 * shows the error in place of the grid, even when an earlier list is still held for search.
 */
function CategorySection({ state, onOpen, onRetry }: SectionProps) {
  if (state.phase === 'loading') return <Spinner style={styles.section} label="Yükleniyor" />;
  if (state.phase === 'loaded') return <CategoryGrid categories={state.value} onOpen={onOpen} />;
  return (
    <View style={[styles.section, styles.failed]}>
      <Text style={styles.error}>{apiMessage(state.error)}</Text>
      <TouchButton mode="text" onPress={onRetry}>
        Yeniden dene
      </TouchButton>
    </View>
  );
}

function SectionHeading() {
  return (
    <View style={styles.heading}>
      <Text style={styles.headingText}>KATEGORİLER</Text>
      <Text style={styles.seeAll}>Tümünü Gör</Text>
    </View>
  );
}

export function HomeScreen() {
  const categories = useService(categoriesProvider);
  const state = useObservable(categories);
  const nav = useNavigator();
  // Doubles as the open flag: null means the search page is closed, while an empty array means it
  // is open with nothing to search.
  const [searchList, setSearchList] = useState<readonly Category[] | null>(null);
  // Calling start() again on a later mount is harmless, since repeated starts send one request.
  useEffect(() => categories.start(), [categories]);

  // Encoding keeps the slug a single path segment: "a/b" becomes "a%2Fb" instead of adding a level
  // to the route. The stable callback also lets the memoised tiles skip redraws.
  const openProduct = useCallback(
    (slug: string) => nav.push(`/product/${encodeURIComponent(slug)}`),
    [nav],
  );
  // The list is captured on opening, and a second press while it is open keeps the captured one.
  // Before the first answer current() is undefined, so the page opens with an empty list.
  const openSearch = useCallback(
    () => setSearchList((open) => open ?? categories.current() ?? []),
    [categories],
  );
  // Does nothing while no list has loaded, or when no slug can be found in it.
  const tryAi = () => {
    const slug = firstProductSlug(categories.current() ?? []);
    if (slug !== undefined) openProduct(slug);
  };
  // The search page is drawn for as long as searchList is not null, so pushing the product route
  // alone would leave it set.
  const leaveSearchFor = (slug: string) => {
    setSearchList(null);
    openProduct(slug);
  };

  return (
    <PullToRefresh onRefresh={() => categories.reload()}>
      {(scrollProps) => (
        <ScrollView {...scrollProps} contentContainerStyle={styles.page}>
          <HomeHeader />
          <SearchEntry onOpen={openSearch} />
          <AiBanner onTry={tryAi} />
          <SectionHeading />
          <CategorySection
            state={state}
            onOpen={openProduct}
            onRetry={() => void categories.reload()}
          />
          <TrustBadges />
          {searchList !== null && (
            <CatalogSearchPage
              categories={searchList}
              onClose={() => setSearchList(null)}
              onOpenProduct={leaveSearchFor}
            />
          )}
        </ScrollView>
      )}
    </PullToRefresh>
  );
}

const styles = StyleSheet.create({
  page: {
    flexGrow: 1,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.md,
    paddingBottom: spacing.xxl,
    gap: spacing.lg,
  },
  section: { paddingVertical: spacing.xxl },
  failed: { alignItems: 'center', gap: spacing.xxs },
  error: { color: palette.danger, textAlign: 'center' },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.md,
  },
  headingText: { ...roboto(700), color: palette.ink, fontSize: fontSizes.body, letterSpacing: 0.4 },
  seeAll: { color: palette.accent, fontSize: fontSizes.small },
});
