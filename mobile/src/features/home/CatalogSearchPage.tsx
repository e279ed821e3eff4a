/*
 * Filters the catalogue as the user types, in a full-screen modal. The text lives in React state
 * and is copied into a `CatalogSearchDelegate` on each render, which returns either rows or a
 * "nothing found" text. A row opens its category's product by slug; this and the ways of closing
 * the page both go through `leave` from `useWebBackEntry`.
 */
import { useMemo, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';
import { Divider, Text, TextInput } from 'react-native-paper';
import { Icon } from '../../core/icons/Icon';
import { SafeAreaView } from 'react-native-safe-area-context';
import { palette, roboto, fontSizes, spacing } from '../../core/theme';
import type { Category } from './catalog';
import { CatalogSearchDelegate, type SearchRow } from './CatalogSearchDelegate';
import { useWebBackEntry, TouchIconButton } from '../../core/widgets';

interface CatalogSearchPageProps {
  /** The home screen's list when the search opened; fixed while the page is open. */
  categories: readonly Category[];
  onClose: () => void;
  /**
   * Gets the slug of the tapped row; rows without a slug are disabled and don't call it.
   */
  onOpenProduct: (slug: string) => void;
}

function ResultRow({ row, onOpen }: { row: SearchRow; onOpen: (slug: string) => void }) {
  const { slug } = row;
  // Held in a constant, as is `slug`, so TypeScript can narrow `slug` to a string in the press
  // handler without a cast.
  const disabled = slug === undefined;
  return (
    <Pressable
      // Named by the title and the line under it, as they are drawn.
      accessibilityRole="button"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={disabled ? undefined : () => onOpen(slug)}
      style={[styles.row, disabled && styles.disabled]}
    >
      <Icon name="printer" size={24} color={palette.accent} />
      <View style={styles.rowText}>
        <Text style={styles.rowTitle}>{row.title}</Text>
        <Text style={styles.rowSubtitle}>{row.subtitle}</Text>
      </View>
      <Icon name="chevron-right" size={22} color={palette.muted} />
    </Pressable>
  );
}

/**
 * Holds no text of its own: the field shows `query` and reports edits through `onChange`. The
 * clear button sends an empty string the same way, and is drawn just while there is text, spaces
 * included.
 */
function SearchBar({
  query,
  onChange,
  onBack,
}: {
  query: string;
  onChange: (q: string) => void;
  onBack: () => void;
}) {
  return (
    <View style={styles.bar}>
      <TouchIconButton
        icon="arrow-left"
        iconColor={palette.ink}
        accessibilityLabel="Geri"
        onPress={onBack}
      />
      <TextInput
        autoFocus
        value={query}
        onChangeText={onChange}
        returnKeyType="search"
        accessibilityLabel="Ara"
        mode="flat"
        underlineColor="transparent"
        activeUnderlineColor="transparent"
        style={styles.input}
      />
      {query !== '' && (
        <TouchIconButton
          icon="close"
          iconColor={palette.ink}
          accessibilityLabel="Temizle"
          onPress={() => onChange('')}
        />
      )}
    </View>
  );
}

/** The full-screen catalogue search; it searches only the list it was opened with. */
export function CatalogSearchPage({ categories, onClose, onOpenProduct }: CatalogSearchPageProps) {
  // Kept between renders and rebuilt if the category list changes; the typed text is not lost
  // then, as it lives in the state below.
  const delegate = useMemo(() => new CatalogSearchDelegate(categories), [categories]);
  const [query, setQuery] = useState('');
  // Must be set before `results()`, which reads it from the delegate; the other way round the rows
  // would lag one keystroke behind.
  delegate.query = query;
  // Worked out anew on each render. A blank query, even one of spaces, lists all categories. Row
  // keys are positions in the full list, so a category keeps its key while the filter narrows: if
  // the third one is the sole match, its key is still "2".
  const results = delegate.results();
  const leave = useWebBackEntry(onClose);
  // Shared by the back arrow and the modal's own close request, such as Android's back button, so
  // both leave the same way.
  const close = () => leave(onClose);
  // Hands `leave` the product's opening as the step to run, in place of `onClose`. Calling
  // `onOpenProduct` directly would bypass the web back entry's handling.
  const open = (slug: string) => leave(() => onOpenProduct(slug));
  return (
    <Modal visible animationType="slide" onRequestClose={close} aria-label="Katalog araması">
      <SafeAreaView style={styles.page} testID="catalog-search">
        <SearchBar query={query} onChange={setQuery} onBack={close} />
        <Divider />
        {results.kind === 'empty' ? (
          <View style={styles.center}>
            <Text style={styles.none}>{results.text}</Text>
          </View>
        ) : (
          <FlatList
            data={results.rows}
            keyExtractor={(row) => row.key}
            keyboardShouldPersistTaps="handled"
            ItemSeparatorComponent={Divider}
            renderItem={({ item }) => <ResultRow row={item} onOpen={open} />}
          />
        )}
      </SafeAreaView>
    </Modal>
  );
}

/**
 * `minHeight` lets the search bar grow with larger text, and `flex: 1` on the input and the row
 * text pushes the trailing icons to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  bar: { flexDirection: 'row', alignItems: 'center', paddingRight: spacing.xxs, minHeight: 56 },
  input: { flex: 1, fontSize: fontSizes.titleLarge, backgroundColor: palette.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  none: { color: palette.muted, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.lg,
  },
  disabled: { opacity: 0.45 },
  rowText: { flex: 1, gap: spacing.xxxs },
  rowTitle: { ...roboto(500), color: palette.ink, fontSize: fontSizes.bodyLarge },
  rowSubtitle: { color: palette.muted, fontSize: fontSizes.small },
});
