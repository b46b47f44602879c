export type FormValue = string | number | boolean | null | undefined;

/**
 * Makes a multipart form with one text part per field, in field order, under
 * the field's exact name (dots included). Absent values are left out.
 */
export function convert(record: Record<string, FormValue>): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(record)) {
    if (value === null || value === undefined) continue;
    form.append(name, typeof value === 'string' ? value : String(value));
  }
  return form;
}
