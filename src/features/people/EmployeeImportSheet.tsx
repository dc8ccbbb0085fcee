/*
 * Takes CSV text in a field that starts with a sample, turns it into rows and posts them in one
 * import call. The text lives in a controller outside React state, and the button reads it at the
 * moment of the press. Closing is the sheet's only answer to its opener: false when there was
 * nothing to send, true after a stored import.
 */
import { useState } from 'react';
import { useAtomValue } from 'jotai';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { workplaceRepositoryProvider } from '../../app/api/workplaceRepository';
import type { EmployeeImportResult } from '../../app/api/workplaceRecords';
import { FormTextField } from '../../app/ui/fields/FormTextField';
import { showSnack } from '../../app/ui/snack';
import { TextController } from '../../app/ui/textController';
import { translate } from '../../app/ui/translate';
import { useWrite } from '../../app/ui/useWrite';
import { employeeCsvSample, readEmployeeCsv } from './employeeCsv';

/**
 * The import sheet's content: pasted CSV text, sent as rows from the sheet itself. A refused import stays
 * open with the text as typed; text without a row under its header closes the sheet and sends nothing.
 */
export function EmployeeImportSheet({ close }: { readonly close: (imported: boolean | null) => void }) {
  // The initializer function makes one controller for the life of the sheet, so a render caused by
  // busy does not put the sample back over typed text.
  const [csv] = useState(() => new TextController(employeeCsvSample));
  const repository = useAtomValue(workplaceRepositoryProvider);
  const { busy, run } = useWrite();

  const send = async () => {
    const rows = readEmployeeCsv(csv.text);
    if (rows.length === 0) {
      close(false);
      return;
    }
    // run hands back only whether the write went through, so the server's counts leave the
    // callback through this object.
    const outcome: { result?: EmployeeImportResult } = {};
    const done = await run(async () => {
      outcome.result = await repository.importEmployees(rows);
    });
    // Leaving without calling close is what keeps the sheet and its text in place for another try.
    if (!done || outcome.result === undefined) return;
    const { imported, skippedRows } = outcome.result;
    showSnack(
      translate('{a} imported, {b} skipped.|{a} diimpor, {b} dilewati.', {
        a: imported,
        b: skippedRows.length,
      }),
    );
    close(true);
  };

  return (
    <>
      <Typography sx={{ color: 'text.secondary', fontSize: 13, mb: '12px' }}>
        {translate(
          'Columns: name, trade, site_id, phone. Rows with an unknown trade or site are skipped.|Kolom: name, trade, site_id, phone. Baris dengan bidang atau lokasi tak dikenal dilewati.',
        )}
      </Typography>
      <FormTextField controller={csv} label="CSV|CSV" lines={6} />
      <Button variant="contained" size="large" disabled={busy} onClick={() => void send()}>
        {translate('Import|Impor')}
      </Button>
    </>
  );
}
