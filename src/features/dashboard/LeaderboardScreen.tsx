/*
 * Shows the ranked list of people with their points and lets permitted users send kudos from a
 * row. LeaderboardScreen watches the board and the current user, and hands each LeaderRow an
 * onKudos callback only if that user has the 'people' permission. The callback opens KudosSheet in
 * a dialog, where the reason and points live as local state until they are sent through the
 * workplace repository. The sheet closes through onSent after a successful write, so a failed one
 * leaves the input in place.
 */
import { useState } from 'react';
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import EmojiEventsOutlinedIcon from '@mui/icons-material/EmojiEventsOutlined';
import ThumbUpOutlinedIcon from '@mui/icons-material/ThumbUpOutlined';
import { textMaxLength } from '../../app/api/fieldLimits';
import type { LeaderboardEntry } from '../../app/api/leaderboardEntry';
import { workplaceRepositoryProvider } from '../../app/api/workplaceRepository';
import { currentUserProvider } from '../../app/session/auth';
import { refreshOnPull } from '../../app/state';
import { AppForm, useFormKey } from '../../app/ui/AppForm';
import { useAsyncValue } from '../../app/ui/asyncValue';
import { AsyncView } from '../../app/ui/AsyncView';
import { AppCard } from '../../app/ui/cards';
import { showSheet } from '../../app/ui/dialogs';
import { FormTextField } from '../../app/ui/fields/FormTextField';
import { NumberStepper } from '../../app/ui/fields/NumberStepper';
import { formatInt } from '../../app/ui/formats';
import { InitialsAvatar } from '../../app/ui/marks';
import { requireText } from '../../app/ui/requireText';
import { LIST_END_ROOM } from '../../app/ui/TabbedPage';
import { useTextController } from '../../app/ui/textController';
import { TitledPage } from '../../app/ui/TitledPage';
import { translate, translateCount } from '../../app/ui/translate';
import { useWrite } from '../../app/ui/useWrite';
import { leaderboardProvider } from './dashboardProviders';
import { medalColor } from './workerDisplay';

/** The reason a kudos needs at the least, as the server counts it. */
const REASON_MIN = 3;

/** The fifteen people with the most safety points; staff who manage people can give kudos from each row. */
export function LeaderboardScreen() {
  // The store itself is needed because refreshOnPull works on it outside the render.
  const store = useStore();
  const board = useAsyncValue(leaderboardProvider);
  const user = useAtomValue(currentUserProvider);
  // Without a signed-in user this is false, so the kudos buttons stay hidden rather than failing
  // on a null user.
  const mayGiveKudos = user?.can('people') ?? false;

  // The promise of the sheet is dropped deliberately with void: the sheet does its own sending and
  // reporting, so the value passed to close is not used here.
  const openKudos = (entry: LeaderboardEntry) =>
    void showSheet<boolean>({
      // The sheet translates its title; the name is added to the translated half, so it stays whole.
      title: `${translate('Recognise|Beri penghargaan')} ${entry.name}`,
      // The sheet receives only a way to close itself. It calls this after a successful send, not
      // when the button is pressed.
      render: (close) => <KudosSheet entry={entry} onSent={() => close(true)} />,
    });

  return (
    <TitledPage title={translate('Leaderboard|Papan peringkat')}>
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <AsyncView
          value={board}
          onRefresh={refreshOnPull(store)}
          isEmpty={(entries) => entries.length === 0}
          emptyTitle="No points yet|Belum ada poin"
          emptyIcon={EmojiEventsOutlinedIcon}
          builder={(entries) => (
            <Box sx={{ px: '16px', pt: '12px', pb: LIST_END_ROOM }}>
              <Typography sx={{ fontSize: 13, color: 'text.secondary', mb: '10px' }}>
                {translate(
                  'Points come from reports, toolbox talks and recognition.|Poin berasal dari laporan, toolbox talk dan penghargaan.',
                )}
              </Typography>
              {entries.map((entry) => (
                <LeaderRow
                  key={entry.employeeId}
                  entry={entry}
                  own={user?.employeeId === entry.employeeId}
                  onKudos={mayGiveKudos ? () => openKudos(entry) : undefined}
                />
              ))}
            </Box>
          )}
        />
      </Box>
    </TitledPage>
  );
}

/**
 * Draws one ranked person. The row does not check permissions itself: leaving out onKudos is what
 * removes the button. A flexible name with minWidth 0 can shrink and wrap, while the rank, points
 * and button keep their size.
 */
function LeaderRow({ entry, own, onKudos }: { entry: LeaderboardEntry; own: boolean; onKudos?: () => void }) {
  // Null means that the rank has no medal. The row then shows the plain number, and the card gets
  // undefined instead of null and so no accent. Rank 1 gives a coloured trophy, rank 4 the text 4.
  const medal = medalColor(entry.rank);
  // Used both as tooltip and as aria-label, since the button holds only an icon and would
  // otherwise have no name of its own.
  const kudos = translate('Give kudos|Beri penghargaan');
  return (
    <Box data-testid="leader-row" data-rank={entry.rank} data-own={own ? 'true' : 'false'}>
      <AppCard accent={medal ?? undefined} padding="10px 8px 10px 12px">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', minHeight: 48 }}>
          <Box sx={{ width: 34, flex: 'none', display: 'flex', justifyContent: 'center' }}>
            {medal === null ? (
              <Typography sx={{ fontSize: 17, fontWeight: 900 }}>{entry.rank}</Typography>
            ) : (
              <EmojiEventsIcon data-testid="medal" data-color={medal} sx={{ fontSize: 28, color: medal }} />
            )}
          </Box>
          <InitialsAvatar name={entry.name} size={38} />
          <Typography
            data-testid="leader-name"
            sx={{ flex: 1, minWidth: 0, fontWeight: own ? 900 : 700, overflowWrap: 'anywhere' }}
          >
            {entry.name}
          </Typography>
          <Typography sx={{ fontWeight: 900, flex: 'none' }}>
            {`${formatInt(entry.points)} ${translateCount(entry.points, 'pt|poin', 'pts|poin')}`}
          </Typography>
          {onKudos && (
            <Tooltip title={kudos}>
              <IconButton aria-label={kudos} onClick={onKudos}>
                <ThumbUpOutlinedIcon />
              </IconButton>
            </Tooltip>
          )}
        </Box>
      </AppCard>
    </Box>
  );
}

/** Sends from inside and stays open on a refusal, so the reason and points are kept. */
function KudosSheet({ entry, onSent }: { entry: LeaderboardEntry; onSent: () => void }) {
  // Taken from a provider, so the sheet writes through whichever repository the surrounding store
  // supplies.
  const repository = useAtomValue(workplaceRepositoryProvider);
  // The field starts with a ready reason in the current language, so kudos can be sent without
  // typing. Being ordinary text, it is validated and sent like anything the user enters.
  const reason = useTextController(translate('Spotted a hazard early|Menemukan bahaya lebih awal'));
  // Starts inside the stepper's range of 5 to 50. With steps of 5 from 10, the reachable values
  // are the multiples of 5 in that range; another start value could break that.
  const [points, setPoints] = useState(10);
  // Links send to the fields inside AppForm: validate runs their validators, here the minimum
  // length of the reason, and lets them show their messages.
  const form = useFormKey();
  // While busy is true the send button is disabled, so a second click cannot give the same kudos
  // twice.
  const { busy, run } = useWrite();

  // Serves both the button and the form's own submit, so both routes pass the same validation.
  const send = () => {
    // Must come first: an invalid reason ends here, with the message at the field and no request
    // made.
    if (!form.validate()) return;
    // The reason is trimmed only for the request, so the field keeps what was typed if the server
    // refuses. The snack text and the closing belong to success: after runs onSent once the write
    // has gone through.
    void run(() => repository.giveKudos(entry.employeeId, points, reason.text.trim()), {
      done: translate('Kudos sent.|Penghargaan terkirim.'),
      after: onSent,
    });
  };

  return (
    <AppForm formKey={form} onSubmit={send}>
      <FormTextField
        controller={reason}
        label="Reason|Alasan"
        lines={2}
        maxLength={textMaxLength}
        validator={(text) => requireText(text, REASON_MIN)}
      />
      <NumberStepper label="Points|Poin" value={points} min={5} max={50} step={5} onChanged={setPoints} />
      <Button variant="contained" size="large" disabled={busy} onClick={send}>
        {translate('Send kudos|Kirim penghargaan')}
      </Button>
    </AppForm>
  );
}
