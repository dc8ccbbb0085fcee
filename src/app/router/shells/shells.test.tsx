/*
 * Checks the home screen's shells end to end against a test server: which tabs and menu entries a
 * role sees, when the report button shows, and how selection survives navigation. A typical test
 * creates a signed-in session, adjusts the server's data, makes the client reload, renders with
 * the session's store and then reads the result by accessible role and name. Expected texts are
 * Indonesian, so a changed translation breaks these tests. The last two groups render the staff
 * menu by itself, without a shell around it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { pushedRoutes } from '../../../testing/pushedPath';
import { KeyedByLanguage, renderWithApp } from '../../../testing/render';
import {
  addServerUser,
  callServer,
  signedInSession,
  type SignedInSession,
} from '../../../testing/signedInSession';
import { demoSession } from '../../../testing/demoSession';
import { AuthStatus, authNotifierOf, authProvider } from '../../session/auth';
import { bumpRefreshTick } from '../../state';
import { settingsNotifierOf } from '../../settings';
import { HomeScreen } from '../HomeScreen';
import { MoreMenu } from './MoreMenu';

/**
 * Passing the session's own store is what makes the screen see the signed-in user. The pushed
 * routes give navigation a target whose path the tests can read back from the 'pushed' element.
 */
function renderHome(session: SignedInSession) {
  return renderWithApp(<HomeScreen />, {
    store: session.store,
    routes: pushedRoutes,
  });
}

// The first showing loads the shell's code, which a busy machine may take a while to do.
const shell = () => screen.findByTestId('shell', {}, { timeout: 10_000 });
/**
 * A shell with a single tab draws no navigation bar, and getByRole would throw there, so a missing
 * bar is reported as an empty list.
 */
const tabLabels = () =>
  screen.queryByRole('navigation')
    ? within(screen.getByRole('navigation'))
        .getAllByRole('button')
        .map((b) => b.textContent)
    : [];
// The shell's floating button; the worker's home has a quick button of the same name besides.
const reportButton = () =>
  screen
    .queryAllByRole('button', { name: /^(Laporkan insiden|Lapor)$/ })
    .find((b) => b.classList.contains('MuiFab-root')) ?? null;

/** The drawn menu: each section's title with its entries' labels. */
async function menu(): Promise<[string, string[]][]> {
  // Waits for the menu, whose code may still be loading, then reads the regions in document order.
  // The account entries at the foot form a group rather than a region, so they do not appear in
  // the result.
  const more = await screen.findByTestId('more-menu');
  return within(more)
    .getAllByRole('region')
    .map((region) => [
      region.getAttribute('aria-label') ?? '',
      within(region)
        .getAllByRole('button')
        .map((b) => b.textContent ?? ''),
    ]);
}

/**
 * The section that every staff case below expects last, whatever sections the role holds.
 */
const HELP: [string, string[]] = [
  'Bantuan',
  ['Tiket bantuan', 'Pusat bantuan', 'Akun saya', 'Pengaturan', 'Tentang dan kontak'],
];
/**
 * What remains of the people section when a role has none of its governed entries. A granted
 * section adds to it: with 'sites', 'Lokasi' comes before these two.
 */
const EVERYONE_PEOPLE: [string, string[]] = ['Orang dan pelatihan', ['Papan peringkat', 'Perpustakaan K3']];

// Each case sets a role's sections and compares both bar and menu. A section can show up in either
// place: 'permits' gives a tab, 'toolbox' a menu entry, and 'inspections' gives both the Inspeksi
// tab and the 'Daftar periksa' entry.
describe('staff shell by the sections of the role', () => {
  it.each<{
    name: string;
    role: string;
    sections: string[];
    tabs: string[];
    menu: [string, string[]][];
  }>([
    {
      name: 'admin, whatever the list: every tab and every entry',
      role: 'admin',
      sections: [],
      tabs: ['Ringkasan', 'Inspeksi', 'Izin', 'Tindakan', 'Lainnya'],
      menu: [
        ['Keselamatan', ['Insiden', 'Daftar risiko', 'Toolbox talk', 'Daftar periksa', 'Simulasi dan SOS']],
        [
          'Orang dan pelatihan',
          ['Orang', 'Pelatihan', 'APD', 'Kontraktor', 'Lokasi', 'Papan peringkat', 'Perpustakaan K3'],
        ],
        ['Analitik', ['KPI dan TRIR', 'Laporan']],
        [
          'Administrasi',
          [
            'Staf dan peran',
            'Matriks hak akses',
            'Profil usaha',
            'Aturan keselamatan',
            'Halaman dan pesan',
            'Log audit',
          ],
        ],
        HELP,
      ],
    },
    {
      name: 'supervisor with permits and toolbox',
      role: 'supervisor',
      sections: ['permits', 'toolbox'],
      tabs: ['Izin', 'Lainnya'],
      menu: [['Keselamatan', ['Toolbox talk']], EVERYONE_PEOPLE, HELP],
    },
    {
      name: 'manager whose sections each govern two entries or a tab',
      role: 'manager',
      sections: ['inspections', 'sites', 'staff', 'settings', 'kpi', 'support'],
      tabs: ['Inspeksi', 'Lainnya'],
      menu: [
        ['Keselamatan', ['Daftar periksa', 'Simulasi dan SOS']],
        ['Orang dan pelatihan', ['Lokasi', 'Papan peringkat', 'Perpustakaan K3']],
        ['Analitik', ['KPI dan TRIR']],
        ['Administrasi', ['Staf dan peran', 'Matriks hak akses', 'Profil usaha', 'Aturan keselamatan']],
        HELP,
      ],
    },
    {
      name: 'inspector without sections: the menu alone',
      role: 'inspector',
      sections: [],
      tabs: [],
      menu: [EVERYONE_PEOPLE, HELP],
    },
  ])('$name', async ({ role, sections, tabs, menu: expected }) => {
    const session = await signedInSession({ role });
    // The override is written straight into the server's store, so the client's user only learns
    // of it through the reload that follows.
    session.server.store.sectionOverrides.set(role, sections);
    // Wrapped in act so that the state updates it causes are settled before the test goes on.
    await act(() => authNotifierOf(session.store).reloadUser());
    const { user } = renderHome(session);
    await shell();
    expect(tabLabels()).toEqual(tabs);
    // Cases without a bar skip this block, because More is already the page on show and there is
    // no button to click.
    if (tabs.length >= 2) {
      // The report button on every tab but More.
      expect(reportButton()).toBeInTheDocument();
      await user.click(screen.getByRole('button', { name: 'Lainnya' }));
    }
    // Holds for both paths: after a switch to More, and in the shell that has More alone.
    expect(reportButton()).toBeNull();
    // An exact comparison, so an extra entry, a missing one or a changed order fails.
    expect(await menu()).toEqual(expected);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Lainnya');
  });

  // Index 3 is selected while there are five tabs, then the tabs shrink to two and to one without
  // a new render call. The clamp gives min(3, 1) = 1 and then min(3, 0) = 0, which is More both
  // times.
  it('follows the role entry the admin changes, keeping the selection within the shrunken tabs', async () => {
    const session = await signedInSession({ role: 'supervisor' });
    // A second user makes the change, because the supervisor under test is the one whose
    // permissions are being edited.
    const admin = addServerUser(session.server, { role: 'admin' });
    // Goes through the server's permission endpoint and asserts the 200 on the spot, so a refused
    // change fails here and not later as a puzzling tab list.
    const setSections = (sections: string[]) =>
      expect(
        callServer(session.server, admin, 'PUT', '/admin/permissions/supervisor', { sections }).status,
      ).toBe(200);
    setSections(['overview', 'inspections', 'permits', 'actions']);
    await act(() => authNotifierOf(session.store).reloadUser());
    const { user } = renderHome(session);
    await shell();
    // Tindakan is the fourth of the five tabs, which puts the selection beyond both of the smaller
    // sets that follow.
    await user.click(screen.getByRole('button', { name: 'Tindakan' }));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Tindakan');

    // 'incidents' has no tab of its own and only adds a menu entry, so two tabs remain: Ringkasan
    // and Lainnya.
    setSections(['overview', 'incidents']);
    await act(() => authNotifierOf(session.store).reloadUser());
    expect(tabLabels()).toEqual(['Ringkasan', 'Lainnya']);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Lainnya');
    expect((await menu())[0]).toEqual(['Keselamatan', ['Insiden']]);

    setSections([]);
    await act(() => authNotifierOf(session.store).reloadUser());
    expect(tabLabels()).toEqual([]);
    expect(await menu()).toEqual([EVERYONE_PEOPLE, HELP]);
  });
});

/** A tab body by its test id. */
async function expectBody(body: string) {
  // Waits, since a body's code is loaded when its tab is first shown.
  expect(await screen.findByTestId(body)).toBeInTheDocument();
}

// Each row lists bar label, page title, body test id and whether the report button shows. Label
// and title are separate columns because they can differ, as 'Tugas' and 'Tugas saya' do.
describe('worker and contractor shells', () => {
  it.each([
    {
      role: 'worker',
      tabs: [
        ['Beranda', 'Beranda', 'worker-home', true],
        ['Tugas', 'Tugas saya', 'my-tasks', true],
        ['Belajar', 'Belajar', 'worker-hub', true],
        ['Akun', 'Akun', 'account-tab', false],
      ],
    },
    {
      role: 'contractor',
      tabs: [
        ['Skor', 'Skor', 'contractor-scorecard', false],
        ['Pelatihan', 'Pelatihan', 'contractor-bookings', false],
        ['Pekerja', 'Pekerja saya', 'contractor-workers', false],
        ['Izin', 'Izin kerja', 'permit-list', false],
        ['Akun', 'Akun', 'account-tab', false],
      ],
    },
  ] as const)('$role: each tab with its title, body and report button', async ({ role, tabs }) => {
    const session = await signedInSession({ role });
    const { user } = renderHome(session);
    await shell();
    expect(tabLabels()).toEqual(tabs.map(([label]) => label));
    for (const [label, title, body, report] of tabs) {
      // The element is looked up before the click and inspected after it, so the bar must update
      // the same button and not replace it.
      const tab = screen.getByRole('button', { name: label });
      await user.click(tab);
      expect(tab).toHaveAttribute('aria-current', 'page');
      expect(tab.querySelector('[data-icon]')).toHaveAttribute('data-icon', 'filled');
      expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
      await expectBody(body);
      // Compares presence with the row's flag: the worker has the button on three of four tabs,
      // the contractor on none.
      expect(reportButton() !== null).toBe(report);
    }
    // The loop ends on the last tab, so this leaves three unselected buttons for the worker and
    // four for the contractor. The expected list is built to the same length.
    const others = within(screen.getByRole('navigation'))
      .getAllByRole('button')
      .filter((b) => b.getAttribute('aria-current') !== 'page');
    expect(others.map((b) => b.querySelector('[data-icon]')?.getAttribute('data-icon'))).toEqual(
      others.map(() => 'outlined'),
    );
  });
});

describe('home screen', () => {
  // The splash is checked twice, before and after the status settles at signedOut, because being
  // signed out must not replace it with a shell.
  it('shows the splash page until someone is signed in', async () => {
    const session = demoSession();
    renderWithApp(<HomeScreen />, { store: session.store });
    expect(screen.getByTestId('splash')).toBeInTheDocument();
    await waitFor(() => expect(session.store.get(authProvider).status).toBe(AuthStatus.signedOut));
    expect(screen.getByTestId('splash')).toBeInTheDocument();
  });

  // Covers both halves of the rule for the kept tab: going back in history restores it, while a
  // language switch resets it to the first tab.
  it('comes back from a pushed page to the tab it was on', async () => {
    const session = await signedInSession({ role: 'worker' });
    // Rendered here with KeyedByLanguage, which renderHome leaves out, because the last step
    // depends on the switch rebuilding the shell.
    const { user, router } = renderWithApp(
      <KeyedByLanguage>
        <HomeScreen />
      </KeyedByLanguage>,
      { store: session.store, routes: pushedRoutes },
    );
    await shell();
    await user.click(screen.getByRole('button', { name: 'Belajar' }));
    // The name matches a single button here because the quick button of the same name belongs to
    // the worker's home tab, not to Belajar.
    await user.click(screen.getByRole('button', { name: 'Lapor' }));
    expect(screen.getByTestId('pushed')).toHaveTextContent('/report');
    await act(() => router.navigate(-1));
    // dataset.tab carries the tab's key and not its label, so the same check works after the
    // switch to English.
    expect((await shell()).dataset.tab).toBe('learn');
    // A switch of language starts the shell afresh.
    await act(() => settingsNotifierOf(session.store).setLanguage('en'));
    expect((await shell()).dataset.tab).toBe('home');
  });

  it('shows the unread count on the bell, which opens the notifications', async () => {
    const session = await signedInSession({ role: 'inspector' });
    const { user } = renderHome(session);
    await shell();
    // Looked up once, while nothing is unread. With unread items the accessible name also carries
    // the count, and this exact name would no longer match.
    const bell = screen.getByRole('button', { name: 'Notifikasi' });
    const badge = () => bell.querySelector('.MuiBadge-badge');
    // MUI keeps the badge element in the page and hides it by class, so the test looks at the
    // class instead of the element's absence.
    await waitFor(() => expect(badge()).toHaveClass('MuiBadge-invisible'));
    for (let i = 0; i < 3; i++) session.server.store.addNotification(session.user.id, 'Title', 'Body');
    // The notifications were added on the server only; the tick makes the client fetch the count
    // again.
    act(() => bumpRefreshTick(session.store));
    await waitFor(() => expect(badge()).not.toHaveClass('MuiBadge-invisible'));
    expect(badge()).toHaveTextContent('3');
    await user.click(bell);
    expect(screen.getByTestId('pushed')).toHaveTextContent('/notifications');
  });

  it('names the unread count on the bell for screen readers', async () => {
    const session = await signedInSession({ role: 'supervisor' });
    // Added before rendering, so the first load already brings the count and no refresh tick is
    // needed.
    for (let i = 0; i < 3; i++) session.server.store.addNotification(session.user.id, 'Title', 'Body');
    renderHome(session);
    await shell();
    expect(await screen.findByRole('button', { name: 'Notifikasi, 3 belum dibaca' })).toBeInTheDocument();
  });

  it('draws every bottom-bar label at 11 px and weight 600, the selected one too', async () => {
    const session = await signedInSession({ role: 'worker' });
    renderHome(session);
    await shell();
    // Searched within the bar because the page heading can repeat a label. The count of four makes
    // sure that the style check covers each tab, including the selected Beranda.
    const labels = within(screen.getByRole('navigation')).getAllByText(/^(Beranda|Tugas|Belajar|Akun)$/);
    expect(labels).toHaveLength(4);
    for (const label of labels) expect(label).toHaveStyle({ fontSize: '11px', fontWeight: '600' });
  });

  it.each([
    ['worker', 'Laporkan apa pun'],
    ['contractor', 'Skor keselamatan Anda'],
    ['manager', 'Angka langsung'],
  ])('%s: the first showing opens that shell’s tour', async (role, firstTitle) => {
    // tourSeen: false leaves the tour still to be shown. The heading looked for is the title of
    // its first step, which differs by shell; manager stands for the staff one.
    const session = await signedInSession({ role }, { tourSeen: false });
    renderHome(session);
    expect(await screen.findByRole('heading', { name: firstTitle })).toBeInTheDocument();
  });
});

describe('the account entries at the foot of the staff menu', () => {
  it.each(['admin', 'manager', 'inspector', 'supervisor'])(
    'let the %s reach the own profile, password and security',
    async (role) => {
      const session = await signedInSession({ role });
      const { user } = renderWithApp(<MoreMenu />, {
        store: session.store,
        routes: pushedRoutes,
      });
      const foot = await screen.findByRole('group', { name: 'Akun' });
      const entries = within(foot).getAllByRole('button');
      // Pairs each text with the icon's data-testid, which MUI sets to the icon's name. Order
      // counts as well, so sign-out has to stay last.
      expect(entries.map((b) => [b.textContent, b.querySelector('svg')?.dataset.testid])).toEqual([
        ['Ubah profil', 'EditOutlinedIcon'],
        ['Ganti kata sandi', 'PasswordIcon'],
        ['Keamanan dan privasi', 'ShieldOutlinedIcon'],
        ['Keluar', 'LogoutIcon'],
      ]);
      await user.click(within(foot).getByRole('button', { name: 'Keamanan dan privasi' }));
      expect(screen.getByTestId('pushed')).toHaveTextContent('/security');
    },
  );

  it.each([
    ['Ubah profil', '/account'],
    ['Ganti kata sandi', '/password'],
  ])('%s opens %s', async (label, route) => {
    const session = await signedInSession({ role: 'manager' });
    const { user } = renderWithApp(<MoreMenu />, {
      store: session.store,
      routes: pushedRoutes,
    });
    // Limited to the Akun group, so an entry of the same name elsewhere in the menu could not be
    // clicked by mistake.
    await user.click(
      within(await screen.findByRole('group', { name: 'Akun' })).getByRole('button', { name: label }),
    );
    expect(screen.getByTestId('pushed')).toHaveTextContent(route);
  });
});

describe('signing out from the staff menu', () => {
  it('asks first, then ends the session', async () => {
    const session = await signedInSession({ role: 'inspector' });
    const { user } = renderWithApp(<MoreMenu />, { store: session.store });
    await user.click(await screen.findByRole('button', { name: 'Keluar' }));
    const dialog = await screen.findByRole('dialog', { name: 'Keluar?' });
    // The menu entry and the confirming button share the name 'Keluar', so the search is confined
    // to the dialog.
    await user.click(within(dialog).getByRole('button', { name: 'Keluar' }));
    // Signing out finishes asynchronously, so the status is polled until it changes.
    await waitFor(() => expect(session.store.get(authProvider).status).toBe(AuthStatus.signedOut));
  });
});
