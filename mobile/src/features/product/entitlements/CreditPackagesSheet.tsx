/*
 * Offers AI credit packages to an account that has run out, with a way to a bigger plan below
 * them. Purchases go through useBuying to onBuy, while the upgrade action calls onUpgrade
 * directly.
 */
import { View } from 'react-native';
import type { CreditRow } from './entitlementRules';
import { PackageRow, SheetAction, SheetHeading, useBuying } from './SheetParts';

interface CreditPackagesSheetProps {
  rows: readonly CreditRow[];
  onBuy: (packageCode: string) => Promise<void>;
  onUpgrade: () => void;
}

export function CreditPackagesSheet({ rows, onBuy, onUpgrade }: CreditPackagesSheetProps) {
  // One running purchase disables the buy buttons of all rows, but the upgrade action stays
  // available.
  const { buying, buy } = useBuying(onBuy);
  return (
    <View>
      <SheetHeading text="Bu dönemki AI tasarım kredileriniz tükendi." />
      {rows.map((row, index) => (
        <PackageRow
          key={`${row.code}-${index}`}
          title={row.title}
          detail={row.validity}
          enabled={buying === undefined}
          busy={buying === row.code}
          onBuy={() => buy(row.code)}
        />
      ))}
      <SheetAction label="Üst pakete geç" onPress={onUpgrade} />
    </View>
  );
}

export const creditPackagesSheet = (props: CreditPackagesSheetProps) => (
  <CreditPackagesSheet {...props} />
);
