// The seed's last steps: content pages, message templates, notifications and audit entries.
import type { SeedContext } from './blocks';
import { daysAgoAt, oldestFirst, seededPast } from './blocks';

const MINUTE_MS = 60_000;

const CMS_PAGES: readonly (readonly [key: string, title: string, body: string])[] = [
  [
    'about',
    'About {brand}|Tentang {brand}',
    '{brand} brings inspections, incident reports, permits to work, training and PPE into one place so every ' +
      'shift ends safe.|{brand} menyatukan inspeksi, laporan insiden, izin kerja, pelatihan dan APD agar ' +
      'setiap shift berakhir selamat.',
  ],
  [
    'terms',
    'Terms of use|Syarat penggunaan',
    'Use the app only for safety work. Reports are kept as legal safety records and cannot be deleted by the ' +
      'reporter.|Gunakan aplikasi hanya untuk pekerjaan keselamatan. Laporan disimpan sebagai catatan ' +
      'keselamatan resmi dan tidak dapat dihapus pelapor.',
  ],
  [
    'privacy',
    'Privacy|Privasi',
    'We store your name, trade, certificates and reports. Anonymous reports hide your name from everyone ' +
      'except HSE managers.|Kami menyimpan nama, bidang kerja, sertifikat dan laporan Anda. Laporan anonim ' +
      'menyembunyikan nama Anda dari semua orang kecuali manajer K3.',
  ],
  [
    'help',
    'Help centre|Pusat bantuan',
    // PPE is requested from the worker's Learn tab (My PPE); the worker's app has no PPE tab.
    'Report a near miss in three taps from Home. Check permits under Tasks. Ask your supervisor for PPE, or ' +
      'request it under Learn, then My PPE. For urgent danger use the SOS button.|Laporkan nyaris celaka ' +
      'dalam tiga ketukan dari Beranda. Cek izin kerja di Tugas. Minta APD ke pengawas, atau ajukan di ' +
      'Belajar, lalu APD saya. Untuk bahaya mendesak pakai tombol SOS.',
  ],
];

/** Step 25: the four content pages, with the brand's name put in. */
export function seedCmsPages(seed: SeedContext): void {
  const { store, brand } = seed;
  const branded = (text: string) => store.localize(text).replaceAll('{brand}', brand.brand);
  for (const [key, title, body] of CMS_PAGES) {
    store.cmsPages.set(key, { key, title: branded(title), body: branded(body) });
  }
}

const TEMPLATES: readonly (readonly [key: string, name: string, text: string])[] = [
  [
    'incident_new',
    'New incident|Insiden baru',
    'New incident {number} at {site}|Insiden baru {number} di {site}',
  ],
  [
    'action_due',
    'Action due|Tindakan jatuh tempo',
    'Corrective action {number} is due {date}|Tindakan korektif {number} jatuh tempo {date}',
  ],
  [
    'permit_ready',
    'Permit approved|Izin disetujui',
    'Permit {number} is approved. Brief your crew.|Izin {number} disetujui. Briefing kru Anda.',
  ],
  [
    'cert_expiring',
    'Certificate expiring|Sertifikat segera habis',
    'Your {course} certificate expires on {date}.|Sertifikat {course} Anda berakhir pada {date}.',
  ],
];
/** Only a new incident goes out by e-mail as well. */
const EMAILED_TEMPLATE = 'incident_new';

/** Step 26: the four message templates, placeholders kept. */
export function seedTemplates(seed: SeedContext): void {
  const store = seed.store;
  for (const [key, name, text] of TEMPLATES) {
    store.templates.set(key, {
      key,
      name: store.localize(name),
      text: store.localize(text),
      channels: { push: true, whatsapp: true, email: key === EMAILED_TEMPLATE },
    });
  }
}

/** user id (none for a role), role (empty for one user), title, body, link (empty for none). */
type SampleNotification = readonly [
  userId: number | null,
  role: string,
  title: string,
  body: string,
  link: string,
];

const NOTIFICATIONS: readonly SampleNotification[] = [
  [null, 'manager', 'New incident reported', 'INC-0001 - nearmiss', 'incidents/1'],
  [null, 'manager', 'Permit awaiting approval', 'PTW-0001 - hot', 'permits/1'],
  [null, 'inspector', 'Low inspection score', 'INSP-0012: 71%', ''],
  [null, 'manager', 'Training seats booked', 'INV-0003: 2 seats', ''],
  [null, 'supervisor', 'PPE request', 'glasses', ''],
  [null, 'supervisor', 'Permit approved', 'PTW-0006', 'permits/6'],
  [null, 'admin', 'Account deletion requested', 'worker3', ''],
  [null, 'manager', 'Action ready to verify', 'CA-0014', 'actions/14'],
  [null, 'inspector', 'Action ready to verify', 'CA-0014', 'actions/14'],
  [7, '', 'New corrective action', 'CA-0021: Replace worn fire extinguisher tags', 'actions/21'],
  [7, '', 'You received recognition', 'Perfect housekeeping', ''],
  [7, '', 'PPE request issued', 'gloves', ''],
  [7, '', 'Certificate expiring', 'fire', ''],
  [8, '', 'Support reply', 'Invoice for training seats', ''],
  [8, '', 'Training seats booked', 'INV-0002', ''],
  [5, '', 'New corrective action', 'CA-0003', 'actions/3'],
  [5, '', 'Support reply', 'Permit crew list is wrong', ''],
  [3, '', 'New corrective action', 'CA-0004', 'actions/4'],
  [1, '', 'Weekly digest', 'TRIR and open actions summary', ''],
  [2, '', 'Weekly digest', 'TRIR and open actions summary', ''],
];

/**
 * Step 27: 20 sample notifications over the last six days, all unread. They are fixed samples; their bodies
 * need not match the seeded records.
 */
export function seedNotifications(seed: SeedContext): void {
  const samples = NOTIFICATIONS.map(([userId, role, title, body, link], m) => ({
    user_id: userId,
    role,
    title,
    body,
    link,
    created_at: seededPast(
      seed,
      new Date(daysAgoAt(seed, m % 6, (m % 8) + 8).getTime() - 11 * m * MINUTE_MS),
    ),
  }));
  oldestFirst(samples).forEach((row, i) => seed.store.notifications.push({ id: i + 1, ...row }));
}

/** Action and detail; none means the brand's name. */
const AUDIT_PAIRS: readonly (readonly [action: string, detail: string | null])[] = [
  ['auth.login', 'admin'],
  ['incident.create', 'INC-0003'],
  ['action.done', 'CA-0005'],
  ['action.verify', 'CA-0005'],
  ['permit.request', 'PTW-0004'],
  ['permit.approve', 'PTW-0004'],
  ['permit.issue', 'PTW-0010'],
  ['permit.close', 'PTW-0015'],
  ['inspection.complete', 'INSP-0014 88%'],
  ['toolbox.close', 'TBT-0004'],
  ['training.schedule', 'height'],
  ['ppe.issue', '12 hardhat'],
  ['ppe.restock', 'gloves +50'],
  ['risk.update', 'RSK-0007'],
  ['site.update', 'Site'],
  ['user.update', 'inspector2'],
  ['permission.change', 'supervisor'],
  ['profile.update', null],
];
/** The entries come from the first six accounts in turn: the admin and the five other staff accounts. */
const AUDIT_USERS = 6;

/** Step 28: 40 audit entries, three a day from today back, stored oldest first. */
export function seedAuditEntries(seed: SeedContext): void {
  const { store, brand } = seed;
  const samples = Array.from({ length: 40 }, (_, m) => {
    const [action, detail] = AUDIT_PAIRS[m % AUDIT_PAIRS.length];
    const user = store.users[m % AUDIT_USERS];
    return {
      user_id: user.id,
      user_name: user.full_name,
      action,
      detail: detail ?? brand.brand,
      created_at: seededPast(seed, daysAgoAt(seed, Math.floor(m / 3), (m % 9) + 8)),
    };
  });
  oldestFirst(samples).forEach((row, i) => store.audit.push({ id: i + 1, ...row }));
}
