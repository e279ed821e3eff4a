export const MAX_COLORS = 6;

export const colorPalette: readonly { hex: string; name: string }[] = [
  { hex: '#0B1F33', name: 'Lacivert' },
  { hex: '#00A9D6', name: 'Turkuaz' },
  { hex: '#1E88E5', name: 'Mavi' },
  { hex: '#43A047', name: 'Yeşil' },
  { hex: '#FDD835', name: 'Sarı' },
  { hex: '#FB8C00', name: 'Turuncu' },
  { hex: '#E53935', name: 'Kırmızı' },
  { hex: '#8E24AA', name: 'Mor' },
  { hex: '#C9A227', name: 'Altın' },
  { hex: '#9E9E9E', name: 'Gri' },
  { hex: '#111111', name: 'Siyah' },
  { hex: '#FFFFFF', name: 'Beyaz' },
];

const styleLabels: Readonly<Record<string, string>> = {
  modern: 'Modern',
  minimal: 'Minimal',
  corporate: 'Kurumsal',
  creative: 'Yaratıcı',
  luxury: 'Lüks',
  colorful: 'Renkli',
  ai_choice: 'AI karar versin',
};

/** What an option of a "select" field shows; the value sent stays the option itself. */
export function optionLabel(option: string): string {
  return Object.hasOwn(styleLabels, option) ? styleLabels[option] : option;
}

const HEX = /^#?([0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/;

/** "#" and six upper-case digits, or undefined when the text is no hex code. */
export function normalizeHex(text: string): string | undefined {
  const match = HEX.exec(text.trim());
  if (!match) return undefined;
  const digits = match[1].length === 3 ? [...match[1]].map((d) => d + d).join('') : match[1];
  return `#${digits.toUpperCase()}`;
}

/** The opaque display colour ("#RRGGBB") of a colour text, or undefined when it names none. */
export function colorOf(text: string): string | undefined {
  return normalizeHex(text);
}

/** The list with the colour appended, or the same list when it is empty, a duplicate or over the cap. */
export function addColor(colors: readonly string[], text: string): readonly string[] {
  const value = normalizeHex(text) ?? text.trim();
  if (value === '' || colors.length >= MAX_COLORS || colors.includes(value)) return colors;
  return [...colors, value];
}

/** The list without the first entry equal to `color`. */
export function removeColor(colors: readonly string[], color: string): readonly string[] {
  const at = colors.indexOf(color);
  return at < 0 ? colors : [...colors.slice(0, at), ...colors.slice(at + 1)];
}
