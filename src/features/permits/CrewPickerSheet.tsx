/*
 * Lets the user tick workers for a permit's crew and hands back their ids in the order of ticking.
 * The offered list, the search text and the ticked ids are kept apart: the search only narrows the
 * rows drawn, and ticks are stored as ids, so they outlast a changed search or a reloaded list.
 * Nothing reaches the caller before "Done", which passes the ids to onDone; showCrewPicker wires
 * that to the closing of the sheet.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Typography from '@mui/material/Typography';
import GroupsIcon from '@mui/icons-material/Groups';
import type { Atom } from 'jotai';
import { useStore } from 'jotai';
import type { EmployeeRecord } from '../../app/api/workplaceRecords';
import { refreshOnPull } from '../../app/state';
import { AsyncView } from '../../app/ui/AsyncView';
import { useAsyncValue } from '../../app/ui/asyncValue';
import { ToneChip } from '../../app/ui/chips';
import { showSheet } from '../../app/ui/dialogs';
import { SearchField } from '../../app/ui/fields/SearchField';
import { InitialsAvatar } from '../../app/ui/marks';
import { tradeLabels } from '../../app/ui/sharedLabels';
import { lookupLabel } from '../../app/ui/tones';
import { translate } from '../../app/ui/translate';

/** The people offered for a crew: the firm's workers for a contractor, everyone for staff. */
export type CrewSource = Atom<Promise<EmployeeRecord[]>>;

/** The workers a lower-cased search keeps, in their order: a name holding it, else a number holding it. */
export function crewMatches(workers: readonly EmployeeRecord[], search: string): EmployeeRecord[] {
  // A copy, so that the caller gets a new array in both cases and can't change the given list
  // through it.
  if (search === '') return [...workers];
  // Only the worker's side is lower-cased here. A search holding a capital letter would match
  // nothing, so the caller must lower-case it first, as the search field below does.
  return workers.filter(
    (w) => w.name.toLowerCase().includes(search) || w.number.toLowerCase().includes(search),
  );
}

export interface CrewPickerSheetProps {
  /**
   * Jotai knows an atom by identity, so the same atom should be passed on every render; a newly
   * made one counts as another source.
   */
  readonly offered: CrewSource;
  /** The crew the sheet opens with. */
  readonly chosen: readonly number[];
  /**
   * Gets a fresh array, possibly empty, with no id twice.
   */
  readonly onDone: (ids: number[]) => void;
}

/** The list of offered workers with ticks, a search on name or number, and "Done" with the ids ticked. */
export function CrewPickerSheet({ offered, chosen, onDone }: CrewPickerSheetProps) {
  const store = useStore();
  const workers = useAsyncValue(offered, { keepPrevious: true });
  const [crewSearch, setCrewSearch] = useState('');
  // In the order they were ticked: the first is the requester when the server needs one.
  const [chosenWorkers, setChosenWorkers] = useState<readonly number[]>(() => [...new Set(chosen)]);

  // Ticking appends and unticking removes, so the order can change: from [4, 7, 9], unticking and
  // ticking 4 again gives [7, 9, 4], and 7 becomes the first. Ticking an id already present
  // returns the same array, which keeps it free of duplicates.
  const toggle = (id: number, on: boolean) =>
    setChosenWorkers((ids) => (on ? (ids.includes(id) ? ids : [...ids, id]) : ids.filter((i) => i !== id)));

  // Runs on the full offered list and filters at drawing time. The emptiness test sees the full
  // list too, so a search without matches leaves the rows blank rather than showing the "no
  // workers" text.
  const rows = (list: EmployeeRecord[]) => (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {crewMatches(list, crewSearch).map((w) => (
        <Box component="li" key={w.id}>
          <Box
            component="label"
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '10px',
              minHeight: 56,
              py: '4px',
              cursor: 'pointer',
            }}
          >
            <Checkbox
              checked={chosenWorkers.includes(w.id)}
              onChange={(event) => toggle(w.id, event.target.checked)}
              slotProps={{ input: { 'aria-label': w.name } }}
              sx={{ ml: '-9px' }}
            />
            <InitialsAvatar name={w.name} size={36} />
            <Box sx={{ minWidth: 0, flex: 1 }}>
              <Typography noWrap sx={{ fontWeight: 700, fontSize: 14.5 }}>
                {w.name}
              </Typography>
              <Typography noWrap sx={{ fontSize: 12.5, color: 'text.secondary' }}>
                {`${lookupLabel(tradeLabels, w.trade)} - ${w.number}`}
              </Typography>
            </Box>
          </Box>
        </Box>
      ))}
    </Box>
  );

  // On a low screen the minimum of 240 px beats the computed height. Only the middle box scrolls,
  // as its minHeight of 0 lets it shrink below its content; the count, the search and "Done" stay
  // in view. The count covers every ticked id, also those the search hides.
  return (
    <Box
      data-testid="crew-picker"
      sx={{ height: 'calc(85dvh - 96px)', display: 'flex', flexDirection: 'column', minHeight: 240 }}
    >
      <Box sx={{ display: 'flex', flex: 'none' }}>
        <ToneChip text={`${chosenWorkers.length} ${translate('selected|dipilih')}`} tone="info" />
      </Box>
      <Box sx={{ flex: 'none', mx: '-16px' }}>
        <SearchField
          hint="Search by name or number|Cari nama atau nomor"
          onChanged={(text) => setCrewSearch(text.toLowerCase())}
        />
      </Box>
      <Box
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', mt: '8px', display: 'flex', flexDirection: 'column' }}
      >
        <AsyncView
          value={workers}
          onRefresh={refreshOnPull(store)}
          isEmpty={(list) => list.length === 0}
          emptyTitle="No workers to choose from|Tidak ada pekerja untuk dipilih"
          emptyIcon={GroupsIcon}
          builder={rows}
        />
      </Box>
      <Button
        variant="contained"
        fullWidth
        onClick={() => onDone([...chosenWorkers])}
        sx={{ flex: 'none', mt: '12px', minHeight: 48 }}
      >
        {translate('Done|Selesai')}
      </Button>
    </Box>
  );
}

/** Opens the crew picker; the ids ticked, in the order added, or none when the sheet is dismissed. */
export function showCrewPicker(offered: CrewSource, chosen: readonly number[]): Promise<number[] | null> {
  // Null and an empty array mean different things to the caller: null is a dismissed sheet, so the
  // crew stays as it was, while an empty array is "Done" with nobody ticked.
  return showSheet<number[]>({
    title: 'Crew for this permit|Kru untuk izin ini',
    render: (close) => <CrewPickerSheet offered={offered} chosen={chosen} onDone={close} />,
  });
}
