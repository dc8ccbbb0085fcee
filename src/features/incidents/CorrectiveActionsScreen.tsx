/*
 * Lists corrective actions under a summary of how many are verified, with one row of chips for the
 * status tab and one for the priority. The screen loads the list and keeps the chosen tab and
 * priority as page state, then passes them to ActionsView, which works out the counts and the
 * visible cards anew on each render. A chip press goes back up through the callbacks and changes
 * only that state, so filtering needs no new request. Users with the 'actions' right also get a
 * floating button that leads to the form for a new action.
 */
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AddTaskIcon from '@mui/icons-material/AddTask';
import { useAtomValue, useStore } from 'jotai';
import { useLocation, useNavigate } from 'react-router';
import { usePageState } from '../../app/router/pageState';
import { currentUserProvider } from '../../app/session/auth';
import { refreshOnPull } from '../../app/state';
import { AsyncView } from '../../app/ui/AsyncView';
import { useAsyncValue } from '../../app/ui/asyncValue';
import { AppCard } from '../../app/ui/cards';
import { ProgressRing } from '../../app/ui/charts/ProgressRing';
import { ChoiceChipsBar } from '../../app/ui/fields/ChoiceChipsBar';
import { snackSpace, useSnackClearance } from '../../app/ui/snack';
import { translate, translateCount } from '../../app/ui/translate';
import { ActionCard } from './ActionCard';
import { actionCounts, actionsInView, closureRate, type ActionTab } from './actionCounts';
import type { CorrectiveActionRecord } from './incidentRecords';
import { correctiveActionsProvider } from './incidentProviders';

/**
 * Pairs of filter value and label in both languages. The first value is also the screen's starting
 * priority, so the two must stay equal for "Any priority" to be marked at first. Translation waits
 * until the chips are drawn.
 */
const priorityChoices: readonly (readonly [string, string])[] = [
  ['', 'Any priority|Semua prioritas'],
  ['critical', 'Critical|Kritis'],
  ['high', 'High|Tinggi'],
  ['medium', 'Medium|Sedang'],
  ['low', 'Low|Rendah'],
];

interface ActionsViewProps {
  readonly actions: readonly CorrectiveActionRecord[];
  readonly tab: ActionTab;
  readonly priority: string;
  readonly onTab: (tab: ActionTab) => void;
  readonly onPriority: (priority: string) => void;
  /** Room below the last card, clear of the floating buttons; a snack's room comes on top. */
  readonly endRoom: number;
}

function ActionsView({ actions, tab, priority, onTab, onPriority, endRoom }: ActionsViewProps) {
  const theme = useTheme();
  // Counted over the whole list, not over what is shown, so the closure rate and the numbers on
  // the tabs stay put when the tab or priority changes.
  const counts = actionCounts(actions);
  // Both filters apply together: "All" with "High" shows the high-priority actions of every
  // status.
  const shown = actionsInView(actions, tab, priority);
  // Gives texts like "Open (2)".
  const counted = (label: string, n: number) => `${translate(label)} (${n})`;
  // The first item of each pair is the value the chip bar hands back, which is why the cast to
  // ActionTab below holds. It must remain a real ActionTab when tabs are added. "All" carries no
  // number, since the summary above already gives the total.
  const tabs: readonly (readonly [ActionTab, string])[] = [
    ['open', counted('Open|Terbuka', counts.open)],
    ['overdue', counted('Overdue|Terlambat', counts.overdue)],
    ['done', counted('To verify|Verifikasi', counts.done)],
    ['verified', counted('Verified|Terverifikasi', counts.verified)],
    ['all', translate('All|Semua')],
  ];
  // The bottom padding lets the last card scroll clear of the floating buttons and of a snack
  // while one is showing. The empty text depends on the filtered list, so it also appears when
  // actions exist but none match.
  return (
    <Box sx={{ pb: `calc(${endRoom}px + ${snackSpace})` }}>
      <Box sx={{ px: '16px', pt: '12px' }}>
        <AppCard margin="0 0 4px 0">
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
            <ProgressRing percent={closureRate(counts)} color={theme.palette.primary.main} size={66} />
            <Box sx={{ minWidth: 0 }}>
              <Typography component="h2" sx={{ fontWeight: 800, fontSize: 16 }}>
                {translate('Closure rate|Tingkat penutupan')}
              </Typography>
              <Typography sx={{ fontSize: '12.5px', color: 'text.secondary' }}>
                {translateCount(
                  counts.total,
                  '{a} verified of {b} action|{a} terverifikasi dari {b} tindakan',
                  '{a} verified of {b} actions|{a} terverifikasi dari {b} tindakan',
                  { a: counts.verified, b: counts.total },
                )}
              </Typography>
            </Box>
          </Box>
        </AppCard>
      </Box>
      <ChoiceChipsBar options={tabs} selected={tab} onSelected={(v) => onTab(v as ActionTab)} />
      <ChoiceChipsBar
        options={priorityChoices.map(([value, label]) => [value, translate(label)] as const)}
        selected={priority}
        onSelected={onPriority}
      />
      <Box sx={{ px: '16px', pt: '6px' }}>
        {shown.length === 0 ? (
          <Typography sx={{ textAlign: 'center', color: 'text.secondary', py: '32px' }}>
            {translate('Nothing in this view.|Tidak ada di tampilan ini.')}
          </Typography>
        ) : (
          shown.map((action) => <ActionCard key={action.id} action={action} />)
        )}
      </Box>
    </Box>
  );
}

/**
 * Every corrective action the user may see: the closure rate, status tabs with counts and a priority
 * filter. The staff shell's "Actions" tab and the body of "/tasks-all".
 */
export function CorrectiveActionsScreen() {
  // Used only for the pull-to-refresh handler.
  const store = useStore();
  const navigate = useNavigate();
  // On the home path the screen is the shell's tab, whose report button holds the lower end corner.
  const inShell = useLocation().pathname === '/';
  const actions = useAsyncValue(correctiveActionsProvider(false));
  const user = useAtomValue(currentUserProvider);
  // The two page states have separate keys, so changing the tab keeps the priority and the other
  // way round.
  const [tab, setTab] = usePageState<ActionTab>('actions.tab', 'open');
  const [priority, setPriority] = usePageState('actions.priority', '');
  // Attached to the box around the button, so it has an element only while that button is shown.
  const fabClearance = useSnackClearance();
  // Without a user there is no button. The same flag decides the room under the list, so both must
  // follow one condition.
  const canCreate = user !== null && user.can('actions');
  const label = translate('New action|Tindakan baru');
  // The larger end room follows from the button's place in the shell: 88 px up plus its own 48 px
  // reaches 136, and 156 leaves 20 px of air. On a page of its own the button ends at 16 + 48 = 64
  // px, so 90 is enough. The sideways offsets differ for the axis: 20 + 24 puts the centre 44 px
  // from the edge, as for a 56 px button set 16 px in.
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <AsyncView
        value={actions}
        onRefresh={refreshOnPull(store)}
        builder={(list) => (
          <ActionsView
            actions={list}
            tab={tab}
            priority={priority}
            onTab={setTab}
            onPriority={setPriority}
            endRoom={inShell && canCreate ? 156 : 90}
          />
        )}
      />
      {canCreate && (
        <Box
          ref={fabClearance}
          sx={{
            position: 'absolute',
            zIndex: 2,
            // 48 px, above the shell's 56 px report button and on its axis; alone in the corner on a page.
            insetInlineEnd: inShell ? 20 : 16,
            bottom: inShell ? 88 : 16,
          }}
        >
          <Tooltip title={label}>
            <Fab
              size="medium"
              color="primary"
              aria-label={label}
              onClick={() => void navigate('/action/new')}
            >
              <AddTaskIcon />
            </Fab>
          </Tooltip>
        </Box>
      )}
    </Box>
  );
}
