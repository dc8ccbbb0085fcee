import { translate } from './translate';

// Label maps and lists that several features show; keys in the order the app lists them.

/** The ten trade words of people with their labels; the server refuses any other trade. */
export const tradeLabels: ReadonlyMap<string, string> = new Map([
  ['welder', 'Welder|Tukang las'],
  ['electrician', 'Electrician|Teknisi listrik'],
  ['operator', 'Equipment operator|Operator alat'],
  ['rigger', 'Rigger|Rigger'],
  ['scaffolder', 'Scaffolder|Perancah'],
  ['maint', 'Maintenance|Pemeliharaan'],
  ['warehouse', 'Warehouse|Gudang'],
  ['driver', 'Driver|Pengemudi'],
  ['labor', 'Labourer|Buruh'],
  ['hse', 'HSE officer|Petugas K3'],
]);

/** The certificate states the server works out; "na" is the training matrix's course the trade does not need. */
export const certificateStateLabels: ReadonlyMap<string, string> = new Map([
  ['valid', 'Valid|Berlaku'],
  ['expiring', 'Expiring|Segera habis'],
  ['expired', 'Expired|Kedaluwarsa'],
  ['missing', 'Missing|Belum ada'],
  ['na', 'n/a|n/a'],
]);

/** The ten work areas, as bilingual literals: forms hold the literal and send its translation. */
export const siteAreas: readonly string[] = Object.freeze([
  'Main gate|Gerbang utama',
  'Workshop|Bengkel',
  'Warehouse|Gudang',
  'Loading dock|Dermaga muat',
  'Boiler room|Ruang boiler',
  'Electrical room|Ruang listrik',
  'Roof and edges|Atap dan tepi',
  'Excavation|Galian',
  'Tank farm|Area tangki',
  'Production line|Lini produksi',
]);

/** Social networks by the key the business profile stores them under, named as the networks write themselves. */
export const socialNetworkLabels: ReadonlyMap<string, string> = new Map([
  ['instagram', 'Instagram|Instagram'],
  ['linkedin', 'LinkedIn|LinkedIn'],
  ['facebook', 'Facebook|Facebook'],
  ['tiktok', 'TikTok|TikTok'],
  ['youtube', 'YouTube|YouTube'],
  ['x', 'X|X'],
]);

/** A social network's name: its label, or for a key without one the key with a capital first letter. */
export function socialNetworkName(key: string): string {
  const label = socialNetworkLabels.get(key);
  return label === undefined ? key.charAt(0).toUpperCase() + key.slice(1) : translate(label);
}
