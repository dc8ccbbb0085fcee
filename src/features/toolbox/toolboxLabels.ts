/**
 * Bilingual texts for toolbox talks, English before the bar and Indonesian after it: labels looked
 * up by status word, and a frozen list of topics to suggest.
 */
export const toolboxStatusLabels: ReadonlyMap<string, string> = new Map([
  ['planned', 'Planned|Direncanakan'],
  ['scheduled', 'Scheduled|Terjadwal'],
  ['done', 'Done|Selesai'],
]);

/** Topics offered when scheduling a talk, as bilingual literals. */
export const toolboxTopicSuggestions: readonly string[] = Object.freeze([
  'Slips, trips and falls|Terpeleset, tersandung dan jatuh',
  'Lifting safely|Mengangkat dengan aman',
  'Heat stress and hydration|Stres panas dan hidrasi',
  'Electrical hazards|Bahaya listrik',
  'Fire prevention|Pencegahan kebakaran',
]);
