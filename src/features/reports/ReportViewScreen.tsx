/*
 * Loads one report by its kind, shows its first rows in a table and copies all of it to the
 * clipboard as CSV. The provider is read in two ways: the async value drives the loading, error,
 * empty and table views, while the kept value decides whether copying is possible and what gets
 * copied. A reload therefore does not take the copy button away. A snack tells how the copy ended.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import TableChartIcon from '@mui/icons-material/TableChart';
import { useAtomValue, useStore } from 'jotai';
import { keepPrevious, refreshOnPull } from '../../app/state';
import { useAsyncValue } from '../../app/ui/asyncValue';
import { AsyncView } from '../../app/ui/AsyncView';
import { formatInt } from '../../app/ui/formats';
import { showSnack, snackSpace } from '../../app/ui/snack';
import { TitledPage } from '../../app/ui/TitledPage';
import { translate, translateCount } from '../../app/ui/translate';
import { reportToCsv } from './reportCsv';
import { reportTitle } from './reportKinds';
import { reportProvider } from './reportProviders';
import type { ReportTable } from './reportTable';

/** How many rows the table shows; the copy holds them all. */
export const SHOWN_ROWS = 200;
/**
 * In pixels. Cells do not wrap, so longer text is cut with an ellipsis at this width; the full
 * text of a body cell stays in its `title`.
 */
const CELL_WIDTH = 220;

/** Puts the text on the clipboard; fails when the browser offers no clipboard or refuses the write. */
async function writeClipboard(text: string): Promise<void> {
  // Absent outside a secure context.
  const clipboard = navigator.clipboard as Clipboard | undefined;
  // Thrown inside an async function, this reaches the caller as a rejection, just like a refused
  // write, so one `catch` covers both.
  if (!clipboard) throw new Error('No clipboard');
  await clipboard.writeText(text);
}

/** Route "/report/:kind": one report of the last 90 days as a table, copied whole as CSV from the app bar. */
export function ReportViewScreen({ kind }: { kind: string }) {
  const store = useStore();
  const provider = reportProvider(kind);
  // Carries the state of the current load, including its failure, which `AsyncView` needs to
  // choose what to show.
  const report = useAsyncValue(provider);
  // The copy works on the report at hand, the previous one too while a reload runs.
  const held = useAtomValue(keepPrevious(provider));
  const title = reportTitle(kind);

  // Works on the `held` of the render the button belongs to, so a reload that finishes during the
  // write does not change the copied text.
  const copy = async () => {
    // Only a report that has not arrived stops the copy. One without rows goes on and yields its
    // header line.
    if (held === undefined) return;
    // Built only now: the table never needs the text.
    const text = reportToCsv(held);
    try {
      await writeClipboard(text);
    } catch {
      showSnack(translate('Could not copy to the clipboard.|Tidak dapat menyalin ke clipboard.'), true);
      // Without this return the success message would follow the error.
      return;
    }
    showSnack(translate('CSV copied to the clipboard.|CSV disalin ke clipboard.'));
  };

  // Serves as the accessible name of the icon-only button and as its tooltip, so the two cannot
  // differ.
  const copyLabel = translate('Copy as CSV|Salin sebagai CSV');
  const copyButton = (
    <IconButton
      color="inherit"
      aria-label={copyLabel}
      disabled={held === undefined}
      onClick={() => void copy()}
    >
      <ContentCopyIcon />
    </IconButton>
  );

  // The tooltip is left out while the button is disabled, because a disabled button fires no
  // pointer events for it to react to. The empty state depends on the rows alone: a report with
  // headers but no rows shows the message in place of a bare table head.
  return (
    <TitledPage
      title={title}
      actions={held === undefined ? copyButton : <Tooltip title={copyLabel}>{copyButton}</Tooltip>}
    >
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <AsyncView
          value={report}
          onRefresh={refreshOnPull(store)}
          isEmpty={(r) => r.rows.length === 0}
          emptyTitle="No data in this period|Tidak ada data pada periode ini"
          emptyIcon={TableChartIcon}
          builder={(r) => <ReportBody report={r} title={title} />}
        />
      </Box>
    </TitledPage>
  );
}

/**
 * The count above the table is that of the whole report, so 250 rows read "250 rows" over a table
 * of 200. Underscores in header keys become spaces on screen only ("occurred_at" shows as
 * "occurred at"); the report itself keeps its keys for the CSV. The table sits in a focusable,
 * labelled region so that the keyboard can scroll it sideways.
 */
function ReportBody({ report, title }: { report: ReportTable; title: string }) {
  return (
    <Box sx={{ px: '16px', pt: '12px', pb: `calc(28px + ${snackSpace})` }}>
      <Typography sx={{ color: 'text.secondary', fontSize: 13, mb: '8px' }}>
        {`${formatInt(report.rows.length)} ${translateCount(report.rows.length, 'row|baris', 'rows|baris')}`}
      </Typography>
      <Box
        tabIndex={0}
        role="region"
        aria-label={title}
        sx={(t) => ({
          overflowX: 'auto',
          bgcolor: t.palette.background.paper,
          borderRadius: '12px',
          border: `1px solid ${t.scheme.outlineVariant}`,
        })}
      >
        <Box
          component="table"
          sx={(t) => ({
            borderCollapse: 'collapse',
            fontSize: 13,
            '& th, & td': {
              px: '10px',
              py: '7px',
              textAlign: 'left',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              maxWidth: CELL_WIDTH,
              lineHeight: 1.35,
            },
            '& tbody tr': { borderTop: `1px solid ${t.scheme.outlineVariant}` },
          })}
        >
          <thead>
            <tr>
              {report.headers.map((header, i) => (
                <Box component="th" scope="col" key={i} sx={{ fontWeight: 800 }}>
                  {header.replace(/_/g, ' ')}
                </Box>
              ))}
            </tr>
          </thead>
          <tbody>
            {report.rows.slice(0, SHOWN_ROWS).map((row, i) => (
              <ReportRow key={i} cells={row} />
            ))}
          </tbody>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Memoised on the identity of `cells`: when the screen redraws with the same report, up to 200
 * rows are skipped. This holds only while row arrays are replaced and not changed in place.
 */
const ReportRow = memo(function ReportRow({ cells }: { cells: readonly string[] }) {
  return (
    <tr>
      {cells.map((cell, i) => (
        <td key={i} title={cell}>
          {cell}
        </td>
      ))}
    </tr>
  );
});
