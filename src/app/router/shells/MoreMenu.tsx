/*
 * Lists the links of the staff's More tab and shows each user the part they may open. The constant
 * table holds the whole menu; `visibleMoreMenu` filters it against the signed-in user's rights,
 * and `MoreMenu` draws the result as cards whose rows navigate to the entry's route. A signed-in
 * user also gets the account links and the sign-out button below, which do not pass through the
 * filter.
 */
import Box from '@mui/material/Box';
import ArticleOutlinedIcon from '@mui/icons-material/ArticleOutlined';
import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined';
import BusinessOutlinedIcon from '@mui/icons-material/BusinessOutlined';
import ChecklistOutlinedIcon from '@mui/icons-material/ChecklistOutlined';
import EmojiEventsOutlinedIcon from '@mui/icons-material/EmojiEventsOutlined';
import GridViewOutlinedIcon from '@mui/icons-material/GridViewOutlined';
import GroupsOutlinedIcon from '@mui/icons-material/GroupsOutlined';
import HealthAndSafetyOutlinedIcon from '@mui/icons-material/HealthAndSafetyOutlined';
import HelpOutlineOutlinedIcon from '@mui/icons-material/HelpOutlineOutlined';
import HistoryOutlinedIcon from '@mui/icons-material/HistoryOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LocalFireDepartmentOutlinedIcon from '@mui/icons-material/LocalFireDepartmentOutlined';
import LocationCityOutlinedIcon from '@mui/icons-material/LocationCityOutlined';
import MenuBookOutlinedIcon from '@mui/icons-material/MenuBookOutlined';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import QueryStatsOutlinedIcon from '@mui/icons-material/QueryStatsOutlined';
import RecordVoiceOverOutlinedIcon from '@mui/icons-material/RecordVoiceOverOutlined';
import RuleFolderOutlinedIcon from '@mui/icons-material/RuleFolderOutlined';
import SchoolOutlinedIcon from '@mui/icons-material/SchoolOutlined';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import StorefrontOutlinedIcon from '@mui/icons-material/StorefrontOutlined';
import SummarizeOutlinedIcon from '@mui/icons-material/SummarizeOutlined';
import SupportAgentOutlinedIcon from '@mui/icons-material/SupportAgentOutlined';
import TuneOutlinedIcon from '@mui/icons-material/TuneOutlined';
import WarningAmberOutlinedIcon from '@mui/icons-material/WarningAmberOutlined';
import { useAtomValue } from 'jotai';
import { useNavigate } from 'react-router';
import { currentUserProvider } from '../../session/auth';
import type { SessionUser } from '../../session/sessionUser';
import type { AppIcon } from '../../ui/appIcon';
import { SectionHeader } from '../../ui/cards';
import { translate } from '../../ui/translate';
import { LinkCard, LinkRow } from '../../ui/LinkCard';
import { accountLinks } from '../../session/accountLinks';
import { SignOutButton } from '../../session/SignOutButton';

/**
 * One link, as plain data without a click handler, so the table can be built at module level and
 * filtered without React.
 */
export interface MoreMenuEntry {
  /**
   * Holds the component itself, not an element; `LinkRow` receives it as a prop.
   */
  readonly icon: AppIcon;
  /** Bilingual literal. */
  readonly label: string;
  /**
   * Both the target of the tap and the row's key in its card, so a route may appear only once
   * within a section. It should be a path that `appRoutes` knows.
   */
  readonly route: string;
  /** The section the user must hold to see the entry; null for an entry everyone sees. */
  readonly section: string | null;
}

/**
 * A heading with its links. The raw title doubles as the React key, so titles must differ, and the
 * key stays the same when the language changes.
 */
export interface MoreMenuSection {
  /** Bilingual literal. */
  readonly title: string;
  /**
   * Drawn in array order; filtering keeps that order.
   */
  readonly entries: readonly MoreMenuEntry[];
}

/**
 * Leaving out the last argument gives null, which shows the link to everyone. A new entry meant
 * for some roles must therefore name its section.
 */
function entry(icon: AppIcon, label: string, route: string, section: string | null = null): MoreMenuEntry {
  return { icon, label, route, section };
}

/** Every link of the staff's More tab, in order. */
export const moreMenuSections: readonly MoreMenuSection[] = [
  {
    title: 'Safety|Keselamatan',
    entries: [
      entry(WarningAmberOutlinedIcon, 'Incidents|Insiden', '/incidents', 'incidents'),
      entry(GridViewOutlinedIcon, 'Risk register|Daftar risiko', '/risks', 'risks'),
      entry(RecordVoiceOverOutlinedIcon, 'Toolbox talks|Toolbox talk', '/toolbox', 'toolbox'),
      entry(ChecklistOutlinedIcon, 'Checklists|Daftar periksa', '/checklists', 'inspections'),
      entry(LocalFireDepartmentOutlinedIcon, 'Drills and SOS|Simulasi dan SOS', '/drills', 'sites'),
    ],
  },
  {
    title: 'People and training|Orang dan pelatihan',
    entries: [
      entry(GroupsOutlinedIcon, 'People|Orang', '/people', 'people'),
      entry(SchoolOutlinedIcon, 'Training|Pelatihan', '/training', 'training'),
      entry(HealthAndSafetyOutlinedIcon, 'PPE|APD', '/ppe', 'ppe'),
      entry(BusinessOutlinedIcon, 'Contractors|Kontraktor', '/contractors', 'contractors'),
      entry(LocationCityOutlinedIcon, 'Sites|Lokasi', '/sites', 'sites'),
      entry(EmojiEventsOutlinedIcon, 'Leaderboard|Papan peringkat', '/leaderboard'),
      entry(MenuBookOutlinedIcon, 'Safety library|Perpustakaan K3', '/library'),
    ],
  },
  {
    title: 'Analytics|Analitik',
    entries: [
      entry(QueryStatsOutlinedIcon, 'KPIs and TRIR|KPI dan TRIR', '/kpi', 'kpi'),
      entry(SummarizeOutlinedIcon, 'Reports|Laporan', '/reports', 'reports'),
    ],
  },
  {
    title: 'Administration|Administrasi',
    entries: [
      entry(BadgeOutlinedIcon, 'Staff and roles|Staf dan peran', '/staff', 'staff'),
      entry(RuleFolderOutlinedIcon, 'Permission matrix|Matriks hak akses', '/permissions', 'staff'),
      entry(StorefrontOutlinedIcon, 'Business profile|Profil usaha', '/business-profile', 'settings'),
      entry(TuneOutlinedIcon, 'Safety rules|Aturan keselamatan', '/rules', 'settings'),
      entry(ArticleOutlinedIcon, 'Pages and messages|Halaman dan pesan', '/content', 'content'),
      entry(HistoryOutlinedIcon, 'Audit log|Log audit', '/audit', 'audit'),
    ],
  },
  {
    title: 'Help|Bantuan',
    entries: [
      entry(SupportAgentOutlinedIcon, 'Support tickets|Tiket bantuan', '/tickets'),
      entry(HelpOutlineOutlinedIcon, 'Help centre|Pusat bantuan', '/help'),
      entry(PersonOutlinedIcon, 'My account|Akun saya', '/account'),
      entry(SettingsOutlinedIcon, 'Settings|Pengaturan', '/settings'),
      entry(InfoOutlinedIcon, 'About and contact|Tentang dan kontak', '/about'),
    ],
  },
];

/** The sections the user sees, each with only the entries the user may open; empty sections left out. */
export function visibleMoreMenu(user: SessionUser | null): MoreMenuSection[] {
  // Works on new objects and arrays, so the shared table stays whole for the next user. The null
  // check comes before `can`, so a missing user is left with the open entries: Leaderboard and
  // Safety library under People and training, plus the Help section. The other three sections end
  // up empty, and the second filter drops them so that no heading stands alone. It has to run
  // after the first, because only then is it known what is left. A user who holds just 'sites'
  // gains Drills and SOS as well as Sites.
  return moreMenuSections
    .map((section) => ({
      title: section.title,
      entries: section.entries.filter((e) => e.section === null || (user !== null && user.can(e.section))),
    }))
    .filter((section) => section.entries.length > 0);
}

/** The staff's More tab: links to every other staff screen the user may open. */
export function MoreMenu() {
  // Subscribes to the user, so the menu is filtered again when the user changes, and the account
  // block below comes and goes with it.
  const user = useAtomValue(currentUserProvider);
  const navigate = useNavigate();
  // `breakInside` keeps a block from being cut at a column's end, and `flow-root` holds its
  // children's margins inside the block. The `as const` keeps the values as literal types, which
  // `sx` expects. Shared by the menu sections and the account block so both flow alike.
  const unsplit = { breakInside: 'avoid', display: 'flow-root' } as const;
  // The browser works out the column count from the width. Two columns need 340 + 16 + 340 = 696
  // px plus 16 px of padding on each side, so they appear from 728 px; below that there is one.
  // Sizes are strings with units because MUI multiplies bare spacing numbers by the theme's step.
  // `SectionHeader` is given the raw bilingual title, whereas the labels and row texts are
  // translated here.
  return (
    <Box
      // A tablet lays the sections out in two columns, in reading order, none split across them.
      sx={{ px: '16px', pt: '12px', pb: '28px', columnWidth: '340px', columnGap: '16px' }}
      data-testid="more-menu"
    >
      {visibleMoreMenu(user).map((section) => (
        <Box component="section" key={section.title} aria-label={translate(section.title)} sx={unsplit}>
          <SectionHeader title={section.title} top={18} />
          <LinkCard
            rows={section.entries.map((e) => ({
              key: e.route,
              row: <LinkRow icon={e.icon} label={translate(e.label)} onTap={() => void navigate(e.route)} />,
            }))}
          />
        </Box>
      ))}
      {/* Staff have no account tab, so their own pages and the way out of the app sit under the menu. */}
      {user !== null && (
        <Box role="group" aria-label={translate('Account|Akun')} sx={unsplit}>
          <SectionHeader title="Account|Akun" top={18} />
          <LinkCard
            rows={accountLinks.map((link) => ({
              key: link.route,
              row: (
                <LinkRow
                  icon={link.icon}
                  label={translate(link.label)}
                  onTap={() => void navigate(link.route)}
                />
              ),
            }))}
          />
          <Box sx={{ mt: '14px' }}>
            <SignOutButton />
          </Box>
        </Box>
      )}
    </Box>
  );
}
