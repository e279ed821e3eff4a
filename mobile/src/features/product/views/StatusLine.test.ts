/*
 * Green needs lower-case "hazır" anywhere in the text: "hazırlanıyor" counts, a capitalised
 * "Hazır" does not.
 */
import { isReadyText } from './StatusLine';

it.each([
  ['Tasarımlarınız hazır!', true],
  ['Tasarım seçenekleri hazırlanıyor · %40', true],
  ['Dosyanız hazır. Baskı siparişine geçebilirsiniz.', true],
  ['Hazır tasarım bilgilerinizle kişiselleştirildi.', false],
  ['Briefiniz analiz ediliyor...', false],
  ['Sunucuya ulaşılamadı.', false],
])('%j is green: %s', (text, green) => {
  expect(isReadyText(text)).toBe(green);
});
