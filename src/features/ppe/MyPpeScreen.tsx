/*
 * Shows the signed-in person's issued gear and their requests, and lets them ask for an item.
 * `MyPpeScreen` reads the summary from `myPpeProvider` and hands it to `MyPpeContent` once it is
 * loaded and not empty; that lays out the late banner, the issued cards and the request cards.
 * Asking runs separately: the button loads the catalogue first, then opens `RequestSheet`, which
 * sends the request itself and closes through `onSent` once it succeeds. Two-language texts are
 * written as "English|Indonesian", some passed to `translate` here and others handed whole to the
 * shared widgets.
 */
import { useState } from 'react';
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import HealthAndSafetyOutlinedIcon from '@mui/icons-material/HealthAndSafetyOutlined';
import ShieldOutlinedIcon from '@mui/icons-material/ShieldOutlined';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { textMaxLength } from '../../app/api/fieldLimits';
import { refreshOnPull } from '../../app/state';
import { useAsyncValue } from '../../app/ui/asyncValue';
import { AsyncView } from '../../app/ui/AsyncView';
import { AppCard, SectionHeader } from '../../app/ui/cards';
import { StatusWordChip, ToneChip } from '../../app/ui/chips';
import { showSheet } from '../../app/ui/dialogs';
import { FormTextField } from '../../app/ui/fields/FormTextField';
import { SelectField } from '../../app/ui/fields/SelectField';
import { formatDate } from '../../app/ui/formats';
import { IconBadge } from '../../app/ui/marks';
import { PANEL_FAB_ROOM, PanelFab } from '../../app/ui/TabbedPage';
import { useTextController } from '../../app/ui/textController';
import { TitledPage } from '../../app/ui/TitledPage';
import { statusTone, toneColor } from '../../app/ui/tones';
import { translate, translateCount } from '../../app/ui/translate';
import { useOpenAfterLoad } from '../../app/ui/useOpenAfterLoad';
import { useWrite } from '../../app/ui/useWrite';
import { myIssueChip, issueTone } from './ppeDisplay';
import { ppeItemIcon } from './ppeItemIcon';
import { ppeRequestStatusLabels } from './ppeLabels';
import { myPpeProvider, ppeItemNamesProvider } from './ppeProviders';
import {
  isMyPpeEmpty,
  type MyPpeSummary,
  type PpeIssueRecord,
  type PpeItem,
  type PpeRequestRecord,
} from './ppeRecords';
import { ppeRepositoryProvider } from './ppeRepository';

/** The signed-in person's gear with its replacement dates, their requests, and asking for an item. */
export function MyPpeScreen() {
  const store = useStore();
  const summary = useAsyncValue(myPpeProvider);
  const repository = useAtomValue(ppeRepositoryProvider);
  const openAfterLoad = useOpenAfterLoad();

  // The catalogue is fetched on each tap and the sheet opens only with the items in hand, since
  // `RequestSheet` picks its first choice when it mounts. If loading fails, the message is shown
  // and no sheet opens.
  const openRequestSheet = () =>
    void openAfterLoad(
      () => repository.items(),
      (items) =>
        showSheet<boolean>({
          title: 'Request PPE|Minta APD',
          // Runs after a successful send only, so a refusal never closes the sheet.
          render: (close) => <RequestSheet items={items} onSent={() => close(true)} />,
        }),
    );

  // The button sits beside `AsyncView`, not inside its builder, so it can be reached while the
  // summary is empty, which is what the empty text tells the person to use.
  return (
    <TitledPage title={translate('My PPE|APD saya')}>
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <AsyncView
          value={summary}
          onRefresh={refreshOnPull(store)}
          isEmpty={isMyPpeEmpty}
          emptyTitle="No PPE issued yet|Belum ada APD diberikan"
          emptySubtitle="Ask your supervisor, or tap Request PPE.|Minta ke pengawas, atau ketuk Minta APD."
          emptyIcon={HealthAndSafetyOutlinedIcon}
          builder={(data) => <MyPpeContent summary={data} />}
        />
        <PanelFab label="Request PPE|Minta APD" icon={AddIcon} onClick={openRequestSheet} />
      </Box>
    </TitledPage>
  );
}

/**
 * One of the two lists may be empty here, as a person can have requests and no gear yet. The
 * issued header stands regardless, while the requests header appears only with at least one
 * request.
 */
function MyPpeContent({ summary }: { summary: MyPpeSummary }) {
  // Counts by the record's own `late` flag instead of comparing dates here, the same flag that
  // colours the card's icon. With one item 3 days overdue and another due in 45 days the banner
  // says 1; at 0 it is left out and the first header takes the smaller top gap.
  const late = summary.issued.filter((issue) => issue.late).length;
  return (
    <Box sx={{ px: '16px', pt: '12px', pb: PANEL_FAB_ROOM }}>
      {late > 0 && (
        <Box data-testid="late-banner" sx={{ mb: '4px' }}>
          <ToneChip
            tone="warn"
            icon={WarningAmberIcon}
            text={translateCount(
              late,
              '{n} item is past its replacement date|{n} item melewati tanggal penggantian',
              '{n} items are past their replacement date|{n} item melewati tanggal penggantian',
            )}
          />
        </Box>
      )}
      <SectionHeader title="Issued to me|Diberikan kepada saya" top={late > 0 ? 10 : 4} />
      {summary.issued.map((issue) => (
        <MyIssueCard key={issue.id} issue={issue} />
      ))}
      {summary.requests.length > 0 && (
        <>
          <SectionHeader title="My requests|Permintaan saya" />
          {summary.requests.map((request) => (
            <MyRequestCard key={request.id} request={request} />
          ))}
        </>
      )}
    </Box>
  );
}

/**
 * Two colours are chosen independently: the card's accent follows `issueTone`, while the icon
 * knows only late or not late. A change to the tones in `ppeDisplay` therefore leaves the icon as
 * it is.
 */
function MyIssueCard({ issue }: { issue: PpeIssueRecord }) {
  const theme = useTheme();
  const chip = myIssueChip(issue);
  return (
    <Box data-testid="my-issue-card">
      <AppCard accent={toneColor(theme, issueTone(issue))}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <IconBadge
            icon={ppeItemIcon(issue.itemCode)}
            color={toneColor(theme, issue.late ? 'bad' : 'ok')}
            size={42}
          />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h3" sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}>
              {issue.item}
            </Typography>
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
              {`${translate('Size|Ukuran')} ${issue.size} - ${translate('issued|diberikan')} ${formatDate(
                issue.issuedOn,
              )}`}
            </Typography>
          </Box>
          <Box
            sx={{
              flex: 'none',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-end',
              gap: '2px',
            }}
          >
            <ToneChip text={chip.text} tone={chip.tone} />
            <Typography sx={{ fontSize: 11 }}>{formatDate(issue.dueOn)}</Typography>
          </Box>
        </Box>
      </AppCard>
    </Box>
  );
}

/**
 * The request carries an item code, not a name, so the title is looked up in the names map and
 * falls back to the code when there is no entry, as while the names are still loading. An empty
 * reason leaves the date alone, without a dangling dash.
 */
function MyRequestCard({ request }: { request: PpeRequestRecord }) {
  const theme = useTheme();
  const itemNames = useAtomValue(ppeItemNamesProvider);
  const date = formatDate(request.createdAt);
  return (
    <Box data-testid="my-request-card">
      <AppCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <IconBadge
            icon={ppeItemIcon(request.itemCode)}
            color={toneColor(theme, statusTone(request.status))}
            size={42}
          />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h3" sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}>
              {itemNames.get(request.itemCode) ?? request.itemCode}
            </Typography>
            <Typography sx={{ fontSize: 12, overflowWrap: 'anywhere' }}>
              {request.reason === '' ? date : `${request.reason} - ${date}`}
            </Typography>
          </Box>
          <StatusWordChip status={request.status} labels={ppeRequestStatusLabels} />
        </Box>
      </AppCard>
    </Box>
  );
}

/** Sends from inside and stays open on a refusal, so the choice and the reason are kept. */
function RequestSheet({ items, onSent }: { items: readonly PpeItem[]; onSent: () => void }) {
  // The sheet takes the repository itself rather than a callback for sending, which lets it stay
  // mounted with its fields intact until the server has accepted.
  const repository = useAtomValue(ppeRepositoryProvider);
  // Preselects the first item; an empty catalogue gives null, which `send` refuses. The initial
  // value is read only on mount, so a later change of `items` would not move the choice.
  const [itemCode, setItemCode] = useState<string | null>(items[0]?.code ?? null);
  // Turns true at the first attempt to send, so the required error does not greet someone who has
  // just opened the sheet.
  const [checked, setChecked] = useState(false);
  const reason = useTextController();
  const { busy, run } = useWrite();

  // The order matters: `checked` is set before the early return, or an empty choice would stop the
  // send without showing why.
  const send = () => {
    setChecked(true);
    // Nothing is sent without an item. The check also narrows `itemCode` to a string for the call
    // below.
    if (itemCode === null) return;
    // The reason is optional and trimmed only here: three spaces go out as '' while the field
    // keeps what was typed. `after` closes the sheet, and it must stay tied to success for a retry
    // to be possible.
    void run(() => repository.requestPpe(itemCode, reason.text.trim()), {
      done: translate('Request sent to your supervisor|Permintaan dikirim ke pengawas'),
      after: onSent,
    });
  };

  // The item error is worked out on each render, so it disappears as soon as an item is chosen.
  // The button is disabled while a write is running, which keeps a second tap from sending the
  // request twice.
  return (
    <>
      <SelectField
        label="Item|Barang"
        prefixIcon={ShieldOutlinedIcon}
        value={itemCode}
        options={items.map((i) => [i.code, i.name] as const)}
        onChanged={setItemCode}
        error={checked && itemCode === null ? translate('Required|Wajib diisi') : null}
      />
      <FormTextField
        controller={reason}
        label="Reason (worn, lost, damaged)|Alasan (aus, hilang, rusak)"
        lines={2}
        maxLength={textMaxLength}
      />
      <Button variant="contained" size="large" disabled={busy} onClick={send}>
        {translate('Send request|Kirim permintaan')}
      </Button>
    </>
  );
}
