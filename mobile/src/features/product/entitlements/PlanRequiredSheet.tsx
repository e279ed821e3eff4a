/*
 * Renders the sheet telling an account that it needs a corporate plan, with one action that hands
 * control back to the caller through onBrowse; the factory below wraps it as an element for
 * TrackedSheet.
 */
import { View } from 'react-native';
import { SheetAction, SheetHeading, SheetNote } from './SheetParts';

export function PlanRequiredSheet({ onBrowse }: { onBrowse: () => void }) {
  return (
    <View>
      <SheetHeading text="AI tasarım için kurumsal paket gerekli" />
      <SheetNote text="Aktif aboneliğiniz veya kullanılabilir ek krediniz bulunmuyor. Size uygun kurumsal paketi seçerek her ay AI tasarım kredisi alabilirsiniz." />
      <SheetAction label="Paketleri İncele" onPress={onBrowse} />
    </View>
  );
}

export const planRequiredSheet = (props: { onBrowse: () => void }) => (
  <PlanRequiredSheet {...props} />
);
