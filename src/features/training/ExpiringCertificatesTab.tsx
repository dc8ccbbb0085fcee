/*
 * Lists the certificates that need renewing, one card per entry, with the person, the course and
 * the days left. The entries drive the loading, empty and filled states through `AsyncView`, while
 * the course names are a separate lookup that only improves the text.
 */
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import VerifiedOutlinedIcon from '@mui/icons-material/VerifiedOutlined';
import { refreshOnPull } from '../../app/state';
import { useAsyncValue } from '../../app/ui/asyncValue';
import { AsyncView } from '../../app/ui/AsyncView';
import { AppCard } from '../../app/ui/cards';
import { ToneChip } from '../../app/ui/chips';
import { GrowingList } from '../../app/ui/GrowingList';
import { InitialsAvatar } from '../../app/ui/marks';
import { statusTone, toneColor } from '../../app/ui/tones';
import { LIST_END_ROOM } from '../../app/ui/TabbedPage';
import { expiringChipText } from './trainingDisplay';
import { courseNamesProvider, expiringCertificatesProvider } from './trainingProviders';

/** The required certificates that have run out or soon will, fewest days left first. */
export function ExpiringCertificatesTab() {
  const store = useStore();
  const theme = useTheme();
  // The list is drawn in the order the provider delivers; nothing is sorted here.
  const entries = useAsyncValue(expiringCertificatesProvider);
  // Read as a plain map, without a loading state of its own. A course code it lacks is shown as
  // the code itself, so a card never waits for its name.
  const courseNames = useAtomValue(courseNamesProvider);
  return (
    <AsyncView
      value={entries}
      onRefresh={refreshOnPull(store)}
      isEmpty={(list) => list.length === 0}
      emptyTitle="Nothing is expiring|Tidak ada yang segera habis"
      emptyIcon={VerifiedOutlinedIcon}
      builder={(list) => (
        <Box sx={{ px: '16px', pt: '12px', pb: LIST_END_ROOM }}>
          <GrowingList items={list}>
            {(entry, i) => {
              // One tone, taken from the state, colours both the card's accent and the chip, so
              // the two cannot disagree. The chip's text comes from `daysLeft` instead.
              const tone = statusTone(entry.state);
              // Name and course code may repeat, for example for two people who share a name, so
              // the index keeps the keys unique. The price is that an entry which changes position
              // gets a new key and is mounted afresh.
              return (
                <Box key={`${i}:${entry.name}:${entry.courseCode}`} data-testid="expiring-card">
                  <AppCard accent={toneColor(theme, tone)}>
                    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
                      <InitialsAvatar name={entry.name} size={40} />
                      <Box sx={{ flex: 1, minWidth: 0 }}>
                        <Typography component="h3" sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}>
                          {entry.name}
                        </Typography>
                        <Typography sx={{ fontSize: 12.5 }}>
                          {courseNames.get(entry.courseCode) ?? entry.courseCode}
                        </Typography>
                      </Box>
                      <Box sx={{ flex: 'none' }}>
                        <ToneChip text={expiringChipText(entry.daysLeft)} tone={tone} />
                      </Box>
                    </Box>
                  </AppCard>
                </Box>
              );
            }}
          </GrowingList>
        </Box>
      )}
    />
  );
}
