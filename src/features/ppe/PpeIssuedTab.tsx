/*
 * Lists issued gear, either the items to replace now or everything, and lets the user issue an
 * item to a person. The segment choice is kept as page state and selects which `ppeIssuesProvider`
 * value feeds the list. The issue button loads employees and items together, then opens
 * `IssueSheet`, which writes through the repository and closes through `onSaved` after a success.
 * A refusal leaves the sheet open with its choices.
 */
import { useState } from 'react';
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import ShieldOutlinedIcon from '@mui/icons-material/ShieldOutlined';
import VerifiedOutlinedIcon from '@mui/icons-material/VerifiedOutlined';
import { usePageState } from '../../app/router/pageState';
import { workplaceRepositoryProvider } from '../../app/api/workplaceRepository';
import type { EmployeeRecord } from '../../app/api/workplaceRecords';
import { refreshOnPull } from '../../app/state';
import { useAsyncValue } from '../../app/ui/asyncValue';
import { AsyncView } from '../../app/ui/AsyncView';
import { AppCard } from '../../app/ui/cards';
import { ToneChip } from '../../app/ui/chips';
import { showSheet } from '../../app/ui/dialogs';
import { SegmentedControl } from '../../app/ui/fields/SegmentedControl';
import { SelectField } from '../../app/ui/fields/SelectField';
import { PANEL_FAB_ROOM, PanelFab } from '../../app/ui/TabbedPage';
import { translate } from '../../app/ui/translate';
import { useOpenAfterLoad } from '../../app/ui/useOpenAfterLoad';
import { useWrite } from '../../app/ui/useWrite';
import { ISSUED_ROWS, issuedChip } from './ppeDisplay';
import { ppeIssuesProvider } from './ppeProviders';
import type { PpeIssueRecord, PpeItem } from './ppeRecords';
import { ppeRepositoryProvider } from './ppeRepository';

/**
 * These texts serve as both the labels and the values sent to the server.
 */
const SIZES = ['S', 'M', 'L', 'XL'] as const;
/**
 * Must be one of `SIZES`, or the size field would start on a value it does not offer.
 */
const DEFAULT_SIZE = 'M';

/** The gear in use, those due for replacement first of all, and issuing an item to a person. */
export function PpeIssuedTab() {
  const store = useStore();
  // Starts on the items to replace. The key names this value in the page state, so it has to
  // differ from the keys of other values kept there.
  const [lateOnly, setLateOnly] = usePageState('ppeIssued.lateOnly', true);
  // The flag is the provider's argument: switching the segment reads a different list instead of
  // filtering the one already loaded.
  const issues = useAsyncValue(ppeIssuesProvider(lateOnly));
  const ppe = useAtomValue(ppeRepositoryProvider);
  const workplace = useAtomValue(workplaceRepositoryProvider);
  const openAfterLoad = useOpenAfterLoad();

  // Both lists load at once: the sheet needs them together.
  const openIssueSheet = () =>
    void openAfterLoad(
      () => Promise.all([workplace.employees(), ppe.items()]),
      ([people, items]) =>
        showSheet<boolean>({
          title: 'Issue PPE|Berikan APD',
          // `people` and `items` are fixed when the sheet opens; the stock figures in its options
          // are those of that moment.
          render: (close) => <IssueSheet people={people} items={items} onSaved={() => close(true)} />,
        }),
    );

  // The control works with the texts 'late' and 'all', mapped to and from the boolean here. At
  // most `ISSUED_ROWS` rows are drawn, taken from the front of the list, so the list's order
  // decides which ones show.
  return (
    <>
      <Box sx={{ flex: 'none', px: '16px', pt: '12px', pb: '4px', display: 'flex' }}>
        <SegmentedControl
          label="Issued PPE|APD yang diberikan"
          fullWidth
          value={lateOnly ? 'late' : 'all'}
          onChanged={(next) => setLateOnly(next === 'late')}
          segments={[
            { value: 'late', label: 'Replace now|Ganti sekarang' },
            { value: 'all', label: 'All issued|Semua' },
          ]}
        />
      </Box>
      <AsyncView
        value={issues}
        onRefresh={refreshOnPull(store)}
        isEmpty={(list) => list.length === 0}
        emptyTitle="Nothing to replace|Tidak ada yang perlu diganti"
        emptyIcon={VerifiedOutlinedIcon}
        builder={(list) => (
          <Box sx={{ px: '16px', pt: '8px', pb: PANEL_FAB_ROOM }}>
            {list.slice(0, ISSUED_ROWS).map((issue) => (
              <IssueRow key={issue.id} issue={issue} />
            ))}
          </Box>
        )}
      />
      <PanelFab label="Issue|Berikan" icon={AddIcon} onClick={openIssueSheet} />
    </>
  );
}

/**
 * Titled by the person, unlike the cards on the worker's own screen, because this list spans
 * employees.
 */
function IssueRow({ issue }: { issue: PpeIssueRecord }) {
  const chip = issuedChip(issue);
  return (
    <Box data-testid="issue-row">
      <AppCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h3" sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}>
              {issue.employee}
            </Typography>
            <Typography sx={{ fontSize: 12.5 }}>
              {`${issue.item} - ${translate('size|ukuran')} ${issue.size}`}
            </Typography>
          </Box>
          <Box sx={{ flex: 'none' }}>
            <ToneChip text={chip.text} tone={chip.tone} />
          </Box>
        </Box>
      </AppCard>
    </Box>
  );
}

/** Saves from inside, so a refused issue ("Out of stock") keeps the person, item and size chosen. */
function IssueSheet({
  people,
  items,
  onSaved,
}: {
  people: readonly EmployeeRecord[];
  items: readonly PpeItem[];
  /**
   * Called only after the server has accepted the issue; it closes the sheet.
   */
  onSaved: () => void;
}) {
  const repository = useAtomValue(ppeRepositoryProvider);
  // Both choices start on the first entry and are null when their list is empty. Ids and codes are
  // kept rather than whole records, since those are what the fields match on and what `issue`
  // sends.
  const [personId, setPersonId] = useState<number | null>(people[0]?.id ?? null);
  const [itemCode, setItemCode] = useState<string | null>(items[0]?.code ?? null);
  const [size, setSize] = useState<string>(DEFAULT_SIZE);
  // Holds back the required errors until the first attempt to save.
  const [checked, setChecked] = useState(false);
  const { busy, run } = useWrite();
  // Shared by the person and item fields; the size needs none because it always starts with a
  // value.
  const required = translate('Required|Wajib diisi');

  // `checked` is set before the early return, so a missing person or item shows its error instead
  // of the tap doing nothing. Past the check both values are known to be non-null, and the write
  // can run.
  const issue = () => {
    setChecked(true);
    if (personId === null || itemCode === null) return;
    void run(() => repository.issue(personId, itemCode, size), {
      done: translate(
        'Issued. Stock reduced and replacement date set.|Diberikan. Stok berkurang dan tanggal ganti ditetapkan.',
      ),
      after: onSaved,
    });
  };

  // Each item shows its stock, so gloves with 10 left read "Item gloves (10)". An item at 0 can
  // still be chosen: the server decides, and its refusal leaves the sheet open. While a write is
  // running the button is disabled, which guards against issuing twice.
  return (
    <>
      <SelectField
        label="Person|Orang"
        prefixIcon={PersonOutlinedIcon}
        value={personId}
        options={people.map((p) => [p.id, p.name] as const)}
        onChanged={setPersonId}
        error={checked && personId === null ? required : null}
      />
      <SelectField
        label="Item|Barang"
        prefixIcon={ShieldOutlinedIcon}
        value={itemCode}
        options={items.map((i) => [i.code, `${i.name} (${i.stock})`] as const)}
        onChanged={setItemCode}
        error={checked && itemCode === null ? required : null}
      />
      <SelectField
        label="Size|Ukuran"
        value={size}
        options={SIZES.map((s) => [s, s] as const)}
        onChanged={setSize}
      />
      <Button variant="contained" size="large" disabled={busy} onClick={issue}>
        {translate('Issue|Berikan')}
      </Button>
    </>
  );
}
