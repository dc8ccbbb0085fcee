/*
 * Shows a form for the current and the new password and sends both through the account repository.
 * Two text controllers hold the input; the length of the new text and the busy flag of the write
 * together decide whether the button is enabled and whether a submit goes through. Once the change
 * has been accepted, a message is shown and the router goes one step back in its history.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import LockResetOutlinedIcon from '@mui/icons-material/LockResetOutlined';
import { useAtomValue } from 'jotai';
import { useNavigate } from 'react-router';
import { TitledPage } from '../ui/TitledPage';
import { AppForm, useFormKey } from '../ui/AppForm';
import { FormTextField } from '../ui/fields/FormTextField';
import { useTextController, useTextValue } from '../ui/textController';
import { translate } from '../ui/translate';
import { accountRepositoryProvider } from './accountRepository';
import { useWrite } from '../ui/useWrite';

/** A new password counts as typed, blanks included. */
export const MIN_NEW_PASSWORD = 6;

/** Route "/password": the current and a new password, sent exactly as typed; the session stays as it is. */
export function ChangePasswordScreen() {
  const current = useTextController();
  const next = useTextController();
  const nextText = useTextValue(next);
  const repository = useAtomValue(accountRepositoryProvider);
  const navigate = useNavigate();
  const formKey = useFormKey();
  const { busy, run } = useWrite();
  // Length is the whole test for the new password: five characters keep the button disabled, six
  // blanks enable it. The current password plays no part, so an empty one is still sent and the
  // answer to the call decides.
  const enabled = !busy && nextText.length >= MIN_NEW_PASSWORD;

  const change = async () => {
    // The form's onSubmit calls this function directly, so the condition is held here too and does
    // not rest on the button's disabled state alone.
    if (!enabled) return;
    await run(() => repository.changePassword(current.text, next.text), {
      refresh: false,
      done: translate('Password changed.|Kata sandi diganti.'),
      after: () => void navigate(-1),
    });
  };

  return (
    <TitledPage title={translate('Change password|Ganti kata sandi')}>
      <Box sx={{ px: '16px', pt: '12px', pb: '28px' }}>
        <AppForm formKey={formKey} onSubmit={() => void change()}>
          <FormTextField
            controller={current}
            label="Current password|Kata sandi saat ini"
            obscure
            prefixIcon={LockOutlinedIcon}
            autoComplete="current-password"
          />
          <FormTextField
            controller={next}
            label="New password (6+)|Kata sandi baru (min. 6)"
            obscure
            prefixIcon={LockResetOutlinedIcon}
            autoComplete="new-password"
          />
          <Button type="submit" variant="contained" size="large" disabled={!enabled} sx={{ mt: 1 }}>
            {translate('Change password|Ganti kata sandi')}
          </Button>
        </AppForm>
      </Box>
    </TitledPage>
  );
}
