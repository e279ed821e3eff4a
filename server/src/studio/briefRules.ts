/** A design field of a product's "design_input_schema" that the brief must fill. */
export interface RequiredField {
  key: string;
  label: string;
}

function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'string') return value.trim() === '';
  if (Array.isArray(value)) return value.length === 0;
  return false;
}

/**
 * The fields marked "required" that the brief leaves empty or only white space, in schema order.
 * A colour list never counts: the app offers it as optional and lets the designer choose.
 */
export function missingRequiredFields(
  designInputSchema: string,
  input: Record<string, unknown>,
): RequiredField[] {
  let fields: unknown;
  try {
    fields = (JSON.parse(designInputSchema) as { fields?: unknown }).fields;
  } catch {
    return [];
  }
  if (!Array.isArray(fields)) return [];
  const missing: RequiredField[] = [];
  for (const field of fields as Record<string, unknown>[]) {
    if (field === null || typeof field !== 'object' || field.required !== true) continue;
    if (typeof field.key !== 'string' || field.type === 'color_list') continue;
    if (!isEmpty(input[field.key])) continue;
    missing.push({
      key: field.key,
      label: typeof field.label === 'string' ? field.label : field.key,
    });
  }
  return missing;
}

/** "“Firma Adı” alanı boş bırakılamaz." or "“Firma Adı” ve “Ad Soyad” alanları boş bırakılamaz." */
export function missingFieldsSentence(fields: RequiredField[]): string {
  const names = fields.map((field) => `“${field.label}”`);
  if (names.length === 1) return `${names[0]} alanı boş bırakılamaz.`;
  const last = names.pop();
  return `${names.join(', ')} ve ${last} alanları boş bırakılamaz.`;
}
