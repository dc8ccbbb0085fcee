/*
 * Walks through the admin's work on accounts and rights: a user is added after a refused attempt,
 * opened and deleted, then the inspector is given two sections in the permission matrix. The role
 * then changes to the inspector, who must find both pages in the menu and the change in the audit
 * log. The last part relies on the ticks made before it, so the order is fixed. The whole walk
 * runs once for each language and scheme pair.
 */
import { expect, test, type Page } from '@playwright/test';
import { checkA11y, openFromMoreMenu, shot, signInAs, snack, switchRole, type Language } from './helpers';

type Scheme = 'light' | 'dark';

/** The walk's texts in both languages. */
const texts = {
  en: {
    staff: 'Staff and roles',
    addUser: 'Add user',
    addTitle: 'Add a user',
    editTitle: 'Edit user',
    fullName: 'Full name',
    email: 'Email',
    password: 'Password (6+)',
    save: 'Save',
    saved: 'Saved.',
    tooShort: 'Username is too short',
    badEmail: 'Enter a valid email',
    supervisor: 'Supervisor',
    deleteUser: 'Delete user',
    // A function because the dialog's title holds the username: deleteTitle('dewi') gives "Delete
    // dewi?".
    deleteTitle: (n: string) => `Delete ${n}?`,
    confirmDelete: 'Delete',
    matrix: 'Permission matrix',
    auditBox: 'Audit log: Inspector',
    reportsBox: 'Reports: Inspector',
    audit: 'Audit log',
    reports: 'Reports',
    search: 'Search user, action or detail',
  },
  id: {
    staff: 'Staf dan peran',
    addUser: 'Tambah pengguna',
    addTitle: 'Tambah pengguna',
    editTitle: 'Ubah pengguna',
    fullName: 'Nama lengkap',
    email: 'Email',
    password: 'Kata sandi (min. 6)',
    save: 'Simpan',
    saved: 'Tersimpan.',
    tooShort: 'Username terlalu pendek',
    badEmail: 'Masukkan email yang valid',
    supervisor: 'Pengawas',
    deleteUser: 'Hapus pengguna',
    deleteTitle: (n: string) => `Hapus ${n}?`,
    confirmDelete: 'Hapus',
    matrix: 'Matriks hak akses',
    auditBox: 'Log audit: Inspektur K3',
    reportsBox: 'Laporan: Inspektur K3',
    audit: 'Log audit',
    reports: 'Laporan',
    search: 'Cari pengguna, aksi atau rincian',
  },
} as const;

/**
 * Matches on the username with its @ sign, so the same word in a full name does not count. The
 * locator is resolved at each use, so it also serves to prove that a deleted card is gone.
 */
const userCard = (page: Page, username: string) =>
  page.getByTestId('staff-user-card').filter({ hasText: `@${username} ` });

/**
 * Dark is walked in English only. A pair added here gets its own test title and picture names.
 */
const walks: readonly [Language, Scheme][] = [
  ['en', 'light'],
  ['en', 'dark'],
  ['id', 'light'],
];

for (const [language, scheme] of walks) {
  test(`an account added and deleted, two sections given to the inspector and found in the log (${language}, ${scheme})`, async ({
    page,
  }) => {
    const t = texts[language];
    const tag = `${language}-${scheme}`;
    await page.emulateMedia({ colorScheme: scheme });

    // The admin adds a supervisor.
    await signInAs(page, 'admin', { language });
    await openFromMoreMenu(page, t.staff);
    // Waits for a card so that the scan and the picture show a loaded list, not an empty one.
    await expect(page.getByTestId('staff-user-card').first()).toBeVisible();
    await checkA11y(page);
    await shot(page, `staff-${tag}`);

    await page.getByRole('button', { name: t.addUser }).click();
    const sheet = page.getByRole('dialog', { name: t.addTitle });
    await sheet.getByLabel(t.fullName).fill('Dewi Lestari');
    // What the server would refuse shows at its field, and nothing is sent.
    await sheet.getByLabel('Username', { exact: true }).fill('  x ');
    await sheet.getByLabel(t.email).fill('dewi at example');
    // Two fields are wrong at once, and a single save must show both messages.
    await sheet.getByRole('button', { name: t.save, exact: true }).click();
    await expect(sheet.getByText(t.tooShort)).toBeVisible();
    await expect(sheet.getByText(t.badEmail)).toBeVisible();
    await expect(snack(page)).toHaveCount(0);
    await shot(page, `add-user-refused-${tag}`);
    // fill replaces the whole value, so nothing of the refused input stays. The full name is not
    // typed again: the form must have kept it through the refusal.
    await sheet.getByLabel('Username', { exact: true }).fill('dewi');
    await sheet.getByLabel(t.email).fill('dewi@example.test');
    await sheet.getByLabel(t.password).fill('secret123');
    // No role was picked, so supervisor must be the form's own default; the new card has to show
    // it as well.
    await expect(sheet.getByRole('combobox')).toHaveText(t.supervisor);
    await checkA11y(page);
    await shot(page, `add-user-${tag}`);
    await sheet.getByRole('button', { name: t.save, exact: true }).click();
    await expect(snack(page)).toHaveText(t.saved);
    await expect(userCard(page, 'dewi')).toBeVisible();
    await expect(userCard(page, 'dewi')).toContainText(t.supervisor);

    // ...then opens the account and deletes it.
    await userCard(page, 'dewi').click();
    const edit = page.getByRole('dialog', { name: t.editTitle });
    await expect(edit.getByLabel(t.fullName)).toHaveValue('Dewi Lestari');
    await checkA11y(page);
    await shot(page, `edit-user-${tag}`);
    await edit.getByRole('button', { name: t.deleteUser }).click();
    // The confirmation is a second dialog, found by the username in its title. Exact keeps
    // "Delete" from also matching a longer name such as "Delete user".
    await page
      .getByRole('dialog', { name: t.deleteTitle('dewi') })
      .getByRole('button', { name: t.confirmDelete, exact: true })
      .click();
    await expect(edit).toHaveCount(0);
    await expect(userCard(page, 'dewi')).toHaveCount(0);

    // Two quick ticks for the inspector both hold once the matrix has loaded again.
    await openFromMoreMenu(page, t.matrix);
    const auditBox = page.getByRole('checkbox', { name: t.auditBox });
    const reportsBox = page.getByRole('checkbox', { name: t.reportsBox });
    // A click flips the box, so it has to start unticked for the click to grant the section.
    await expect(auditBox).not.toBeChecked();
    await checkA11y(page);
    await shot(page, `matrix-${tag}`);
    await auditBox.click();
    // Follows the first click with no wait between them, so the answer to the first tick must not
    // undo the second.
    await reportsBox.click();
    await expect(auditBox).toBeChecked();
    await expect(reportsBox).toBeChecked();
    await openFromMoreMenu(page, t.matrix);
    await expect(page.getByRole('checkbox', { name: t.auditBox })).toBeChecked();
    await expect(page.getByRole('checkbox', { name: t.reportsBox })).toBeChecked();

    // The inspector now finds both in the menu, and the change in the log.
    await switchRole(page, 'inspector');
    await openFromMoreMenu(page, t.audit);
    // Going back leads to the menu, where the reports button can be looked for without opening
    // that page. The log is then opened again for the search.
    await page.goBack();
    await expect(
      page.getByTestId('more-menu').getByRole('button', { name: t.reports, exact: true }),
    ).toBeVisible();
    await openFromMoreMenu(page, t.audit);
    await page.getByRole('textbox', { name: t.search }).fill('permission.');
    const entries = page.getByTestId('audit-entry');
    await expect(entries.first()).toContainText('permission.change');
    // Only an entry that lists both sections side by side matches. One that names audit without
    // reports does not, so the two clicks must leave exactly one match.
    await expect(entries.filter({ hasText: /inspector: .*audit,reports/ })).toHaveCount(1);
    await checkA11y(page);
    await shot(page, `audit-${tag}`);
  });
}
