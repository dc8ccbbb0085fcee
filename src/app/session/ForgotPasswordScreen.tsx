/*
 * Resets a password in two steps on one page. The first step sends the trimmed name and, once that
 * succeeds, a flag swaps the send button for the code and password fields. The second step sends
 * the name again with the code and the new password, clears the sign-in error and goes back. Both
 * steps share one write, so its busy flag disables whichever button is showing.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import PinOutlinedIcon from '@mui/icons-material/PinOutlined';
import { useAtomValue } from 'jotai';
import { useNavigate } from 'react-router';
import { demoCode } from '../../demo_server/transport';
import { TitledPage } from '../ui/TitledPage';
import { FormTextField } from '../ui/fields/FormTextField';
import { useTextController } from '../ui/textController';
import { translate } from '../ui/translate';
import { accountRepositoryProvider } from './accountRepository';
import { useAuthNotifier } from './auth';
import { useWrite } from '../ui/useWrite';

/** Password reset by a code: ask for it, then send it with the new password. */
export function ForgotPasswordScreen() {
  const navigate = useNavigate();
  const repository = useAtomValue(accountRepositoryProvider);
  const username = useTextController();
  const code = useTextController();
  const newPassword = useTextController();
  // Moves from false to true once and is not set back while the screen stays mounted. It also
  // locks the name, so another account needs the screen to be opened anew.
  const [codeSent, setCodeSent] = useState(false);
  const auth = useAuthNotifier();
  const { busy, run } = useWrite();

  const sendCode = async () => {
    const name = username.text.trim();
    if (name === '' || busy) return;
    // The message says "if the account exists", so the wording does not tell whether the name
    // belongs to anyone. The flag is set in the after step, which a refused request does not
    // reach, so the user then stays at the first step.
    await run(() => repository.forgotPassword(name), {
      refresh: false,
      done: translate('If the account exists, a code was sent.|Jika akun ada, kode telah dikirim.'),
      after: () => setCodeSent(true),
    });
  };

  // The fields are not checked before the call: an empty code or a five-character password is
  // sent, and the refusal comes back as a snack while the texts stay in place.
  const changePassword = () =>
    run(
      async () => {
        // The name and the code are trimmed, but the password goes out as typed, because blanks in
        // it belong to it. A refusal throws here, so the error below is cleared only after a
        // successful reset.
        await repository.resetPassword(username.text.trim(), code.text.trim(), newPassword.text);
        // The old password's refusal no longer holds.
        auth.clearError();
      },
      {
        refresh: false,
        done: translate(
          'Password changed. Sign in with the new one.|Kata sandi diganti. Masuk dengan yang baru.',
        ),
        // Reached after success only; a refused code leaves the user on this page to correct it.
        after: () => void navigate(-1),
      },
    );

  // The name field is drawn in both steps and keeps its text, since the second request reads it
  // again.
  return (
    <TitledPage title={translate('Reset password|Atur ulang kata sandi')}>
      <Box sx={{ px: 2, pt: 2, pb: 4, display: 'flex', flexDirection: 'column' }}>
        <Typography sx={{ fontSize: 14, mb: 2.5 }}>
          {translate(
            'Enter your username or email. We send a 6-digit code.|Masukkan username atau email. Kami kirim kode 6 digit.',
          )}
        </Typography>
        <FormTextField
          controller={username}
          label="Username or email|Username atau email"
          prefixIcon={PersonOutlinedIcon}
          autoComplete="username"
          enabled={!codeSent}
        />
        {codeSent ? (
          <>
            <Typography color="primary" sx={{ fontSize: 14, fontWeight: 700, mb: 2 }}>
              {translate('Demo code: {code}|Kode demo: {code}', { code: demoCode })}
            </Typography>
            <FormTextField
              controller={code}
              label="Code|Kode"
              keyboard="number"
              digitsOnly
              maxLength={6}
              prefixIcon={PinOutlinedIcon}
              autoComplete="one-time-code"
            />
            <FormTextField
              controller={newPassword}
              label="New password|Kata sandi baru"
              obscure
              prefixIcon={LockOutlinedIcon}
              autoComplete="new-password"
            />
            <Button variant="contained" size="large" disabled={busy} onClick={() => void changePassword()}>
              {translate('Change password|Ganti kata sandi')}
            </Button>
          </>
        ) : (
          <Button variant="contained" size="large" disabled={busy} onClick={() => void sendCode()}>
            {translate('Send code|Kirim kode')}
          </Button>
        )}
      </Box>
    </TitledPage>
  );
}
