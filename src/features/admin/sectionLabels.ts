/** Section key to its row label in the permission matrix, in the server's display order. */
export const sectionLabels: ReadonlyMap<string, string> = new Map([
  ['overview', 'Overview|Ringkasan'],
  ['kpi', 'KPI|KPI'],
  ['incidents', 'Incidents|Insiden'],
  ['inspections', 'Inspections|Inspeksi'],
  ['actions', 'Corrective actions|Tindakan korektif'],
  ['permits', 'Permits to work|Izin kerja'],
  ['training', 'Training|Pelatihan'],
  ['ppe', 'PPE|APD'],
  ['toolbox', 'Toolbox talks|Toolbox talk'],
  ['risks', 'Risk register|Daftar risiko'],
  ['people', 'People|Orang'],
  ['contractors', 'Contractors|Kontraktor'],
  ['sites', 'Sites|Lokasi'],
  ['support', 'Support|Bantuan'],
  ['content', 'Content|Konten'],
  ['reports', 'Reports|Laporan'],
  ['staff', 'Staff and roles|Staf dan peran'],
  ['settings', 'Settings|Pengaturan'],
  ['audit', 'Audit log|Log audit'],
]);

/** The roles whose sections the matrix edits, in column order; the admin holds every section. */
export const editableRoles: readonly string[] = Object.freeze(['manager', 'inspector', 'supervisor']);

/** A role's list after one tap: a ticked section goes to the end, an unticked one loses its first place. */
export function nextSectionList(list: readonly string[], section: string, ticked: boolean): string[] {
  if (ticked) return [...list, section];
  const at = list.indexOf(section);
  return at < 0 ? [...list] : [...list.slice(0, at), ...list.slice(at + 1)];
}
