/*
 * Shows toolbox talks as cards under a row of status chips, with a floating button to schedule a
 * new one for users who may. The chosen chip is page state, and its value selects the provider
 * whose talks are loaded; AsyncView then turns that load into cards or the empty message. The
 * signed-in user decides both the sign-now chip on a card and whether the button is there.
 */
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import AddIcon from '@mui/icons-material/Add';
import RecordVoiceOverIcon from '@mui/icons-material/RecordVoiceOver';
import { useAtomValue, useStore } from 'jotai';
import { useNavigate } from 'react-router';
import { usePageState } from '../../app/router/pageState';
import { siteNamesProvider } from '../../app/api/workplaceRepository';
import { currentUserProvider } from '../../app/session/auth';
import { refreshOnPull } from '../../app/state';
import { AsyncView } from '../../app/ui/AsyncView';
import { useAsyncValue } from '../../app/ui/asyncValue';
import { ChoiceChipsBar } from '../../app/ui/fields/ChoiceChipsBar';
import { snackSpace, useSnackClearance } from '../../app/ui/snack';
import { TitledPage } from '../../app/ui/TitledPage';
import { translate } from '../../app/ui/translate';
import { toolboxTalksProvider } from './toolboxProviders';
import { signNowShown, ToolboxTalkCard } from './ToolboxTalkCard';

/**
 * Each pair holds the status word passed to the provider and the bilingual chip label; the order
 * here is the order of the chips.
 */
const filters: readonly (readonly [string, string])[] = [
  ['', 'All|Semua'],
  ['scheduled', 'Upcoming|Akan datang'],
  ['done', 'Done|Selesai'],
];

/** Route "/toolbox": the talks of a status, newest start first, and for staff of the section a way to schedule. */
export function ToolboxTalksScreen() {
  const store = useStore();
  const navigate = useNavigate();
  const user = useAtomValue(currentUserProvider);
  // The starting value has to match one of the filter values, or no chip would show as selected.
  const [statusFilter, setStatusFilter] = usePageState('toolbox.status', '');
  // Another status means another member of the provider family, so going back to a chip can show
  // the list already loaded for it.
  const talks = useAsyncValue(toolboxTalksProvider(statusFilter));
  // The cards name their sites: ask for them in the same round as the talks.
  useAtomValue(siteNamesProvider);
  const fabClearance = useSnackClearance();
  // False while nobody is signed in. It governs the button and also the padding below the list,
  // 88px with the button and 28px without, so the two must change together.
  const canSchedule = user?.can('toolbox') ?? false;

  // The column fills the page and only its lower box scrolls: minHeight 0 lets that box shrink
  // below the height of its cards, which keeps the chips in place above.
  return (
    <TitledPage title={translate('Toolbox talks|Toolbox talk')}>
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <ChoiceChipsBar
          options={filters.map(([value, label]) => [value, translate(label)] as const)}
          selected={statusFilter}
          onSelected={setStatusFilter}
        />
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
          <AsyncView
            value={talks}
            onRefresh={refreshOnPull(store)}
            isEmpty={(list) => list.length === 0}
            emptyTitle="No toolbox talks|Belum ada toolbox talk"
            emptySubtitle="Schedule a 10-minute talk for the crew every week.|Jadwalkan talk 10 menit untuk kru setiap minggu."
            emptyIcon={RecordVoiceOverIcon}
            builder={(list) => (
              // Room below the last card for the floating button.
              <Box sx={{ px: '16px', pt: '6px', pb: `calc(${canSchedule ? 88 : 28}px + ${snackSpace})` }}>
                {list.map((talk) => (
                  <ToolboxTalkCard key={talk.id} talk={talk} showSignNow={signNowShown(user, talk)} />
                ))}
              </Box>
            )}
          />
        </Box>
        {canSchedule && (
          <Fab
            ref={fabClearance}
            variant="extended"
            color="primary"
            onClick={() => void navigate('/toolbox/new')}
            sx={{ position: 'absolute', insetInlineEnd: 16, bottom: 16, zIndex: 2 }}
          >
            <AddIcon aria-hidden="true" sx={{ mr: '8px' }} />
            {translate('Schedule|Jadwalkan')}
          </Fab>
        )}
      </Box>
    </TitledPage>
  );
}
