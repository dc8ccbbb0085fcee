/*
 * Lists the app's editable content pages and its automatic messages, and edits each one in a
 * sheet. Tapping a page first loads it through the settings repository and then opens a form;
 * tapping a message opens one straight from the template the list already holds. Each sheet sends
 * its own request through that repository and calls back once the save has gone through, which
 * closes it, so the screen itself keeps no form state. The message list comes from a provider with
 * loading, error and data states, while the page list is fixed in the code.
 */
import { useState } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ArticleOutlinedIcon from '@mui/icons-material/ArticleOutlined';
import CheckIcon from '@mui/icons-material/Check';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import { isNotFound } from '../../app/api/apiError';
import type { CmsPage } from '../../app/api/cmsPage';
import { errorMessage } from '../../app/api/errorMessage';
import { nameMaxLength, textMaxLength } from '../../app/api/fieldLimits';
import { messageChannels, type MessageTemplate } from '../../app/api/messageTemplate';
import { settingsRepositoryProvider } from '../../app/api/settingsRepository';
import { AppForm, useFormKey } from '../../app/ui/AppForm';
import { useAsyncValue } from '../../app/ui/asyncValue';
import { AppCard, SectionHeader } from '../../app/ui/cards';
import { ToneChip } from '../../app/ui/chips';
import { showSheet } from '../../app/ui/dialogs';
import { ErrorView } from '../../app/ui/ErrorView';
import { FormTextField } from '../../app/ui/fields/FormTextField';
import { IconBadge } from '../../app/ui/marks';
import { requireText } from '../../app/ui/requireText';
import { LIST_END_ROOM } from '../../app/ui/TabbedPage';
import { useTextController } from '../../app/ui/textController';
import { TitledPage } from '../../app/ui/TitledPage';
import { translate } from '../../app/ui/translate';
import { useOpenAfterLoad } from '../../app/ui/useOpenAfterLoad';
import { useWrite } from '../../app/ui/useWrite';
import { messageTemplatesProvider } from './adminProviders';
import { widerTouchArea } from '../../app/ui/touchArea';

/** The content pages the app shows, in list order, with their bilingual titles. */
export const contentPages: readonly (readonly [string, string])[] = [
  ['about', 'About|Tentang'],
  ['help', 'Help centre|Pusat bantuan'],
  ['terms', 'Terms of use|Syarat penggunaan'],
  ['privacy', 'Privacy|Privasi'],
];

/**
 * One object serves every page that was never stored. Freezing it keeps a change made through one
 * sheet from turning up as another page's starting text.
 */
const emptyPage: CmsPage = Object.freeze({ title: '', body: '' });

/** Route "/content": the content pages and the automatic messages with their channels. */
export function ContentScreen() {
  const repository = useAtomValue(settingsRepositoryProvider);
  // Kept while it reloads after a save, so the list does not blink.
  const templates = useAsyncValue(messageTemplatesProvider, { keepPrevious: true });
  // A page has to be fetched before its sheet can show it, so editPage gives this hook two steps:
  // the load, and what to open with the result.
  const openAfterLoad = useOpenAfterLoad();

  // A page never stored opens empty, so it can be written; one that cannot be read for another reason
  // opens no editor, as saving an empty one would wipe it.
  const loadPage = (key: string): Promise<CmsPage> =>
    repository.page(key).catch((error: unknown) => {
      // The rethrow below matters: swallowing other errors would resolve the promise with
      // undefined, and PageSheet would then read page.title from nothing.
      if (isNotFound(error)) return emptyPage;
      throw error;
    });
  // Loads on each tap, so the editor starts from what the repository returns at that moment and
  // not from a copy held by the screen.
  const editPage = (key: string) =>
    void openAfterLoad(
      () => loadPage(key),
      (page) =>
        showSheet<boolean>({
          title: 'Edit page|Ubah halaman',
          // The key travels beside the page because a CmsPage such as emptyPage carries only a
          // title and a body, and the save must know where to write.
          render: (close) => <PageSheet pageKey={key} page={page} onSaved={() => close(true)} />,
        }),
    );

  // The name is used as it came, without translate, just as TemplateCard shows it: it is data from
  // the template and not a text of the app.
  const editTemplate = (template: MessageTemplate) =>
    void showSheet<boolean>({
      title: template.name,
      render: (close) => <TemplateSheet template={template} onSaved={() => close(true)} />,
    });

  // The page cards come from the constant list, so they show even while the messages load or fail.
  // Only the second section depends on templates.state, and one of its three branches renders at a
  // time.
  return (
    <TitledPage title={translate('Pages and messages|Halaman dan pesan')}>
      <Box sx={{ px: '16px', pt: '12px', pb: LIST_END_ROOM }}>
        <SectionHeader title="Pages|Halaman" top={0} />
        {contentPages.map(([key, title]) => (
          <Box key={key} data-testid="content-page" data-key={key}>
            <AppCard onTap={() => editPage(key)}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
                <IconBadge icon={ArticleOutlinedIcon} size={42} />
                <Typography component="h3" sx={{ flex: 1, minWidth: 0, fontWeight: 800 }}>
                  {translate(title)}
                </Typography>
                <EditOutlinedIcon aria-hidden="true" sx={{ color: 'text.secondary' }} />
              </Box>
            </AppCard>
          </Box>
        ))}
        <SectionHeader title="Automatic messages|Pesan otomatis" top={18} />
        {templates.state === 'loading' && (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: '16px' }}>
            <CircularProgress aria-label={translate('Loading the messages|Memuat pesan')} />
          </Box>
        )}
        {templates.state === 'error' && <ErrorView message={errorMessage(templates.error)} />}
        {templates.state === 'data' &&
          templates.data.map((template) => (
            <TemplateCard key={template.key} template={template} onTap={() => editTemplate(template)} />
          ))}
      </Box>
    </TitledPage>
  );
}

/**
 * Shows a message with its text and a chip for each channel that is switched on; the whole card is
 * the tap target and the caller decides what a tap opens.
 */
function TemplateCard({ template, onTap }: { template: MessageTemplate; onTap: () => void }) {
  // Spreading the map gives [channel, flag] pairs; the filter keeps the true ones and the last
  // step drops the flag. Pairs a/true, b/false, c/true become ['a', 'c'], in the map's own order.
  // A channel outside messageChannels gets a chip here too, though TemplateSheet draws no toggle
  // for it.
  const on = [...template.channels].filter(([, flag]) => flag).map(([channel]) => channel);
  return (
    <Box data-testid="template-card" data-key={template.key}>
      <AppCard onTap={onTap}>
        <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: '4px' }}>
          <Typography component="h3" sx={{ flex: 1, minWidth: 0, fontWeight: 800, overflowWrap: 'anywhere' }}>
            {template.name}
          </Typography>
          {on.map((channel) => (
            <ToneChip key={channel} text={channel} tone="info" />
          ))}
        </Box>
        <Typography sx={{ mt: '4px', color: 'text.secondary', fontSize: 14, overflowWrap: 'anywhere' }}>
          {template.text}
        </Typography>
      </AppCard>
    </Box>
  );
}

interface PageSheetProps {
  readonly pageKey: string;
  readonly page: CmsPage;
  /**
   * Called after a successful save; the screen passes a function that closes the sheet with true.
   */
  readonly onSaved: () => void;
}

/** Saves from inside, so a refused save keeps what was typed. */
function PageSheet({ pageKey, page, onSaved }: PageSheetProps) {
  const repository = useAtomValue(settingsRepositoryProvider);
  const title = useTextController(page.title);
  const body = useTextController(page.body);
  const { busy, run } = useWrite();
  // Trims both texts and sends them as one page, so "  Help " goes out as "Help". No check runs
  // first: an empty title or body is sent like any other. The button is disabled while busy is
  // true, which keeps a second press from sending the page again.
  const save = () =>
    void run(() => repository.savePage(pageKey, title.text.trim(), body.text.trim()), {
      done: translate('Page saved.|Halaman disimpan.'),
      after: onSaved,
    });
  return (
    <>
      <FormTextField controller={title} label="Title|Judul" maxLength={nameMaxLength} />
      <FormTextField controller={body} label="Text|Isi" lines={8} maxLength={textMaxLength} />
      <Button variant="contained" size="large" disabled={busy} onClick={save}>
        {translate('Save|Simpan')}
      </Button>
    </>
  );
}

interface TemplateSheetProps {
  readonly template: MessageTemplate;
  readonly onSaved: () => void;
}

/** Saves from inside; an empty text is told at the field and a refused one stays in it. */
function TemplateSheet({ template, onSaved }: TemplateSheetProps) {
  const repository = useAtomValue(settingsRepositoryProvider);
  const text = useTextController(template.text);
  // A copy: other channel words the server sent travel along unchanged.
  const [channels, setChannels] = useState<ReadonlyMap<string, boolean>>(() => new Map(template.channels));
  // Save is a plain button and this form has no submit handler, so the save function needs this
  // key to start the validation itself.
  const formKey = useFormKey();
  const { busy, run } = useWrite();

  const save = () => {
    // A failed check ends here, before any request is made.
    if (!formKey.validate()) return;
    // Channel taps change only the sheet's copy until this call, so closing the sheet without
    // saving drops them along with the typed text.
    void run(() => repository.saveTemplate(template.key, text.text.trim(), channels), {
      done: translate('Message saved.|Pesan disimpan.'),
      after: onSaved,
    });
  };

  return (
    <AppForm formKey={formKey}>
      <FormTextField controller={text} label="Message text|Isi pesan" lines={3} validator={requireText} />
      <Box
        role="group"
        aria-label={translate('Channels|Saluran')}
        sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}
      >
        {messageChannels.map((channel) => {
          // Comparing with true makes a channel missing from the map read as off. A tap stores the
          // opposite of what this render showed: a missing channel becomes true, the next tap
          // makes it false. It goes into a new Map because React skips the update when it gets the
          // same reference back.
          const selected = channels.get(channel) === true;
          return (
            <Chip
              key={channel}
              label={channel}
              aria-pressed={selected}
              icon={selected ? <CheckIcon /> : undefined}
              color={selected ? 'primary' : 'default'}
              variant={selected ? 'filled' : 'outlined'}
              onClick={() => setChannels((current) => new Map(current).set(channel, !selected))}
              sx={(theme) => ({
                height: 40,
                fontWeight: selected ? 700 : 500,
                // The touch area reaches 48 px, halfway into the gap between rows.
                ...widerTouchArea('-4px 0'),
                // The chip keeps its colour under the pointer and the focus ring: darker, its text would not read.
                ...(selected && {
                  '&:hover, &.Mui-focusVisible': { bgcolor: theme.palette.primary.main },
                  '&.Mui-focusVisible': {
                    outline: `2px solid ${theme.palette.text.primary}`,
                    outlineOffset: 2,
                  },
                }),
              })}
            />
          );
        })}
      </Box>
      <Box sx={{ height: 10 }} />
      <Button variant="contained" size="large" disabled={busy} onClick={save}>
        {translate('Save|Simpan')}
      </Button>
    </AppForm>
  );
}
