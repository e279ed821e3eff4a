/*
 * Offers packages of extra design rights, one row per package, with a buy button on each. The rows
 * arrive with their titles and warnings worked out; this component decides which buttons are live
 * and passes the chosen code to onBuy through useBuying.
 */
import { View } from 'react-native';
import type { AddonRow } from './entitlementRules';
import { PackageRow, SheetHeading, SheetNote, useBuying } from './SheetParts';

interface AddonPackagesSheetProps {
  rows: readonly AddonRow[];
  /** The refusal came before the first draft: rights cannot be bought for a draft yet to exist. */
  draftMissing: boolean;
  onBuy: (packageCode: string) => Promise<void>;
}

const DRAFT_MISSING_TEXT =
  'Ek tasarım hakkı bir sipariş taslağına tanımlanır. Önce bir tasarım oluşturarak taslağınızı başlatın.';

export function AddonPackagesSheet({ rows, draftMissing, onBuy }: AddonPackagesSheetProps) {
  // While buying is set, no row can be bought, and the row whose code matches shows as busy. A row
  // with a warning, or a missing draft, is disabled regardless.
  const { buying, buy } = useBuying(onBuy);
  return (
    <View>
      <SheetHeading text="Yeni tasarımlar görmek ister misiniz?" />
      {draftMissing && <SheetNote text={DRAFT_MISSING_TEXT} tone="danger" />}
      {rows.map((row, index) => (
        <PackageRow
          key={`${row.code}-${index}`}
          title={row.title}
          warning={row.warning}
          enabled={!draftMissing && row.warning === undefined && buying === undefined}
          busy={buying === row.code}
          onBuy={() => buy(row.code)}
        />
      ))}
      <SheetNote text="Ücret hesabınızdaki ToviraAI bakiyesinden düşülür. Sipariş tutarınızı karşılayan bakiye korunur." />
    </View>
  );
}

export const addonPackagesSheet = (props: AddonPackagesSheetProps) => (
  <AddonPackagesSheet {...props} />
);
