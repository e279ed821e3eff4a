/*
 * Puts the product studio on screen: a ProductState is built from the app's services, and a view
 * draws that state and passes presses back to it. The view keeps no state of its own; it reads
 * snapshots of the ProductState and of the four rooms inside it, so a change in one of them
 * redraws the screen. The design path decides which card is open, while the status line and the
 * designs come from the latest run, whichever room made it. Until the product has loaded, the view
 * stops at a spinner or a failure sentence.
 */
import { useRouter } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { apiClientProvider, appApiConfig, publicAssetUrl } from '../../core/api';
import { authProvider } from '../../core/auth/authProvider';
import { useService } from '../../core/ContainerProvider';
import { useNavigator, useReturnAfterCover } from '../../core/navigation';
import { sessionScopeProvider } from '../../core/session';
import { palette, fontSizes, spacing } from '../../core/theme';
import { useObservable } from '../../core/useObservable';
import { useScreenState } from '../../core/useScreenState';
import { uuidV4 } from '../../core/uuid';
import {
  KeyboardAware,
  TitleBar,
  TouchIconButton,
  useMessageBar,
  useSheets,
  Spinner,
} from '../../core/widgets';
import { Dropdown } from '../../core/widgets/Dropdown';
import { AiDesignCard } from './brief/AiDesignCard';
import { colorPickerSheet } from './brief/ColorPickerSheet';
import { DesignPathSelector } from './DesignPathSelector';
import { EntitlementBox } from './entitlements/EntitlementBox';
import { entitlementText } from './entitlements/entitlementRules';
import { ResultsGrid } from './generation/ResultsGrid';
import { ProductHeader } from './ProductHeader';
import { ProductState, shownRun } from './ProductState';
import { TemplateStrip } from './TemplateStrip';
import { pickGalleryImage } from './upload/imagePicker';
import { UploadCard } from './upload/UploadCard';
import { Label } from './views/Label';

/**
 * Joins the services to a ProductState and leaves the drawing to ProductView, which gets the state
 * and the way back as props and so needs no services for them.
 */
export function ProductScreen({ slug }: { slug: string }) {
  const api = useService(apiClientProvider);
  const session = useService(authProvider);
  const accountLists = useService(sessionScopeProvider);
  const nav = useNavigator();
  const router = useRouter();
  const sheets = useSheets();
  const messages = useMessageBar();
  // No schedule is passed here, so a generation's timers fall back to setTimeout.
  const state = useScreenState(
    () =>
      new ProductState({
        slug,
        api,
        session,
        nav,
        accountLists,
        sheets,
        messages,
        newKey: uuidV4,
        // Binds the platform here, so ProductState calls a picker without arguments and a test can
        // put a mock in its place.
        pickImage: () => pickGalleryImage(Platform.OS),
        colorSheet: colorPickerSheet,
      }),
  );
  // The rights are asked for again after a screen on top has closed. useCallback gives the hook
  // the same function until the state itself changes, instead of a new one on each render.
  useReturnAfterCover(useCallback(() => state.resume(), [state]));
  const apiBaseUrl = useMemo(() => appApiConfig().apiBaseUrl, []);
  // Opened by its address (a reload on the web) there is nothing below to return to.
  const back = () => (router.canGoBack() ? nav.back() : nav.replace('/home'));
  return <ProductView state={state} apiBaseUrl={apiBaseUrl} onBack={back} />;
}

interface ProductViewProps {
  state: ProductState;
  apiBaseUrl: string;
  onBack: () => void;
}

export function ProductView({ state, apiBaseUrl, onBack }: ProductViewProps) {
  // These hooks stand above the early return because React needs the same hooks in the same order
  // on each render, also while there is no product.
  const fields = useObservable(state);
  const brief = useObservable(state.brief);
  const generation = useObservable(state.generation);
  const upload = useObservable(state.upload);
  const rights = useObservable(state.entitlements);
  const { product } = fields;
  // The product is undefined both while loading and after a failed load; loadFailure tells the two
  // apart.
  if (!product) {
    return (
      <SafeAreaView style={styles.screen}>
        <TitleBar onBack={onBack} />
        <View style={styles.center}>
          {fields.loadFailure === undefined ? (
            <Spinner label="Yükleniyor" />
          ) : (
            <Text style={styles.failure}>{fields.loadFailure}</Text>
          )}
        </View>
      </SafeAreaView>
    );
  }
  // The header falls back to the first variant, so it has a price even when the selected id
  // matches none. With ids 5 and 6 and 6 selected, the price is that of 6; with no variants it
  // stays undefined.
  const priced =
    product.variants.find((v) => v.id === fields.selectedVariantId) ?? product.variants[0];
  // No fallback here: the upload card gets a print size only from a variant that is really
  // selected.
  const chosen = product.variants.find((v) => v.id === fields.selectedVariantId);
  const entitlement = entitlementText(rights.allowance, rights.creditBalance);
  // Built from the snapshots read above, not from state.run, so what is drawn matches what this
  // render subscribed to.
  const run = shownRun(fields, generation, upload);
  // An interrupted generation may still hold its project after an upload has become the latest
  // run, so it counts only while runBy is 'generation'. The retry press below also waits until
  // nothing is busy.
  const pollInterrupted = fields.runBy === 'generation' ? generation.pollInterrupted : undefined;
  // Both cards get the same run. Changing the design path does not end a run, so the other card
  // still shows it as busy and the results stay below.
  return (
    <SafeAreaView style={styles.screen}>
      <TitleBar
        title={product.name}
        onBack={onBack}
        action={
          <TouchIconButton
            icon={fields.favorite ? 'heart' : 'heart-outline'}
            accessibilityLabel="Favori"
            accessibilityState={{ selected: fields.favorite }}
            onPress={() => state.toggleFavorite()}
            iconColor={fields.favorite ? palette.danger : palette.ink}
          />
        }
      />
      <KeyboardAware>
        <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
          <ProductHeader
            pictureUrl={publicAssetUrl(product.imageKey)}
            name={product.name}
            description={product.description}
            price={priced?.price}
          />
          <TemplateStrip
            templates={product.templates}
            selectedId={fields.selectedTemplateId}
            onChoose={(id) => state.chooseTemplate(id)}
          />
          <View>
            <Label text="Ürün Özellikleri" />
            {product.variants.length > 0 ? (
              <Dropdown
                label="Ürün Özellikleri"
                value={fields.selectedVariantId}
                options={product.variants.map((v) => ({
                  value: v.id,
                  label: v.label,
                }))}
                onChange={(id) => state.chooseVariant(id)}
              />
            ) : (
              <Text style={styles.muted}>Bu ürün için şu anda seçenek bulunmuyor.</Text>
            )}
          </View>
          <DesignPathSelector
            uploadMode={fields.uploadMode}
            onChange={(on) => state.setUploadMode(on)}
          />
          {entitlement !== undefined ? <EntitlementBox text={entitlement} /> : null}
          {fields.uploadMode ? (
            <UploadCard
              upload={state.upload}
              fields={upload}
              run={run}
              corporate={state.accountKind === 'corporate'}
              printSize={chosen?.printSize}
              onUpload={() => void state.uploadArtwork()}
            />
          ) : (
            <AiDesignCard
              brief={state.brief}
              fields={brief}
              designFields={product.fields}
              run={{
                busy: run.busy,
                statusText: run.statusText,
                progress: generation.progress,
                templateChosen: fields.selectedTemplateId !== undefined,
              }}
              onGenerate={() => void state.generate()}
              onRetry={
                pollInterrupted !== undefined && !run.busy ? () => state.resumePolling() : undefined
              }
            />
          )}
          <ResultsGrid
            designs={run.designs}
            apiBaseUrl={apiBaseUrl}
            onChoose={(d) => void state.approve(d)}
          />
        </ScrollView>
      </KeyboardAware>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  failure: { fontSize: fontSizes.bodyLarge, color: palette.ink, textAlign: 'center' },
  list: { padding: spacing.lg, gap: spacing.xl, paddingBottom: spacing.huge },
  muted: { fontSize: fontSizes.small, color: palette.muted },
});
