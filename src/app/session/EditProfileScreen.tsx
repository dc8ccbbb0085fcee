/*
 * Lets the signed-in user edit three profile fields and puts the result back into the session. The
 * fields start from the session's user, live in their own text controllers while being edited, and
 * are read again on saving. The user that the repository returns then replaces the session's user,
 * so other readers of the session get the stored values and not the typed ones.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined';
import MailOutlinedIcon from '@mui/icons-material/MailOutlined';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import { useAtomValue, useStore } from 'jotai';
import { useNavigate } from 'react-router';
import { nameMaxLength } from '../api/fieldLimits';
import { TitledPage } from '../ui/TitledPage';
import { AppForm, useFormKey } from '../ui/AppForm';
import { FormTextField } from '../ui/fields/FormTextField';
import { TextController } from '../ui/textController';
import { translate } from '../ui/translate';
import { validEmail } from '../ui/validEmail';
import { accountRepositoryProvider } from './accountRepository';
import { currentUserProvider, useAuthNotifier } from './auth';
import { useWrite } from '../ui/useWrite';

/**
 * The controllers are made once per mounted screen and stay the same objects; typing changes the
 * text inside them, not this record.
 */
interface ProfileFields {
  readonly fullName: TextController;
  readonly phone: TextController;
  readonly email: TextController;
}

/** Route "/account": the user's own name, phone and e-mail; the e-mail is checked as registration checks it. */
export function EditProfileScreen() {
  const store = useStore();
  // Filled once from the user of the moment; later changes of the user do not overwrite what is typed.
  const [fields] = useState<ProfileFields>(() => {
    // A plain read from the store, without a subscription. An absent user or an absent value
    // becomes an empty text, so without a user the form opens with three empty fields.
    const user = store.get(currentUserProvider);
    return {
      fullName: new TextController(user?.fullName ?? ''),
      phone: new TextController(user?.phone ?? ''),
      email: new TextController(user?.email ?? ''),
    };
  });
  const repository = useAtomValue(accountRepositoryProvider);
  const auth = useAuthNotifier();
  const navigate = useNavigate();
  const formKey = useFormKey();
  const { busy, run } = useWrite();

  const save = async () => {
    // The busy test comes first, so a second submit during a running save does not validate again.
    // The e-mail is the one field given a validator here; the name and the phone may be left
    // empty.
    if (busy || !formKey.validate()) return;
    // The update has to resolve before setUser runs: if it is refused, the await throws and the
    // session keeps the user it had. The repository takes e-mail, name and phone in that order,
    // which differs from the order on screen, and since all three are strings the type checker
    // would not notice a swap.
    await run(
      async () =>
        auth.setUser(
          await repository.updateProfile(
            fields.email.text.trim(),
            fields.fullName.text.trim(),
            fields.phone.text.trim(),
          ),
        ),
      {
        refresh: false,
        done: translate('Profile updated.|Profil diperbarui.'),
        // Goes back to the page that opened this one, whichever it was, so the screen needs an
        // earlier entry in the history.
        after: () => void navigate(-1),
      },
    );
  };

  return (
    <TitledPage title={translate('Edit profile|Ubah profil')}>
      <Box sx={{ px: '16px', pt: '12px', pb: '28px' }}>
        <AppForm formKey={formKey} onSubmit={() => void save()}>
          <FormTextField
            controller={fields.fullName}
            label="Full name|Nama lengkap"
            prefixIcon={BadgeOutlinedIcon}
            autoComplete="name"
            maxLength={nameMaxLength}
          />
          <FormTextField
            controller={fields.phone}
            label="Phone|Telepon"
            keyboard="phone"
            prefixIcon={PhoneOutlinedIcon}
            autoComplete="tel"
            maxLength={nameMaxLength}
          />
          <FormTextField
            controller={fields.email}
            label="Email|Email"
            keyboard="email"
            prefixIcon={MailOutlinedIcon}
            autoComplete="email"
            validator={validEmail}
            maxLength={nameMaxLength}
          />
          <Button type="submit" variant="contained" size="large" disabled={busy} sx={{ mt: 1 }}>
            {translate('Save|Simpan')}
          </Button>
        </AppForm>
      </Box>
    </TitledPage>
  );
}
