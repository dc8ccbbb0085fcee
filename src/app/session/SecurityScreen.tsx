/*
 * Gathers the security settings of the account on one page. What it shows comes from the session's
 * user: the position of the switch and whether the deletion button or a notice is drawn. Both
 * actions therefore end by putting a user from the server into the session, which redraws the
 * page, and neither keeps a copy of its own. The two-step switch goes through the shared write
 * helper, while the deletion request handles its confirmation, errors and repeat taps itself.
 */
import { useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import HourglassEmptyIcon from '@mui/icons-material/HourglassEmpty';
import ShieldOutlinedIcon from '@mui/icons-material/ShieldOutlined';
import { useAtomValue } from 'jotai';
import { useNavigate } from 'react-router';
import { errorMessage } from '../api/errorMessage';
import { TitledPage } from '../ui/TitledPage';
import { AppCard, Gap, SectionHeader } from '../ui/cards';
import { ToneChip } from '../ui/chips';
import { showConfirmDialog } from '../ui/dialogs';
import { showSnack } from '../ui/snack';
import { translate } from '../ui/translate';
import { useWrite } from '../ui/useWrite';
import { changePasswordLink } from './accountLinks';
import { accountRepositoryProvider } from './accountRepository';
import { currentUserProvider, useAuthNotifier } from './auth';

/** Route "/security": two-step sign-in, the way to the password change, and the account deletion request. */
export function SecurityScreen() {
  // May be absent; the switch then shows off and the deletion button is drawn.
  const user = useAtomValue(currentUserProvider);
  const repository = useAtomValue(accountRepositoryProvider);
  const auth = useAuthNotifier();
  const navigate = useNavigate();
  // A second tap while a request is asked or under way would send a second one.
  const requesting = useRef(false);
  // Used twice, as the visible title and as the accessible name of the switch, so the two cannot
  // drift apart.
  const twoStepTitle = translate('Two-step sign-in|Masuk dua langkah');
  const twoStep = useWrite();
  // The capital letter matters: JSX takes a lower-case tag for an HTML element and a capitalised
  // one for a component. Taking the icon, label and route from the link object keeps this row the
  // same as other places that use it.
  const PasswordIcon = changePasswordLink.icon;

  // The session takes the user the server answers, so the switch shows what the server holds.
  const switchTwoStep = (enabled: boolean) =>
    twoStep.run(async () => auth.setUser(await repository.setTwoStep(enabled)), {
      refresh: false,
      done: enabled
        ? translate('Two-step sign-in is on.|Masuk dua langkah aktif.')
        : translate('Two-step sign-in is off.|Masuk dua langkah nonaktif.'),
    });

  // The order is confirm, request, read the user back, then report. The message of success comes
  // after both calls, so a failure in either one leads to the error message instead.
  const requestDeletion = async () => {
    // A ref is read and written at once, whereas a state value would still be the old one in this
    // closure until the next render, and two quick taps could both pass.
    if (requesting.current) return;
    // Set before the dialog opens, so the time spent waiting for the answer is covered as well as
    // the request itself.
    requesting.current = true;
    try {
      // Resolves once the user has answered; nothing has been sent up to this point.
      const confirmed = await showConfirmDialog({
        title: translate('Request account deletion?|Minta penghapusan akun?'),
        message: translate('An admin reviews the request.|Admin akan meninjau permintaan.'),
        confirmLabel: 'Request|Minta',
        destructive: true,
      });
      // Leaving here still runs the finally block, so a user who cancels can ask again.
      if (!confirmed) return;
      // A refusal throws to the catch below, and the session's user is then left as it was.
      await repository.requestDeletion();
      // Read back here rather than through the notifier's reload, which keeps its failures to itself.
      auth.setUser(await repository.fetchMe());
      showSnack(translate('Request sent.|Permintaan dikirim.'));
    } catch (error) {
      // Covers the request as well as the read that follows it. The second argument is what sets
      // this snack apart from the one that reports success.
      showSnack(errorMessage(error), true);
    } finally {
      // Runs on each way out: cancelled, sent or failed. Without it one cancelled dialog would
      // leave the button dead until the screen is opened again.
      requesting.current = false;
    }
  };

  // The switch is controlled by the session's user, so a tap alone does not move it; it follows
  // once the answer is in the session, and after a refusal it stays where it was. In the same way
  // deletionRequested replaces the button with the notice, which leaves no button for a second
  // request once the first is recorded.
  return (
    <TitledPage title={translate('Security and privacy|Keamanan dan privasi')}>
      <Box sx={{ px: '16px', pt: '12px', pb: '28px' }}>
        <AppCard padding={0}>
          <Box
            component="label"
            sx={{ display: 'flex', alignItems: 'center', gap: '16px', px: '16px', py: '10px' }}
          >
            <ShieldOutlinedIcon aria-hidden="true" sx={{ color: 'primary.main' }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 800 }}>{twoStepTitle}</Typography>
              <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
                {translate(
                  'Ask for a 6-digit code after the password.|Minta kode 6 digit setelah kata sandi.',
                )}
              </Typography>
            </Box>
            <Switch
              checked={user?.twofaEnabled ?? false}
              onChange={(event) => void switchTwoStep(event.target.checked)}
              slotProps={{ input: { 'aria-label': twoStepTitle } }}
            />
          </Box>
        </AppCard>
        <AppCard padding={0}>
          <ButtonBase
            onClick={() => void navigate(changePasswordLink.route)}
            sx={{
              display: 'flex',
              width: '100%',
              minHeight: 56,
              alignItems: 'center',
              gap: '16px',
              px: '16px',
              textAlign: 'start',
            }}
          >
            <PasswordIcon aria-hidden="true" sx={{ color: 'primary.main' }} />
            <Typography sx={{ flex: 1, fontWeight: 800 }}>{translate(changePasswordLink.label)}</Typography>
            <ChevronRightIcon aria-hidden="true" sx={{ color: 'text.secondary' }} />
          </ButtonBase>
        </AppCard>
        <SectionHeader title="Your data|Data Anda" top={18} />
        <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>
          {translate(
            'Safety reports are legal records and stay after an account is deleted, but your personal details are removed.|Laporan keselamatan adalah catatan resmi dan tetap ada setelah akun dihapus, tetapi data pribadi Anda dihapus.',
          )}
        </Typography>
        <Gap size={10} />
        {user?.deletionRequested ? (
          <ToneChip
            text={translate(
              'Deletion requested. An admin will review it.|Penghapusan diminta. Admin akan meninjau.',
            )}
            tone="warn"
            icon={HourglassEmptyIcon}
          />
        ) : (
          <Button
            variant="outlined"
            color="error"
            startIcon={<DeleteOutlinedIcon />}
            onClick={() => void requestDeletion()}
          >
            {translate('Request account deletion|Minta penghapusan akun')}
          </Button>
        )}
      </Box>
    </TitledPage>
  );
}
