/*
 * Draws a colour-coded grid of people against courses, with a legend above it and a compliance
 * percentage beside each name. The tab loads the matrix and hands it to the table, which sorts the
 * rows and feeds them to a growing list, so a long staff list isn't drawn in one go. Legend and
 * cells take their colour from the same function and their words from the same label table, so the
 * key matches the grid. The course list of the matrix fixes the column order for the headings and
 * each row alike.
 */
import { memo } from 'react';
import { useStore } from 'jotai';
import Box from '@mui/material/Box';
import { useTheme, type Theme } from '@mui/material/styles';
import { certificateStateLabels } from '../../app/ui/sharedLabels';
import { refreshOnPull } from '../../app/state';
import { useAsyncValue } from '../../app/ui/asyncValue';
import { AsyncView } from '../../app/ui/AsyncView';
import { toneColor } from '../../app/ui/tones';
import { lookupLabel } from '../../app/ui/tones';
import { GrowingList } from '../../app/ui/GrowingList';
import { LIST_END_ROOM } from '../../app/ui/TabbedPage';
import { translate } from '../../app/ui/translate';
import { matrixCourseHeading, rowsByCompliance, trainingMatrixCellColor } from './trainingDisplay';
import { trainingMatrixProvider } from './trainingProviders';
import type { TrainingMatrix, TrainingMatrixRow } from './trainingRecords';

/** Below this a person's compliance shows in the warning colour. */
const COMPLIANT_PERCENT = 80;
/**
 * Set as width, minimum and maximum together, so a long name is cut with an ellipsis instead of
 * widening the pinned column and pushing the courses off a narrow screen.
 */
const NAME_WIDTH = 118;
/** Rows are short: a page of them still fills a phone screen and some. */
const MATRIX_PAGE = 40;

/** Every active person against every course, lowest compliance first. */
export function TrainingMatrixTab() {
  const store = useStore();
  // No previous data is asked for here, unlike a screen that must keep its form through a reload;
  // the tab has no input to lose.
  const matrix = useAsyncValue(trainingMatrixProvider);
  return (
    <AsyncView
      value={matrix}
      onRefresh={refreshOnPull(store)}
      builder={(data) => <MatrixTable matrix={data} />}
    />
  );
}

/**
 * Hidden from screen readers because the label next to it already says what the colour stands for.
 * The fading of "na" has to match the one in the grid cells, or the key would show a different
 * shade.
 */
function Swatch({ state, theme }: { state: string; theme: Theme }) {
  return (
    <Box
      component="span"
      aria-hidden="true"
      sx={{
        display: 'inline-block',
        flex: 'none',
        width: 14,
        height: 14,
        borderRadius: '4px',
        bgcolor: trainingMatrixCellColor(theme, state),
        opacity: state === 'na' ? 0.3 : 1,
      }}
    />
  );
}

/** What the colours mean: a phone shows no tooltips, so the key sits above the grid. */
function MatrixLegend() {
  const theme = useTheme();
  // Each pair is a state for the colour and the text beside it. Expired and missing share one
  // entry, drawn in the expired colour, so four entries explain five states. The state also serves
  // as the list key and must stay unique here.
  const entries: [string, string][] = [
    ['valid', lookupLabel(certificateStateLabels, 'valid')],
    ['expiring', lookupLabel(certificateStateLabels, 'expiring')],
    [
      'expired',
      `${lookupLabel(certificateStateLabels, 'expired')} / ${lookupLabel(certificateStateLabels, 'missing')}`,
    ],
    ['na', lookupLabel(certificateStateLabels, 'na')],
  ];
  return (
    <Box
      component="ul"
      aria-label={translate('Colour key|Keterangan warna')}
      sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexWrap: 'wrap', gap: '6px 14px', mb: '12px' }}
    >
      {entries.map(([state, label]) => (
        <Box
          component="li"
          key={state}
          sx={{ display: 'flex', alignItems: 'center', gap: '6px', fontSize: 12.5 }}
        >
          <Swatch state={state} theme={theme} />
          {label}
        </Box>
      ))}
    </Box>
  );
}

/**
 * Each cell sets its whole padding itself: a table-wide `& th` rule would outrank the cell's own class and run
 * the course headings together.
 */
const CELL = { p: 0, lineHeight: 1.3 } as const;

/** The name column stays in view while the courses scroll sideways under it. */
function stickyStart(theme: Theme) {
  // The opaque background and the zIndex work together: without them the course squares would show
  // through the names as they slide past. The const assertion keeps "sticky" and "left" as literal
  // types, which the style typing needs. Callers spread this first and then add their own padding,
  // which overrides the zero from the shared cell style.
  return {
    ...CELL,
    position: 'sticky',
    left: 0,
    zIndex: 1,
    bgcolor: theme.palette.background.paper,
    textAlign: 'left',
  } as const;
}

/**
 * memo compares props by reference, so a row is skipped when its row, courses and theme are the
 * same objects as before. Building a new courses array for each row would undo that. The theme is
 * passed in rather than looked up per row.
 */
const MatrixRow = memo(function MatrixRow({
  row,
  courses,
  theme,
}: {
  row: TrainingMatrixRow;
  courses: readonly string[];
  theme: Theme;
}) {
  // The limit itself counts as compliant: 79 is shown in the warning colour, 80 is not.
  const low = row.compliance < COMPLIANT_PERCENT;
  return (
    <tr>
      <Box
        component="th"
        scope="row"
        sx={(t) => ({
          ...stickyStart(t),
          fontWeight: 600,
          fontSize: 13,
          maxWidth: NAME_WIDTH,
          width: NAME_WIDTH,
          minWidth: NAME_WIDTH,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          pr: '8px',
        })}
      >
        {row.name}
      </Box>
      <Box
        component="td"
        sx={{
          ...CELL,
          fontWeight: 800,
          fontSize: 13,
          textAlign: 'right',
          pr: '10px',
          color: low ? toneColor(theme, 'bad') : 'text.primary',
        }}
      >
        {row.compliance}
      </Box>
      {courses.map((code) => {
        // courses is a Map, and a person may have no entry for some course. Falling back to "na"
        // still yields a cell, so later cells keep lining up with their headings.
        const state = row.courses.get(code) ?? 'na';
        // Serves as both the accessible name and the tooltip, since a bare coloured square tells a
        // screen reader nothing. A state without a known label still gets a square, with whatever
        // text the lookup returns.
        const label = lookupLabel(certificateStateLabels, state);
        return (
          <Box component="td" key={code} sx={{ ...CELL, textAlign: 'center', px: '6px' }}>
            <Box
              role="img"
              aria-label={label}
              title={label}
              data-state={state}
              sx={{
                display: 'inline-block',
                width: 20,
                height: 20,
                borderRadius: '5px',
                verticalAlign: 'middle',
                bgcolor: trainingMatrixCellColor(theme, state),
                opacity: state === 'na' ? 0.3 : 1,
              }}
            />
          </Box>
        );
      })}
    </tr>
  );
});

function MatrixTable({ matrix }: { matrix: TrainingMatrix }) {
  const theme = useTheme();
  // Sorted here once per render, before the list is cut into pages, so the first page holds the
  // lowest percentages of everybody and not just of the rows drawn so far.
  const rows = rowsByCompliance(matrix.rows);
  // The scrolling box takes keyboard focus and has a name, so the grid can be scrolled sideways
  // without a pointer. Separate borders are what let borderSpacing put 6px between the rows. The
  // growing list sits inside tbody, where only table rows are valid, hence its "tr" sentinel. Row
  // keys join position and name because two people can share a name.
  return (
    <Box sx={{ px: '16px', pt: '12px', pb: LIST_END_ROOM }}>
      <MatrixLegend />
      <Box
        sx={(t) => ({
          overflowX: 'auto',
          bgcolor: t.palette.background.paper,
          borderRadius: '12px',
          border: `1px solid ${t.scheme.outlineVariant}`,
          p: '8px 8px 4px 8px',
        })}
        tabIndex={0}
        role="region"
        aria-label={translate('Training matrix|Matriks pelatihan')}
      >
        <Box component="table" sx={{ borderCollapse: 'separate', borderSpacing: '0 6px' }}>
          <thead>
            <tr>
              <Box
                component="th"
                scope="col"
                sx={(t) => ({
                  ...stickyStart(t),
                  fontSize: 12,
                  fontWeight: 800,
                })}
              >
                {translate('Person|Orang')}
              </Box>
              <Box
                component="th"
                scope="col"
                sx={{ ...CELL, fontSize: 12, fontWeight: 800, textAlign: 'right', pr: '10px' }}
              >
                %
              </Box>
              {matrix.courses.map((code) => (
                <Box
                  component="th"
                  scope="col"
                  key={code}
                  title={code}
                  sx={{
                    ...CELL,
                    fontSize: 10.5,
                    fontWeight: 700,
                    color: 'text.secondary',
                    px: '6px',
                    textAlign: 'center',
                    whiteSpace: 'nowrap',
                  }}
                >
                  {matrixCourseHeading(code)}
                </Box>
              ))}
            </tr>
          </thead>
          <tbody>
            <GrowingList items={rows} pageSize={MATRIX_PAGE} sentinel="tr">
              {(row, i) => (
                <MatrixRow key={`${i}:${row.name}`} row={row} courses={matrix.courses} theme={theme} />
              )}
            </GrowingList>
          </tbody>
        </Box>
      </Box>
    </Box>
  );
}
