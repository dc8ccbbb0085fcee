/*
 * Draws six tiles that lead to the worker's own pages, four of them with a subtitle drawn from
 * loaded data. Each of those four values passes through dataOf, which turns loading and failure
 * into null, and helpers from workerDisplay then reduce it to a count or a tone word. The screen
 * therefore shows no error state: a value that is absent reads as dots or as nothing to do.
 * Pulling down refreshes through the Jotai store the screen runs in.
 */
import { useStore } from 'jotai';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import EmojiEventsOutlinedIcon from '@mui/icons-material/EmojiEventsOutlined';
import HealthAndSafetyOutlinedIcon from '@mui/icons-material/HealthAndSafetyOutlined';
import HistoryIcon from '@mui/icons-material/History';
import MenuBookOutlinedIcon from '@mui/icons-material/MenuBookOutlined';
import RecordVoiceOverOutlinedIcon from '@mui/icons-material/RecordVoiceOverOutlined';
import WorkspacePremiumOutlinedIcon from '@mui/icons-material/WorkspacePremiumOutlined';
import { refreshOnPull } from '../../app/state';
import { useAsyncValue, type AsyncValue } from '../../app/ui/asyncValue';
import { PullToRefresh } from '../../app/ui/PullToRefresh';
import { LIST_END_ROOM } from '../../app/ui/TabbedPage';
import { toneColor } from '../../app/ui/tones';
import { translate, translateCount } from '../../app/ui/translate';
import { libraryDocumentsProvider } from '../library/libraryProviders';
import { myPpeProvider } from '../ppe/ppeProviders';
import { toolboxTalksProvider } from '../toolbox/toolboxProviders';
import { myTrainingProvider } from '../training/trainingProviders';
import { HubTile } from './HubTile';
import { documentsToRead, hubTrainingTone, itemsToReplace, upcomingTalks } from './workerDisplay';

/**
 * Loading and error both become null here, so callers can't tell them apart. The trailing comma in
 * the type parameter makes the parser read a generic arrow function and not a JSX tag.
 */
const dataOf = <T,>(value: AsyncValue<T>): T | null => (value.state === 'data' ? value.data : null);

/** The worker's "Learn" tab: training, talks, own gear, the library, the leaderboard and own reports. */
export function WorkerHubScreen() {
  // Pull to refresh must act on the same store the values below are read from, so it is taken from
  // the context.
  const store = useStore();
  const theme = useTheme();
  // All four are asked in the first render; a failed one counts nothing.
  const training = dataOf(useAsyncValue(myTrainingProvider, { keepPrevious: true }));
  // Stays null without data, and itemsToReplace accepts that; the tile then reads "All gear in
  // date" with the ok tone. Like the other hook calls here it must run unconditionally, in the
  // same order on every render.
  const ppe = dataOf(useAsyncValue(myPpeProvider, { keepPrevious: true }));
  // An empty list stands in while talks are loading or have failed, so the tile reads "Nothing
  // scheduled" instead of waiting.
  const talks = dataOf(useAsyncValue(toolboxTalksProvider(''), { keepPrevious: true })) ?? [];
  // The same fallback gives 0 to read, and so "You read everything", until documents arrive.
  const documents = dataOf(useAsyncValue(libraryDocumentsProvider, { keepPrevious: true })) ?? [];
  // Binds the theme, so the tiles pass just a tone word. The own reports tile passes no colour and
  // leaves it to HubTile.
  const tone = (word: string) => toneColor(theme, word);
  const upcoming = upcomingTalks(talks);
  // Drives both the text and the colour of the gear tile, which keeps them in step: 1 gives "1
  // item to replace" in warn, 0 gives the in-date text in ok.
  const toReplace = itemsToReplace(ppe);
  // Counts what is still unread, not the library's size: three papers of which the worker has read
  // one give "2 to read".
  const toRead = documentsToRead(documents);

  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <PullToRefresh onRefresh={refreshOnPull(store)}>
        <Box data-testid="worker-hub" sx={{ px: '16px', pt: '16px', pb: LIST_END_ROOM }}>
          <HubTile
            icon={WorkspacePremiumOutlinedIcon}
            title={translate('My training|Pelatihan saya')}
            subtitle={
              training === null ? '...' : translate('{n}% compliant|{n}% patuh', { n: training.compliance })
            }
            color={tone(hubTrainingTone(training))}
            route="/my-training"
          />
          <HubTile
            icon={RecordVoiceOverOutlinedIcon}
            title={translate('Toolbox talks|Toolbox talk')}
            subtitle={
              upcoming > 0
                ? translate('{n} upcoming|{n} akan datang', { n: upcoming })
                : translate('Nothing scheduled|Tidak ada jadwal')
            }
            color={tone('info')}
            route="/toolbox"
          />
          <HubTile
            icon={HealthAndSafetyOutlinedIcon}
            title={translate('My PPE|APD saya')}
            subtitle={
              toReplace > 0
                ? translateCount(
                    toReplace,
                    '{n} item to replace|{n} item perlu diganti',
                    '{n} items to replace|{n} item perlu diganti',
                  )
                : translate('All gear in date|Semua perlengkapan masih layak')
            }
            color={tone(toReplace > 0 ? 'warn' : 'ok')}
            route="/my-ppe"
          />
          <HubTile
            icon={MenuBookOutlinedIcon}
            title={translate('Safety library|Perpustakaan K3')}
            subtitle={
              toRead > 0
                ? translate('{n} to read|{n} belum dibaca', { n: toRead })
                : translate('You read everything|Semua sudah dibaca')
            }
            color={tone('orange')}
            route="/library"
          />
          <HubTile
            icon={EmojiEventsOutlinedIcon}
            title={translate('Leaderboard|Papan peringkat')}
            subtitle={translate(
              'Points for reports, toolbox talks and kudos|Poin dari laporan, toolbox talk dan penghargaan',
            )}
            color={tone('orange')}
            route="/leaderboard"
          />
          <HubTile
            icon={HistoryIcon}
            title={translate('My reports|Laporan saya')}
            subtitle={translate('Everything you reported|Semua yang Anda laporkan')}
            route="/tasks"
          />
        </Box>
      </PullToRefresh>
    </Box>
  );
}
