/*
 * Shows the workforce as a filtered list with a site filter and CSV import in the title bar and a
 * button for adding people. The four filters live in keyed page state and together form the
 * argument of the people provider, so changing one leads to another query. Its value passes
 * through a hook that holds on to the last list, then into the async view, which picks between
 * list, empty state and error. The right to manage people decides about import, the add button and
 * the room under the list.
 */
import { type ReactNode } from 'react';
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import FileUploadOutlinedIcon from '@mui/icons-material/FileUploadOutlined';
import GroupsOutlinedIcon from '@mui/icons-material/GroupsOutlined';
import PersonAddAlt1Icon from '@mui/icons-material/PersonAddAlt1';
import { useNavigate } from 'react-router';
import { usePageState } from '../../app/router/pageState';
import type { EmployeeRecord } from '../../app/api/workplaceRecords';
import { sitesProvider } from '../../app/api/workplaceRepository';
import { currentUserProvider } from '../../app/session/auth';
import { keepPrevious, refreshOnPull } from '../../app/state';
import { AsyncView } from '../../app/ui/AsyncView';
import { useAsyncValue } from '../../app/ui/asyncValue';
import { showSheet } from '../../app/ui/dialogs';
import { ChoiceChipsBar } from '../../app/ui/fields/ChoiceChipsBar';
import { SearchField } from '../../app/ui/fields/SearchField';
import { GrowingList } from '../../app/ui/GrowingList';
import { tradeLabels } from '../../app/ui/sharedLabels';
import { LIST_END_ROOM, PANEL_FAB_ROOM, PanelFab } from '../../app/ui/TabbedPage';
import { TitledPage } from '../../app/ui/TitledPage';
import { SiteFilterButton } from '../../app/ui/SiteFilterButton';
import { translate, translateCount } from '../../app/ui/translate';
import { EmployeeImportSheet } from './EmployeeImportSheet';
import { PersonCard } from './PersonCard';
import { employeesProvider } from './peopleProviders';
import { useLastShown } from './useLastShown';
import { widerTouchArea } from '../../app/ui/touchArea';

/**
 * Built on each call rather than once, so the labels follow the current language. The empty word
 * stands for no trade filter and matches the initial state of tradeFilter.
 */
const tradeOptions = (): [string, string][] => [
  ['', translate('All trades|Semua bidang')],
  ...[...tradeLabels].map(([word, label]): [string, string] => [word, translate(label)]),
];

/** Route "/people": the workforce with four filters; staff holding "people" add and import people. */
export function PeopleScreen() {
  const store = useStore();
  const navigate = useNavigate();
  // Without a signed-in user this is false, so the page then shows no way to add and a disabled
  // import.
  const canManage = useAtomValue(currentUserProvider)?.can('people') ?? false;
  // The text is kept as typed, so the field can show it again unchanged, while queries use the
  // trimmed form: '  citra ' stays in the field and 'citra' is asked for.
  const [typed, setTyped] = usePageState('people.search', '');
  const searchText = typed.trim();
  const [tradeFilter, setTradeFilter] = usePageState('people.trade', '');
  // Null means every site, because the filter holds a numeric id and has no empty word as the
  // trade has.
  const [siteFilter, setSiteFilter] = usePageState<number | null>('people.site', null);
  const [lowCompliance, setLowCompliance] = usePageState('people.lowCompliance', false);
  // A changed filter selects another provider value that has no data at first. The outer hook
  // bridges that gap with the last list and marks it as refreshing, which stale reads below.
  const people = useLastShown(
    useAsyncValue(
      employeesProvider({ siteId: siteFilter, trade: tradeFilter, search: searchText, lowCompliance }),
    ),
  );
  // Until the first answer the filter button gets an empty list, so the page does not wait for
  // sites.
  const sites = useAtomValue(keepPrevious(sitesProvider)) ?? [];

  const importLabel = translate('Import CSV|Impor CSV');
  // Nothing here acts on what the sheet answers, whether true, false or null, so the promise is
  // dropped on purpose.
  const openImport = () =>
    void showSheet<boolean>({
      title: 'Import people (CSV)|Impor orang (CSV)',
      render: (close) => <EmployeeImportSheet close={close} />,
    });

  // The last list stays while a new filter loads; it says so to assistive technology.
  const stale = people.state === 'data' && people.refreshing;
  // The count is taken from the list being drawn, so during a reload it still fits the cards
  // beneath it. The bottom padding follows canManage because the floating button, which would
  // cover the last card, exists only then.
  const list = (shown: EmployeeRecord[]) => (
    <Box aria-busy={stale} sx={{ px: '16px', pt: '6px', pb: canManage ? PANEL_FAB_ROOM : LIST_END_ROOM }}>
      <Typography sx={{ color: 'text.secondary', fontSize: 13, mb: '8px' }}>
        {`${shown.length} ${translateCount(shown.length, 'person|orang', 'people|orang')}`}
      </Typography>
      <GrowingList items={shown}>{(person) => <PersonCard key={person.id} person={person} />}</GrowingList>
    </Box>
  );

  // Search and chips keep their place because only the last box, which takes the remaining height,
  // scrolls. The low compliance chip is a toggle: pressing it sends the opposite of its current
  // state, and aria-pressed tells that state to assistive technology. An empty answer gives the
  // same message with or without filters.
  const body: ReactNode = (
    <>
      <SearchField
        hint="Search name or number|Cari nama atau nomor"
        initialText={typed}
        onChanged={setTyped}
      />
      <ChoiceChipsBar options={tradeOptions()} selected={tradeFilter} onSelected={setTradeFilter} />
      <Box sx={{ px: '16px', py: '7px', flex: 'none' }}>
        <Chip
          label={translate('Training below 80%|Pelatihan di bawah 80%')}
          icon={lowCompliance ? <CheckIcon /> : undefined}
          aria-pressed={lowCompliance}
          color={lowCompliance ? 'primary' : 'default'}
          variant={lowCompliance ? 'filled' : 'outlined'}
          onClick={() => setLowCompliance(!lowCompliance)}
          sx={{
            height: 34,
            fontWeight: lowCompliance ? 700 : 500,
            // The touch area reaches 46 px or more within the row's own room.
            ...widerTouchArea('-7px 0'),
          }}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <AsyncView
          value={people}
          onRefresh={refreshOnPull(store)}
          isEmpty={(shown) => shown.length === 0}
          emptyTitle="No people match|Tidak ada yang cocok"
          emptyIcon={GroupsOutlinedIcon}
          builder={list}
        />
      </Box>
    </>
  );

  // Import is disabled without the right, while the add button is not rendered at all. That button
  // shares the positioned box with the body but stays outside its scrolling part, so it does not
  // move with the list.
  return (
    <TitledPage
      title={translate('People|Orang')}
      actions={
        <>
          <SiteFilterButton
            sites={sites.map((site) => [site.id, site.name] as const)}
            siteId={siteFilter}
            onChosen={setSiteFilter}
          />
          <Tooltip title={importLabel}>
            {/* The span keeps the tooltip working while the button is disabled. */}
            <span>
              <IconButton color="inherit" aria-label={importLabel} disabled={!canManage} onClick={openImport}>
                <FileUploadOutlinedIcon />
              </IconButton>
            </span>
          </Tooltip>
        </>
      }
    >
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        {body}
        {canManage && (
          <PanelFab
            label="Add|Tambah"
            icon={PersonAddAlt1Icon}
            onClick={() => void navigate('/employee/form/0')}
          />
        )}
      </Box>
    </TitledPage>
  );
}
