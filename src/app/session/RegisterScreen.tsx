/*
 * Collects the data of a new account, validates it and registers it through the account
 * repository. Each text field has its own controller, read at the moment of submitting; the site
 * is kept as plain state because it is picked from a list. The list of sites is loaded next to the
 * form and may be missing without blocking it. After success an old sign-in error is cleared and
 * the router goes one step back, with nobody signed in by this screen.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined';
import LocationCityOutlinedIcon from '@mui/icons-material/LocationCityOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import MailOutlinedIcon from '@mui/icons-material/MailOutlined';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import { useAtomValue } from 'jotai';
import { useNavigate } from 'react-router';
import { nameMaxLength } from '../api/fieldLimits';
import { sitesProvider } from '../api/workplaceRepository';
import { keepPrevious } from '../state';
import { TitledPage } from '../ui/TitledPage';
import { AppForm, useFormKey } from '../ui/AppForm';
import { FormTextField } from '../ui/fields/FormTextField';
import { SelectField } from '../ui/fields/SelectField';
import { requireText } from '../ui/requireText';
import { useTextController } from '../ui/textController';
import { validEmail } from '../ui/validEmail';
import { translate } from '../ui/translate';
import { accountRepositoryProvider } from './accountRepository';
import { useAuthNotifier } from './auth';
import { useWrite } from '../ui/useWrite';

/** A worker's own registration; the new account signs in afterwards like any other. */
export function RegisterScreen() {
  const navigate = useNavigate();
  const repository = useAtomValue(accountRepositoryProvider);
  // Until a list is available the fallback is an empty one, which hides the site field further
  // down and leaves the rest of the form usable.
  const sites = useAtomValue(keepPrevious(sitesProvider)) ?? [];
  const formKey = useFormKey();
  const fullName = useTextController();
  const username = useTextController();
  const email = useTextController();
  const phone = useTextController();
  const password = useTextController();
  // Null means that no site was picked. It is handed to the repository as it is, and the request
  // then goes out without a site_id.
  const [siteId, setSiteId] = useState<number | null>(null);
  // Needed here just to clear the error that an earlier sign-in left in the auth state.
  const auth = useAuthNotifier();
  const { busy, run } = useWrite();

  const submit = async () => {
    // With a write under way the submit ends before validating. Otherwise the validators run, and
    // one refusal is enough to send nothing: a username of "de" has two letters where three are
    // needed.
    if (busy || !formKey.validate()) return;
    await run(
      async () => {
        // Five strings in a row, so the type checker would not notice two of them swapped:
        // username, e-mail, password, full name, phone. All are trimmed except the password, whose
        // blanks are part of it; " rahasia1 " is registered with both blanks and has to be typed
        // that way to sign in. If the server refuses, the await throws and the error below stays
        // uncleared.
        await repository.register(
          username.text.trim(),
          email.text.trim(),
          password.text,
          fullName.text.trim(),
          phone.text.trim(),
          siteId,
        );
        // A refusal of an earlier sign-in says nothing about the new account.
        auth.clearError();
      },
      {
        refresh: false,
        done: translate('Account created. You can sign in now.|Akun dibuat. Silakan masuk.'),
        // Runs after a successful registration. A refusal, such as a username already taken,
        // leaves the user here with the fields still filled.
        after: () => void navigate(-1),
      },
    );
  };

  // The validators ask for at least 2 characters in the full name, 3 in the username and 6 in the
  // password, and for a valid e-mail. The phone has none and may stay empty. The password minimum
  // also stands in its label, so the two have to change together.
  return (
    <TitledPage title={translate('Create an account|Buat akun')}>
      <Box sx={{ px: 2, pt: 2, pb: 4 }}>
        <AppForm formKey={formKey} onSubmit={() => void submit()}>
          <Typography sx={{ fontSize: 14, mb: 2.5 }}>
            {translate(
              'Workers register themselves. Your supervisor can add trades and certificates later.|Pekerja mendaftar sendiri. Pengawas dapat menambah bidang kerja dan sertifikat nanti.',
            )}
          </Typography>
          <FormTextField
            controller={fullName}
            label="Full name|Nama lengkap"
            prefixIcon={BadgeOutlinedIcon}
            autoComplete="name"
            maxLength={nameMaxLength}
            validator={(text) => requireText(text, 2)}
          />
          <FormTextField
            controller={username}
            label="Username|Username"
            prefixIcon={PersonOutlinedIcon}
            autoComplete="username"
            maxLength={nameMaxLength}
            validator={(text) => requireText(text, 3)}
          />
          <FormTextField
            controller={email}
            label="Email|Email"
            keyboard="email"
            prefixIcon={MailOutlinedIcon}
            autoComplete="email"
            maxLength={nameMaxLength}
            validator={validEmail}
          />
          <FormTextField
            controller={phone}
            label="Phone|Telepon"
            keyboard="phone"
            prefixIcon={PhoneOutlinedIcon}
            autoComplete="tel"
            maxLength={nameMaxLength}
          />
          <FormTextField
            controller={password}
            label="Password (6+ characters)|Kata sandi (min. 6 karakter)"
            obscure
            prefixIcon={LockOutlinedIcon}
            autoComplete="new-password"
            validator={(text) => requireText(text, 6)}
          />
          {/* The sites need a signed-in reader, so before sign-in the field is usually left out and the
              server places the new worker at its default site. */}
          {sites.length > 0 && (
            <SelectField<number>
              label="Site|Lokasi"
              value={siteId}
              options={sites.map((site) => [site.id, site.name] as const)}
              onChanged={setSiteId}
              prefixIcon={LocationCityOutlinedIcon}
            />
          )}
          <Button type="submit" variant="contained" size="large" disabled={busy} sx={{ mt: 1 }}>
            {translate('Create account|Buat akun')}
          </Button>
        </AppForm>
      </Box>
    </TitledPage>
  );
}
