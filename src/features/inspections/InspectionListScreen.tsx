/*
 * Shows inspections in three tabs, under two headline figures, with a button for scheduling a new
 * one. One load feeds it all: inspectionLists cuts the full list into to do, mine and completed on
 * each render. The chosen tab only picks which cut is drawn, so switching tabs requests nothing. A
 * tap leads to the detail page for a completed inspection and straight to the run page for any
 * other.
 */
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AnalyticsIcon from '@mui/icons-material/Analytics';
import AssignmentIcon from '@mui/icons-material/Assignment';
import EventAvailableIcon from '@mui/icons-material/EventAvailable';
import { useNavigate } from 'react-router';
import { usePageState } from '../../app/router/pageState';
import { siteNamesProvider } from '../../app/api/workplaceRepository';
import { currentUserProvider } from '../../app/session/auth';
import { refreshOnPull } from '../../app/state';
import type { AppIcon } from '../../app/ui/appIcon';
import { AsyncView } from '../../app/ui/AsyncView';
import { useAsyncValue } from '../../app/ui/asyncValue';
import { IconFigureTile } from '../../app/ui/cards';
import { FabLayout } from '../../app/ui/FabLayout';
import { RAISED_PANEL_FAB_ROOM } from '../../app/ui/TabbedPage';
import { ChoiceChipsBar } from '../../app/ui/fields/ChoiceChipsBar';
import { toneColor } from '../../app/ui/tones';
import { translate } from '../../app/ui/translate';
import { InspectionCard } from './InspectionCard';
import { inspectionsProvider } from './inspectionProviders';
import { isCompleted, type InspectionRecord } from './inspectionRecords';
import { averageScore, averageScoreTone, inspectionLists } from './inspectionRules';

export interface InspectionStatTileProps {
  /**
   * Passed on as it is, so the caller adds any sign, as in "85%".
   */
  readonly value: string;
  /** Already translated. */
  readonly label: string;
  readonly icon: AppIcon;
  /**
   * A tone name such as 'info', not a color; the tile resolves it against the theme.
   */
  readonly tone: string;
}

/** One figure of the inspection list with its icon in a tone. */
export function InspectionStatTile({ value, label, icon, tone }: InspectionStatTileProps) {
  const theme = useTheme();
  return <IconFigureTile value={value} label={label} icon={icon} color={toneColor(theme, tone)} />;
}

/**
 * These strings are also the chip values. The chips bar hands back a value that is cast to this
 * type, so its options must stay within these three.
 */
type Tab = 'todo' | 'mine' | 'done';

// Every key loads the same list; the tabs are cut from it on screen.
const ALL = { mine: false, status: '' };

/** The Inspect tab: to do and average score, the to do, mine and completed lists, and scheduling. */
export function InspectionListScreen() {
  const store = useStore();
  const navigate = useNavigate();
  const [tab, setTab] = usePageState<Tab>('inspections.tab', 'todo');
  const user = useAtomValue(currentUserProvider);
  // ALL lives at module level, so each render passes the same object. If keys are matched by
  // identity, a literal written here would be a new key each time.
  const inspections = useAsyncValue(inspectionsProvider(ALL));
  // Read here so the sites load with the list, not after the first card.
  useAtomValue(siteNamesProvider);

  // Inspection 7 opens at `/inspection/7/run` until it is completed, and at `/inspection/7` from
  // then on.
  const open = (i: InspectionRecord) =>
    void navigate(isCompleted(i) ? `/inspection/${i.id}` : `/inspection/${i.id}/run`);

  // The empty message goes by the chosen list and sits below the chips, so the figures and the
  // other tabs stay in reach when one tab has nothing.
  const body = (all: readonly InspectionRecord[]) => {
    // Without a user the id is null, not undefined. The lists are all cut up front because the
    // figures and chip counts need those of tabs that are not open.
    const lists = inspectionLists(all, user?.id ?? null);
    // Taken from the completed list whatever tab is open, so the figure does not move when the
    // user switches.
    const average = averageScore(lists.completed);
    // Completed has no test of its own; it is what remains after the other two.
    const shown = tab === 'todo' ? lists.toDo : tab === 'mine' ? lists.mine : lists.completed;
    // The values stay untranslated, so the stored tab does not depend on the language. Only to do
    // and completed carry a count: four open inspections read "To do (4)".
    const options: [Tab, string][] = [
      ['todo', `${translate('To do|Perlu dikerjakan')} (${lists.toDo.length})`],
      ['mine', translate('Mine|Milik saya')],
      ['done', `${translate('Completed|Selesai')} (${lists.completed.length})`],
    ];
    return (
      <Box sx={{ pt: '16px', pb: RAISED_PANEL_FAB_ROOM }}>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px', px: '16px' }}>
          <InspectionStatTile
            value={String(lists.toDo.length)}
            label={translate('To do|Perlu dikerjakan')}
            icon={AssignmentIcon}
            tone="info"
          />
          <InspectionStatTile
            value={`${average}%`}
            label={translate('Average score|Skor rata-rata')}
            icon={AnalyticsIcon}
            tone={averageScoreTone(average)}
          />
        </Box>
        <Box sx={{ mt: '8px' }}>
          <ChoiceChipsBar options={options} selected={tab} onSelected={(t) => setTab(t as Tab)} />
        </Box>
        <Box sx={{ px: '16px', mt: '6px' }}>
          {shown.length === 0 ? (
            <Typography sx={{ textAlign: 'center', py: '40px', color: 'text.secondary' }}>
              {translate('No inspections here.|Tidak ada inspeksi di sini.')}
            </Typography>
          ) : (
            shown.map((i) => <InspectionCard key={i.id} inspection={i} onTap={() => open(i)} />)
          )}
        </Box>
      </Box>
    );
  };

  return (
    <FabLayout
      label="Schedule|Jadwalkan"
      icon={EventAvailableIcon}
      onTap={() => void navigate('/inspection/new')}
      raised
    >
      <AsyncView value={inspections} onRefresh={refreshOnPull(store)} builder={body} />
    </FabLayout>
  );
}
