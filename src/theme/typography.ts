/**
 * `museoSlab` is the family name every text of the app uses. The licensed
 * typeface is commercial; a freely licensed slab serif is registered under
 * this name instead (see src/theme/fonts.ts).
 */
export const font = { museoSlab: 'MuseoSlab-500' } as const;
