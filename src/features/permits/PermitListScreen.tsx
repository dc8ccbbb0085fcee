/*
 * Shows the permits that match a status and a type filter, under two tiles that count the whole
 * list. Two subscriptions to the same provider feed it: the filtered one goes through the async
 * view to the cards, the unfiltered one goes to the tiles. Choosing a chip changes page state,
 * which changes the provider's arguments and so the list shown, while the counts stay put. The
 * user's role decides whether the request button appears, and that in turn sets the room left
 * under the last card.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import AssignmentIcon from '@mui/icons-material/Assignment';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import SensorsIcon from '@mui/icons-material/Sensors';
import { useAtomValue, useStore } from 'jotai';
import { useNavigate } from 'react-router';
import { usePageState } from '../../app/router/pageState';
import { siteNamesProvider } from '../../app/api/workplaceRepository';
import { currentUserProvider } from '../../app/session/auth';
import { refreshOnPull } from '../../app/state';
import type { AppIcon } from '../../app/ui/appIcon';
import { AsyncView } from '../../app/ui/AsyncView';
import { useAsyncValue } from '../../app/ui/asyncValue';
import { IconFigureTile } from '../../app/ui/cards';
import { ChoiceChipsBar } from '../../app/ui/fields/ChoiceChipsBar';
import { GrowingList } from '../../app/ui/GrowingList';
import { useShellButtonShown } from '../../app/ui/shellButton';
import { LIST_END_ROOM, PANEL_FAB_ROOM, PanelFab, RAISED_PANEL_FAB_ROOM } from '../../app/ui/TabbedPage';
import { toneColor } from '../../app/ui/tones';
import { translate } from '../../app/ui/translate';
import { PermitCard } from './PermitCard';
import { permitStatusLabels, permitTypeLabels } from './permitLabels';
import { permitsProvider } from './permitProviders';
import type { PermitRecord } from './permitRecords';

/**
 * The label is shown as given, so the caller translates it first, unlike the empty title and
 * button label below, which are passed as raw language pairs.
 */
export interface PermitCountTileProps {
  readonly count: number;
  /** Already translated. */
  readonly label: string;
  /**
   * A resolved colour from the theme, not the name of a tone.
   */
  readonly color: string;
  readonly icon: AppIcon;
}

/** One count of the permit list with its icon. */
export function PermitCountTile({ count, label, color, icon }: PermitCountTileProps) {
  return <IconFigureTile value={count} label={label} color={color} icon={icon} />;
}

/** Permit cards are tall: this many fill a phone screen twice over. */
const PERMIT_PAGE = 10;

/** Every filter's list of permits, and the unfiltered one the counts come from. */
const everything = { mine: false, status: '', type: '' } as const;

/** Permits to work with live and waiting counts, filters by status and type, and the request button. */
export function PermitListScreen() {
  // Needed to build the pull-to-refresh handler, which works on the store rather than on one
  // provider.
  const store = useStore();
  const theme = useTheme();
  const navigate = useNavigate();
  const user = useAtomValue(currentUserProvider);
  // Read here so the sites load with the lists, not after the first card asks for them.
  useAtomValue(siteNamesProvider);
  // An empty string means no filter, here and for the type. It has to equal the value of the first
  // chip and the fields of `everything`.
  const [statusFilter, setStatusFilter] = usePageState('permits.status', '');
  const [typeFilter, setTypeFilter] = usePageState('permits.type', '');
  // A new argument object is built on each render, so the provider has to match arguments by
  // value. With both filters empty they equal `everything`, and one request serves the cards and
  // the tiles.
  const shown = useAsyncValue(permitsProvider({ mine: false, status: statusFilter, type: typeFilter }));
  // Stays subscribed while filters are set, so clearing them finds this list loaded.
  const all = useAsyncValue(permitsProvider(everything));
  const aboveShellButton = useShellButtonShown();

  // Without data, whether still loading or failed, both tiles read 0. Errors reach the user
  // through the filtered list's view.
  const counted = all.state === 'data' ? all.data : [];
  const count = (status: string) => counted.filter((p) => p.status === status).length;
  // A missing user gets no button, and of the roles just the worker is excluded.
  const canRequest = user !== null && user.role !== 'worker';
  // Three cases: no request button, a button at its normal height, and a button raised above the
  // shell's own. The padding must follow the button's position or it would cover the last card.
  let room = LIST_END_ROOM;
  if (canRequest) room = aboveShellButton ? RAISED_PANEL_FAB_ROOM : PANEL_FAB_ROOM;

  const list = (permits: PermitRecord[]) => (
    <Box sx={{ px: '16px', pt: '4px', pb: room }}>
      <GrowingList items={permits} pageSize={PERMIT_PAGE}>
        {(p) => <PermitCard key={p.id} permit={p} />}
      </GrowingList>
    </Box>
  );

  // The tiles and chips keep their height and the list box takes the rest. Its zero minimum height
  // lets it shrink below its content and scroll by itself; otherwise a long list would push past
  // the screen. The request button sits outside that box, so it does not scroll away.
  return (
    <Box
      data-testid="permit-list"
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ flex: 'none' }}>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px', px: '16px', pt: '12px' }}>
          <PermitCountTile
            count={count('active')}
            label={translate('Live now|Aktif sekarang')}
            color={toneColor(theme, 'info')}
            icon={SensorsIcon}
          />
          <PermitCountTile
            count={count('requested')}
            label={translate('Waiting|Menunggu')}
            color={toneColor(theme, 'warn')}
            icon={HourglassTopIcon}
          />
        </Box>
        <Box sx={{ pt: '6px' }} role="group" aria-label={translate('Status|Status')}>
          <ChoiceChipsBar
            options={[
              ['', translate('All|Semua')],
              ...[...permitStatusLabels].map(([k, v]) => [k, translate(v)] as const),
            ]}
            selected={statusFilter}
            onSelected={setStatusFilter}
          />
        </Box>
        <Box role="group" aria-label={translate('Type of work|Jenis pekerjaan')}>
          <ChoiceChipsBar
            options={[
              ['', translate('Any type|Semua jenis')],
              ...[...permitTypeLabels].map(([k, v]) => [k, translate(v)] as const),
            ]}
            selected={typeFilter}
            onSelected={setTypeFilter}
          />
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <AsyncView
          value={shown}
          onRefresh={refreshOnPull(store)}
          isEmpty={(permits) => permits.length === 0}
          emptyTitle="No permits match|Tidak ada izin yang cocok"
          emptyIcon={AssignmentIcon}
          builder={list}
        />
      </Box>
      {canRequest && (
        <PanelFab
          label="Request|Ajukan"
          icon={AddIcon}
          onClick={() => void navigate('/permit/new')}
          raised={aboveShellButton}
        />
      )}
    </Box>
  );
}
