/*
 * Shows the form that creates or edits an inspection checklist and saves it through the inspection
 * repository. The loaded checklists fill the form once; from then on the name and questions live
 * in text controllers, while the rows, with their weights, live in React state. Saving reads the
 * controllers, turns the rows into items and sends the whole checklist, so questions removed on
 * screen are simply absent from what is sent.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import TitleIcon from '@mui/icons-material/Title';
import { useNavigate } from 'react-router';
import { nameMaxLength } from '../../app/api/fieldLimits';
import { refreshOnPull } from '../../app/state';
import { AsyncView } from '../../app/ui/AsyncView';
import { useAsyncValue } from '../../app/ui/asyncValue';
import { AppCard, SectionHeader } from '../../app/ui/cards';
import { FormTextField } from '../../app/ui/fields/FormTextField';
import { SegmentedControl } from '../../app/ui/fields/SegmentedControl';
import { TextController, useTextController, useTextValue } from '../../app/ui/textController';
import { TitledPage } from '../../app/ui/TitledPage';
import { translate } from '../../app/ui/translate';
import { useWrite } from '../../app/ui/useWrite';
import { checklistTemplatesProvider } from './inspectionProviders';
import { weightLabels, type ChecklistItem } from './inspectionRecords';
import { inspectionRepositoryProvider } from './inspectionRepository';

/** One question being edited. */
export interface ChecklistRow {
  /**
   * Identifies the row for React and for the edit handlers. The position would not do, since it
   * shifts when an earlier row is removed.
   */
  readonly key: number;
  /**
   * Holds the text as typed, so `rows` itself does not change with each keystroke.
   */
  readonly controller: TextController;
  /** The question as stored, for a row that came with the checklist; none for a new row. */
  readonly stored: string | null;
  readonly weight: number;
}

/**
 * The items to save: blank rows left out, texts trimmed. A stored question the user left as shown keeps
 * its stored text, so saving in one language never erases the other half of a bilingual question.
 */
export function checklistItemsOf(rows: readonly ChecklistRow[]): ChecklistItem[] {
  // For a stored "Exits clear?|Pintu keluar bebas?" shown in English, leaving "Exits clear?" alone
  // saves the full literal, while typing "Exits open?" saves just that text. The weight is taken
  // from the row in both cases.
  return rows.flatMap((row) => {
    const text = row.controller.text.trim();
    if (text === '') return [];
    // Both sides are trimmed, so a stray space at either end does not count as an edit.
    const unchanged = row.stored !== null && text === translate(row.stored).trim();
    return [{ question: unchanged ? (row.stored as string) : text, weight: row.weight }];
  });
}

/**
 * Built once at load, so the labels are handed on as stored and not translated here.
 */
const WEIGHTS = [...weightLabels].map(([value, label]) => ({ value, label }));

/** Creates a checklist (id 0) or edits one: its name and its weighted questions. */
export function ChecklistEditorScreen({ id }: { id: number }) {
  const store = useStore();
  const navigate = useNavigate();
  const repository = useAtomValue(inspectionRepositoryProvider);
  // `busy` disables the save button while a write is under way, so a second tap cannot send the
  // checklist twice.
  const { busy, run } = useWrite();
  // Kept through a reload, so what is typed stays on screen.
  const checklists = useAsyncValue(checklistTemplatesProvider, { keepPrevious: true });
  const name = useTextController();
  // Subscribes the screen to the name, so the save button's length check is evaluated again as the
  // user types.
  const nameText = useTextValue(name);
  const [rows, setRows] = useState<readonly ChecklistRow[]>([]);
  // Set once the form has its starting content. Without it, a reload of the checklists would run
  // the setup again and overwrite what the user has typed.
  const [filled, setFilled] = useState(false);
  // Only counts up, so the key of a removed row is never given to a new one. A ref, because
  // advancing it needs no render.
  const nextKey = useRef(0);

  // Shows the question in the current language but keeps the stored literal beside it, which
  // `checklistItemsOf` later needs to tell whether the text was edited.
  const row = (stored: string | null, weight: number): ChecklistRow => ({
    key: nextKey.current++,
    controller: new TextController(stored === null ? '' : translate(stored)),
    stored,
    weight,
  });

  // A layout effect runs before the browser paints, so the user does not see an empty form flash
  // up ahead of the stored questions.
  useLayoutEffect(() => {
    if (filled || checklists.state !== 'data') return;
    // Id 0 stands for a new checklist, so it must not match a record, not even one whose id was
    // read as 0.
    const found = checklists.data.find((c) => c.id === id && id !== 0);
    if (found) {
      name.text = found.name;
      setRows(found.items.map((item) => row(item.question, item.weight)));
    } else {
      // Starts with one blank question of weight 1, so there is a field to type in.
      setRows([row(null, 1)]);
    }
    setFilled(true);
    // Set up once, when the checklists first arrive.
  }, [filled, checklists, id, name]);

  // Replaces only the matching row. The copy keeps the same controller, so changing a weight does
  // not lose the typed question.
  const setWeight = (key: number, weight: number) =>
    setRows((now) => now.map((r) => (r.key === key ? { ...r, weight } : r)));
  // The remove button is disabled below two rows, so the last one stays.
  const remove = (key: number) => setRows((now) => now.filter((r) => r.key !== key));

  // Reads the texts at the moment of the tap. The name is trimmed just as in the button's check,
  // so at least three characters are sent.
  const save = () => {
    const trimmed = name.text.trim();
    const items = checklistItemsOf(rows);
    void run(
      () =>
        id === 0 ? repository.createTemplate(trimmed, items) : repository.updateTemplate(id, trimmed, items),
      { done: translate('Checklist saved.|Daftar periksa disimpan.'), after: () => void navigate(-1) },
    );
  };

  // Passed to `AsyncView` as its builder. The heading counts the rows on screen, including blank
  // ones that saving leaves out, and the question numbers follow the position, so they close up
  // after a removal.
  const form = () => (
    <Box sx={{ p: '16px', pb: '32px', display: 'flex', flexDirection: 'column' }}>
      <FormTextField controller={name} label="Name|Nama" prefixIcon={TitleIcon} maxLength={nameMaxLength} />
      <SectionHeader title={`Items (${rows.length})|Item (${rows.length})`} top={4} />
      {rows.map((r, i) => (
        <AppCard key={r.key}>
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '4px' }}>
            <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
              <FormTextField
                controller={r.controller}
                label={`${translate('Question|Pertanyaan')} ${i + 1}`}
                maxLength={nameMaxLength}
              />
            </Box>
            <Tooltip title={translate('Remove|Hapus')}>
              <span>
                <IconButton
                  aria-label={`${translate('Remove|Hapus')} ${i + 1}`}
                  disabled={rows.length < 2}
                  onClick={() => remove(r.key)}
                  sx={{ mt: '4px' }}
                >
                  <DeleteOutlinedIcon />
                </IconButton>
              </span>
            </Tooltip>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', flexWrap: 'wrap' }}>
            <Typography sx={{ fontWeight: 700 }}>{translate('Weight|Bobot')}</Typography>
            <SegmentedControl
              compact
              segments={WEIGHTS}
              value={r.weight}
              onChanged={(w) => setWeight(r.key, w)}
              label={`${translate('Weight|Bobot')} ${i + 1}`}
            />
          </Box>
        </AppCard>
      ))}
      <Button
        startIcon={<AddIcon />}
        onClick={() => setRows((now) => [...now, row(null, 1)])}
        sx={{ alignSelf: 'flex-start', minHeight: 48, mb: '12px' }}
      >
        {translate('Add item|Tambah item')}
      </Button>
      <Button variant="contained" size="large" disabled={busy || nameText.trim().length < 3} onClick={save}>
        {translate('Save checklist|Simpan daftar periksa')}
      </Button>
    </Box>
  );

  // A refresh is offered only after the load has failed; while the form is in use there is none to
  // trigger.
  return (
    <TitledPage
      title={translate(id === 0 ? 'New checklist|Daftar baru' : 'Edit checklist|Ubah daftar periksa')}
    >
      <AsyncView
        value={checklists}
        onRefresh={checklists.state === 'error' ? refreshOnPull(store) : undefined}
        builder={form}
      />
    </TitledPage>
  );
}
