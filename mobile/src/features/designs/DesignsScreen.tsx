/*
 * Shows the saved designs as a two-column grid with a full-screen viewer, a refresh button and the
 * gallery consent dialog. The shared list's snapshot picks between spinner, retry notice and grid,
 * and is flattened into cards. A press on a card's gallery button goes to `DesignsState`, whose
 * snapshot comes back as the open dialog and the set of ids being sent. The grid keeps just the
 * index of the proof being viewed.
 */
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useService } from '../../core/ContainerProvider';
import { useObservable } from '../../core/useObservable';
import { apiClientProvider, apiMessage, appApiConfig } from '../../core/api';
import { designsProvider, useListReload, useShownList, type SavedDesign } from '../../core/session';
import { palette, roboto, spacing } from '../../core/theme';
import { useScreenState } from '../../core/useScreenState';
import {
  heading,
  ProofViewer,
  RetryNotice,
  TouchIconButton,
  useMessageBar,
  Spinner,
} from '../../core/widgets';
import { ConsentDialog } from './ConsentDialog';
import { DesignCard } from './DesignCard';
import { cardsOf, proofOfDesign } from './designCards';
import { DesignsState } from './DesignsState';

/**
 * The position serves as key, so keys stay unique even if two designs share an id or lack one.
 * After a reload a mounted cell may therefore receive another design through its props.
 */
const keyOf = (_: SavedDesign, index: number) => String(index);

function DesignGrid({
  cards,
  sending,
  onSubmit,
}: {
  cards: readonly SavedDesign[];
  sending: ReadonlySet<string>;
  onSubmit: (design: SavedDesign) => void;
}) {
  // Read once per mount; the empty dependency list keeps the string the same across renders.
  const apiBaseUrl = useMemo(() => appApiConfig().apiBaseUrl, []);
  // Built once per list, not per render, so the memoised cards get the same `proof` objects when
  // just `sending` changes. The viewer takes this same array, which is why a card's index is valid
  // as its start position.
  const proofs = useMemo(
    () => cards.map((card) => proofOfDesign(card, apiBaseUrl)),
    [cards, apiBaseUrl],
  );
  // Index of the proof open full screen. 0 is a valid index, so the viewer is tested against
  // undefined and not for truthiness.
  const [viewing, setViewing] = useState<number | undefined>(undefined);
  const closeViewer = useCallback(() => setViewing(undefined), []);
  // This early return has to stay below the hooks: React needs the same hooks in the same order
  // whether the list is empty or not.
  if (cards.length === 0) {
    return (
      <View style={styles.center}>
        <Text style={styles.empty}>Henüz tasarımınız yok.</Text>
      </View>
    );
  }
  return (
    <>
      <FlatList
        data={cards}
        extraData={sending}
        keyExtractor={keyOf}
        numColumns={2}
        // Rows, not cards: four rows of two fill a phone screen; the rest mount as the list scrolls.
        initialNumToRender={4}
        windowSize={7}
        contentContainerStyle={styles.list}
        renderItem={({ item, index }) => (
          <View style={styles.cell}>
            <DesignCard
              design={item}
              proof={proofs[index] ?? proofOfDesign(item, apiBaseUrl)}
              index={index}
              onOpen={setViewing}
              sending={sending.has(item.id)}
              onSubmit={onSubmit}
            />
          </View>
        )}
      />
      {viewing === undefined ? null : (
        <ProofViewer proofs={proofs} startAt={viewing} onClose={closeViewer} />
      )}
    </>
  );
}

export function DesignsScreen() {
  const { list: designs, snapshot: state } = useShownList(designsProvider);
  const api = useService(apiClientProvider);
  const bar = useMessageBar();
  const screen = useScreenState(() => new DesignsState({ api, designs, showMessage: bar.show }));
  const { consentOpen, sending } = useObservable(screen);
  // Undefined while loading and after a failure with no earlier list. Both cases are drawn by the
  // spinner or the retry notice, so the grid gets a real list; a failed reload keeps showing the
  // previous one.
  const cards = useMemo(() => cardsOf(state), [state]);
  const { reload, reloading } = useListReload(designs);

  return (
    <View style={styles.fill}>
      <View style={styles.header}>
        <Text variant="titleLarge" style={styles.title} {...heading(1)}>
          Kaydedilen Tasarımlar
        </Text>
        <TouchIconButton
          icon="refresh"
          iconColor={palette.ink}
          accessibilityLabel="Yenile"
          onPress={() => void reload()}
        />
      </View>
      {state.phase === 'loading' ? (
        <Spinner style={styles.fill} label="Yükleniyor" />
      ) : state.phase === 'failed' && state.previous === undefined ? (
        <RetryNotice
          text={apiMessage(state.error)}
          busy={reloading}
          onRetry={() => void reload()}
        />
      ) : (
        <DesignGrid cards={cards ?? []} sending={sending} onSubmit={screen.submit} />
      )}
      <ConsentDialog visible={consentOpen} onAnswer={screen.answerConsent} />
    </View>
  );
}

/**
 * The 50% cell width matches the grid's two columns, so a lone last card keeps half the row and
 * does not stretch.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: spacing.xl,
    paddingRight: spacing.sm,
    paddingTop: spacing.md,
  },
  title: { ...roboto(700), color: palette.ink, flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: palette.muted },
  list: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxl },
  cell: { width: '50%', padding: spacing.xs },
});
