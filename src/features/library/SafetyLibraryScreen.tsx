/*
 * Lists the library's papers as cards, opens one in a sheet where its reading can be confirmed,
 * and lets users with the content section add more. The list comes from libraryDocumentsProvider,
 * and both writes go to the workplace repository through `run`. They differ in order: the reading
 * sheet closes first and the page writes afterwards, while the adding sheet writes by itself and
 * closes only on success. Texts written as "English|Indonesian" hold both languages, and one is
 * picked when shown.
 */
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import MenuBookOutlinedIcon from '@mui/icons-material/MenuBookOutlined';
import { nameMaxLength } from '../../app/api/fieldLimits';
import type { LibraryDocument } from '../../app/api/libraryDocument';
import { workplaceRepositoryProvider } from '../../app/api/workplaceRepository';
import { currentUserProvider } from '../../app/session/auth';
import { refreshOnPull } from '../../app/state';
import { AppForm, useFormKey } from '../../app/ui/AppForm';
import { useAsyncValue } from '../../app/ui/asyncValue';
import { AsyncView } from '../../app/ui/AsyncView';
import { AppCard } from '../../app/ui/cards';
import { ToneChip } from '../../app/ui/chips';
import { showSheet } from '../../app/ui/dialogs';
import { FormTextField } from '../../app/ui/fields/FormTextField';
import { formatDate } from '../../app/ui/formats';
import { IconBadge } from '../../app/ui/marks';
import { requireText } from '../../app/ui/requireText';
import { PANEL_FAB_ROOM, PanelFab } from '../../app/ui/TabbedPage';
import { useTextController } from '../../app/ui/textController';
import { TitledPage } from '../../app/ui/TitledPage';
import { toneColor } from '../../app/ui/tones';
import { translate, translateCount } from '../../app/ui/translate';
import { useWrite } from '../../app/ui/useWrite';
import { libraryDocumentsProvider } from './libraryProviders';

/** The shortest title the server takes, trimmed. */
const TITLE_MIN = 3;

/** Category, version and page count, as the card and the sheet show them. */
function documentFacts(document: LibraryDocument): string {
  // Gives, for example, "SOP - v2 - 8 pages"; the count also picks between the singular and the
  // plural word.
  return `${document.category} - ${document.version} - ${document.pages} ${translateCount(document.pages, 'page|hal', 'pages|hal')}`;
}

/** A page count typed as text: a whole number, else 5. */
export function pagesOf(text: string): number {
  // Trimmed first, so " 12 " counts as 12 and a field of spaces is treated like an empty one.
  const trimmed = text.trim();
  // The pattern has to match the whole text before it is parsed, because `parseInt` alone would
  // read "12.5" or "12abc" as 12. Both give 5 instead. A leading sign is accepted, so "-3" gives
  // -3.
  return /^[-+]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 5;
}

/** The papers everyone is expected to read; a person confirms reading, content staff add papers. */
export function SafetyLibraryScreen() {
  const store = useStore();
  const documents = useAsyncValue(libraryDocumentsProvider);
  const user = useAtomValue(currentUserProvider);
  const repository = useAtomValue(workplaceRepositoryProvider);
  const { run } = useWrite();
  // A reading is confirmed by an employee, so an account without an employee record can open
  // papers but not confirm them. False as well while there is no user.
  const linked = user !== null && user.employeeId !== null;

  // Waits for the sheet to close and writes only afterwards, so a refused write does not bring the
  // sheet back; the card simply stays unread and can be opened again.
  const open = async (document: LibraryDocument) => {
    const confirmed = await showSheet<boolean>({
      title: document.title,
      // Whether confirming is offered depends on the paper as it was when the card was tapped. One
      // already read gets the closing button only.
      render: (close) => (
        <DocumentSheet document={document} canConfirm={linked && !document.read} close={close} />
      ),
    });
    // Only an explicit true counts as a confirmation; "Close", which passes false, and any other
    // result end here without a write.
    if (confirmed !== true) return;
    await run(() => repository.markRead(document.id), {
      done: translate('Marked as read.|Ditandai sudah dibaca.'),
    });
  };

  // The sheet's result is dropped, because by the time it closes with true the paper has already
  // been added from inside.
  const add = () =>
    void showSheet<boolean>({
      title: 'Add a document|Tambah dokumen',
      render: (close) => <AddDocumentSheet onAdded={() => close(true)} />,
    });

  // The add button floats over the list, so the list keeps PANEL_FAB_ROOM free at its end and the
  // last card can be scrolled clear of it. Checking `can('content')` only decides whether the
  // button is drawn; the server judges the request by itself and may still refuse it.
  return (
    <TitledPage title={translate('Safety library|Perpustakaan K3')}>
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <AsyncView
          value={documents}
          onRefresh={refreshOnPull(store)}
          isEmpty={(list) => list.length === 0}
          emptyTitle="The library is empty|Perpustakaan masih kosong"
          emptyIcon={MenuBookOutlinedIcon}
          builder={(list) => (
            <Box sx={{ px: '16px', pt: '12px', pb: PANEL_FAB_ROOM }}>
              {list.map((document) => (
                <DocumentCard key={document.id} document={document} onOpen={() => void open(document)} />
              ))}
            </Box>
          )}
        />
        {user?.can('content') && (
          <PanelFab label="Add document|Tambah dokumen" icon={AddIcon} onClick={add} />
        )}
      </Box>
    </TitledPage>
  );
}

/**
 * One paper in the list. `document.read` is about the signed-in person and sets the badge colour,
 * the chip and `data-read` together, while `document.readers` counts everyone who has read it. A
 * paper can therefore show readers and still be marked "New".
 */
function DocumentCard({ document, onOpen }: { document: LibraryDocument; onOpen: () => void }) {
  const theme = useTheme();
  return (
    <Box data-testid="document-card" data-read={document.read ? 'true' : 'false'}>
      <AppCard onTap={onOpen}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <IconBadge
            icon={DescriptionOutlinedIcon}
            color={toneColor(theme, document.read ? 'ok' : 'orange')}
            size={42}
          />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h2" sx={{ fontSize: 15, fontWeight: 800, overflowWrap: 'anywhere' }}>
              {document.title}
            </Typography>
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
              {`${documentFacts(document)} - ${formatDate(document.updatedAt)}`}
            </Typography>
            <Typography data-testid="readers" sx={{ fontSize: '11.5px' }}>
              {`${document.readers} ${translateCount(document.readers, 'person read this|orang sudah membaca', 'people read this|orang sudah membaca')}`}
            </Typography>
          </Box>
          <Box sx={{ flex: 'none' }}>
            {document.read ? (
              <ToneChip text={translate('Read|Dibaca')} tone="ok" />
            ) : (
              <ToneChip text={translate('New|Baru')} tone="orange" />
            )}
          </Box>
        </Box>
      </AppCard>
    </Box>
  );
}

/**
 * The contents of an opened paper, with a single button that either confirms the reading or
 * closes. It writes nothing itself: it hands the choice to `close`, and the page acts on it.
 */
function DocumentSheet({
  document,
  canConfirm,
  close,
}: {
  document: LibraryDocument;
  /**
   * False for two different reasons, a paper already read or a user without an employee record;
   * the sheet looks the same in both cases.
   */
  canConfirm: boolean;
  /**
   * Closes the sheet and becomes the result the page is waiting for: true leads to the write,
   * false to nothing.
   */
  close: (confirmed: boolean) => void;
}) {
  return (
    <>
      <Typography sx={{ fontSize: 13, color: 'text.secondary', mb: '8px' }}>
        {documentFacts(document)}
      </Typography>
      <Typography sx={{ mb: '16px' }}>
        {translate(
          'This is a demo document. In the full app the PDF opens here.|Ini dokumen contoh. Di aplikasi lengkap PDF terbuka di sini.',
        )}
      </Typography>
      {canConfirm ? (
        <Button variant="contained" size="large" startIcon={<DoneAllIcon />} onClick={() => close(true)}>
          {translate('I have read this|Saya sudah membaca')}
        </Button>
      ) : (
        <Button variant="contained" size="large" onClick={() => close(false)}>
          {translate('Close|Tutup')}
        </Button>
      )}
    </>
  );
}

/** Adds from inside and stays open on a refusal, so what was typed is kept. */
function AddDocumentSheet({ onAdded }: { onAdded: () => void }) {
  const repository = useAtomValue(workplaceRepositoryProvider);
  const title = useTextController();
  // Starts at 6, so the form can be sent with only a title filled in. This is not the fallback for
  // unreadable text, which is 5.
  const pages = useTextController('6');
  const form = useFormKey();
  // `busy` disables the button while a request is under way, so a second click cannot add the
  // paper twice.
  const { busy, run } = useWrite();

  const add = () => {
    // Failed checks are shown at their fields and nothing is sent, so the sheet stays as it is.
    if (!form.validate()) return;
    // The controllers keep the raw text and only the request gets the cleaned values: "  Forklift
    // rules  " goes out as "Forklift rules", and "many" pages as 5. `after` runs once the write
    // has succeeded, so a refusal leaves the sheet open with the typed text in place.
    void run(() => repository.addDocument(title.text.trim(), pagesOf(pages.text)), { after: onAdded });
  };

  // Submitting the form and clicking the button both go through `add`, so neither skips the
  // checks. The title needs TITLE_MIN characters once trimmed, which turns " Ab " away. The page
  // count has no validator, because `pagesOf` makes a number of whatever was typed.
  return (
    <AppForm formKey={form} onSubmit={add}>
      <FormTextField
        controller={title}
        label="Title|Judul"
        maxLength={nameMaxLength}
        validator={(text) => requireText(text, TITLE_MIN)}
      />
      <FormTextField controller={pages} label="Pages|Halaman" keyboard="number" />
      <Button variant="contained" size="large" disabled={busy} onClick={add}>
        {translate('Add|Tambah')}
      </Button>
    </AppForm>
  );
}
