import { useState } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import { nameMaxLength } from '../../app/api/fieldLimits';
import { AppForm, useFormKey } from '../../app/ui/AppForm';
import { showConfirmDialog } from '../../app/ui/dialogs';
import { FormTextField } from '../../app/ui/fields/FormTextField';
import { SelectField } from '../../app/ui/fields/SelectField';
import { roleLabels } from '../../app/ui/roleLabels';
import { useTextController } from '../../app/ui/textController';
import { toneColor } from '../../app/ui/tones';
import { translate } from '../../app/ui/translate';
import { useWrite } from '../../app/ui/useWrite';
import { validEmail } from '../../app/ui/validEmail';
import type { StaffUserForm, StaffUserRecord } from './adminRecords';
import { adminRepositoryProvider } from './adminRepository';

/** What the form holds apart from the password, which only its field ever holds. */
export type UserDraft = Omit<StaffUserForm, 'password'>;

/** The form's starting values: the account's, or a new active supervisor. */
export function userDraftOf(account: StaffUserRecord | null): UserDraft {
  return {
    username: account?.username ?? '',
    email: account?.email ?? '',
    fullName: account?.fullName ?? '',
    phone: account?.phone ?? '',
    role: account?.role ?? 'supervisor',
    isActive: account?.isActive ?? true,
    twofaEnabled: account?.twofaEnabled ?? false,
  };
}

const TAKEN = 'Username or email already registered|Username atau email sudah terdaftar';

/** The usernames and e-mail addresses of every account but the one edited, as sign-in compares them. */
export function otherLogins(
  accounts: readonly StaffUserRecord[],
  account: StaffUserRecord | null,
): ReadonlySet<string> {
  const logins = new Set<string>();
  for (const other of accounts) {
    if (other.id === account?.id) continue;
    for (const login of [other.username, other.email]) if (login !== '') logins.add(login.toLowerCase());
  }
  return logins;
}

/** The server's rule for a username: three characters once trimmed, and nobody else's login. */
export function usernameProblem(text: string, taken: ReadonlySet<string>): string | null {
  const login = text.trim().toLowerCase();
  if (login.length < 3) return translate('Username is too short|Username terlalu pendek');
  return taken.has(login) ? translate(TAKEN) : null;
}

/** The server's rule for an e-mail address: none at all, or a well-formed one that nobody else signs in with. */
export function emailProblem(text: string, taken: ReadonlySet<string>): string | null {
  const login = text.trim().toLowerCase();
  if (login === '') return null;
  return taken.has(login) ? translate(TAKEN) : validEmail(login);
}

export interface UserFormSheetProps {
  /** The account edited; none for a new one. */
  readonly account: StaffUserRecord | null;
  readonly draft: UserDraft;
  /** The logins of the other accounts, which this one may not take. */
  readonly takenLogins: ReadonlySet<string>;
  /** Closes the sheet with the values to send. */
  readonly onSave: (form: StaffUserForm) => void;
  /** Closes the sheet after the account was deleted, so nothing is saved. */
  readonly onDeleted: () => void;
}

/** The fields of one account; saving closes the sheet with them, deleting asks first and deletes from here. */
export function UserFormSheet({ account, draft, takenLogins, onSave, onDeleted }: UserFormSheetProps) {
  const repository = useAtomValue(adminRepositoryProvider);
  const formKey = useFormKey();
  const fullName = useTextController(draft.fullName);
  const username = useTextController(draft.username);
  const email = useTextController(draft.email);
  const phone = useTextController(draft.phone);
  const password = useTextController();
  const [role, setRole] = useState(draft.role);
  const [isActive, setActive] = useState(draft.isActive);
  const [twofaEnabled, setTwofa] = useState(draft.twofaEnabled);
  const { busy, run } = useWrite();

  const save = () => {
    // What the server would refuse is shown at its field and not sent.
    if (!formKey.validate()) return;
    onSave({
      username: username.text.trim(),
      email: email.text.trim(),
      fullName: fullName.text.trim(),
      phone: phone.text.trim(),
      role,
      // Sent exactly as typed: blanks may belong to a password.
      password: password.text,
      isActive,
      twofaEnabled,
    });
  };

  const remove = async (target: StaffUserRecord) => {
    const confirmed = await showConfirmDialog({
      title: translate('Delete {n}?|Hapus {n}?', { n: target.username }),
      confirmLabel: 'Delete|Hapus',
      destructive: true,
    });
    if (!confirmed) return;
    await run(() => repository.deleteUser(target.id), { after: onDeleted });
  };

  return (
    <AppForm formKey={formKey} onSubmit={save}>
      <FormTextField controller={fullName} label="Full name|Nama lengkap" maxLength={nameMaxLength} />
      <FormTextField
        controller={username}
        label="Username|Username"
        maxLength={nameMaxLength}
        autoComplete="off"
        validator={(text) => usernameProblem(text, takenLogins)}
      />
      <FormTextField
        controller={email}
        label="Email|Email"
        keyboard="email"
        maxLength={nameMaxLength}
        validator={(text) => emailProblem(text, takenLogins)}
      />
      <FormTextField controller={phone} label="Phone|Telepon" keyboard="phone" maxLength={nameMaxLength} />
      <SelectField
        label="Role|Peran"
        value={role}
        options={[...roleLabels].map(([value, label]) => [value, translate(label)] as const)}
        onChanged={setRole}
      />
      <FormTextField
        controller={password}
        label={
          account === null
            ? 'Password (6+)|Kata sandi (min. 6)'
            : 'New password (leave empty to keep)|Kata sandi baru (kosongkan bila tetap)'
        }
        obscure
        autoComplete="new-password"
      />
      <FormControlLabel
        control={<Switch checked={isActive} onChange={(event) => setActive(event.target.checked)} />}
        label={translate('Active|Aktif')}
        sx={{ minHeight: 48, mr: 0 }}
      />
      <FormControlLabel
        control={<Switch checked={twofaEnabled} onChange={(event) => setTwofa(event.target.checked)} />}
        label={translate('Two-step sign-in|Masuk dua langkah')}
        sx={{ minHeight: 48, mr: 0, mb: '12px' }}
      />
      <Button variant="contained" size="large" disabled={busy} onClick={save}>
        {translate('Save|Simpan')}
      </Button>
      {account !== null && account.username !== 'admin' && (
        <Box sx={{ mt: '8px', display: 'flex', justifyContent: 'center' }}>
          <Button
            disabled={busy}
            onClick={() => void remove(account)}
            sx={(theme) => ({ color: toneColor(theme, 'bad'), minHeight: 48 })}
          >
            {translate('Delete user|Hapus pengguna')}
          </Button>
        </Box>
      )}
    </AppForm>
  );
}
