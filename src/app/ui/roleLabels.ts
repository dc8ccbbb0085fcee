/** The six roles with their bilingual labels, in the order the app lists them. */
export const roleLabels: ReadonlyMap<string, string> = new Map([
  ['admin', 'Admin|Admin'],
  ['manager', 'HSE manager|Manajer K3'],
  ['inspector', 'Inspector|Inspektur K3'],
  ['supervisor', 'Supervisor|Pengawas'],
  ['worker', 'Worker|Pekerja'],
  ['contractor', 'Contractor|Kontraktor'],
]);
