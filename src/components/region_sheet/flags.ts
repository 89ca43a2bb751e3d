const flags = import.meta.glob<string>('../../assets/images/zkt-flag-*.svg', { eager: true, import: 'default' });

/** The picture of a region's `flagImage` ("zkt-flag-kr"); the sub-regions show the Korean flag. */
export function flagImageUrl(flagImage: string): string | undefined {
  const exact = flags[`../../assets/images/${flagImage}.svg`];
  if (exact) return exact;
  const base = flagImage.split('-').slice(0, 3).join('-');
  return flags[`../../assets/images/${base}.svg`];
}
