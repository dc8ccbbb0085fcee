/*
 * Shows the accounts from staffUsersProvider as cards and lets them be added or edited through a
 * sheet. Tapping a card or the add button calls openForm, which shows UserFormSheet, waits for it
 * to close and only then creates or updates through the repository. Deleting runs inside the
 * sheet, which afterwards closes with null so that nothing is written. A refused write leads back
 * into openForm with the typed values, so one editing session can pass through it several times.
 */
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import ShieldOutlinedIcon from '@mui/icons-material/ShieldOutlined';
import { currentUserProvider } from '../../app/session/auth';
import { refreshOnPull } from '../../app/state';
import { useAsyncValue } from '../../app/ui/asyncValue';
import { AsyncView } from '../../app/ui/AsyncView';
import { AppCard } from '../../app/ui/cards';
import { ToneChip } from '../../app/ui/chips';
import { showSheet } from '../../app/ui/dialogs';
import { InitialsAvatar } from '../../app/ui/marks';
import { roleLabels } from '../../app/ui/roleLabels';
import { PANEL_FAB_ROOM, PanelFab } from '../../app/ui/TabbedPage';
import { TitledPage } from '../../app/ui/TitledPage';
import { lookupLabel } from '../../app/ui/tones';
import { translate } from '../../app/ui/translate';
import { useMounted } from '../../app/ui/useMounted';
import { useWrite } from '../../app/ui/useWrite';
import { staffUsersProvider } from './adminProviders';
import type { StaffUserForm, StaffUserRecord } from './adminRecords';
import { adminRepositoryProvider } from './adminRepository';
import { UserFormSheet, otherLogins, userDraftOf, type UserDraft } from './UserFormSheet';

/** The state chip under the role: inactive wins over two-step sign-in; none for a plain active account. */
export function accountStateChip(user: StaffUserRecord): { text: string; tone: string } | null {
  if (!user.isActive) return { text: translate('Inactive|Nonaktif'), tone: 'muted' };
  // StaffUserCard puts the shield icon on a chip whose tone is "ok", so another state given this
  // tone would get the shield as well.
  if (user.twofaEnabled) return { text: '2FA', tone: 'ok' };
  return null;
}

/** Route "/staff": every account with its role and state; adding, editing and deleting accounts. */
export function StaffAndRolesScreen() {
  const store = useStore();
  const users = useAsyncValue(staffUsersProvider);
  // May be null: then no card is marked as the reader's own and the add button stays away, because
  // both checks below compare through optional chaining.
  const me = useAtomValue(currentUserProvider);
  const repository = useAtomValue(adminRepositoryProvider);
  // Asked after the awaited write in openForm, since the screen may have been left by then and the
  // sheet must not reopen without it.
  const mounted = useMounted();
  const { run } = useWrite();

  // A null account means a new one. The draft defaults to the account's stored values; the call
  // after a refused write passes the typed ones instead.
  const openForm = async (account: StaffUserRecord | null, draft: UserDraft = userDraftOf(account)) => {
    // The edited account is left out, so saving "ani" with the username unchanged is not reported
    // as taken. Before the list has loaded the set is empty, and the form's own check then finds
    // no duplicates.
    const taken = otherLogins(users.state === 'data' ? users.data : [], account);
    const form = await showSheet<StaffUserForm>({
      title: account === null ? 'Add a user|Tambah pengguna' : 'Edit user|Ubah pengguna',
      // Both ways out go through the same close: saving hands over the form, a finished deletion
      // hands over null.
      render: (close) => (
        <UserFormSheet
          account={account}
          draft={draft}
          takenLogins={taken}
          onSave={close}
          onDeleted={() => close(null)}
        />
      ),
    });
    // After a deletion the account is gone, so going on would send an update for an id that no
    // longer exists.
    if (form === null) return;
    // The form carries no id, so the account captured when the sheet opened decides between create
    // and update. The result tells whether the write went through.
    const saved = await run(
      () => (account === null ? repository.createUser(form) : repository.updateUser(account.id, form)),
      { done: translate('Saved.|Tersimpan.') },
    );
    // A refusal opens the form again with what was typed; the password is typed anew.
    if (!saved && mounted()) {
      // UserDraft has no password, so it is split off here; the seven remaining fields are exactly
      // a draft.
      const { password: _dropped, ...typed } = form;
      // Passing the same account keeps a retry the same kind of write: a refused creation is tried
      // again as a creation.
      void openForm(account, typed);
    }
  };

  return (
    <TitledPage title={translate('Staff and roles|Staf dan peran')}>
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <AsyncView
          value={users}
          onRefresh={refreshOnPull(store)}
          builder={(list) => (
            <Box sx={{ px: '16px', pt: '12px', pb: PANEL_FAB_ROOM }}>
              {list.map((user) => (
                <StaffUserCard
                  key={user.id}
                  user={user}
                  isMe={me?.id === user.id}
                  onTap={() => void openForm(user)}
                />
              ))}
            </Box>
          )}
        />
        {/* The server takes new accounts only from holders of the section. */}
        {me?.can('staff') === true && (
          <PanelFab
            label="Add user|Tambah pengguna"
            icon={PersonAddIcon}
            onClick={() => void openForm(null)}
          />
        )}
      </Box>
    </TitledPage>
  );
}

interface StaffUserCardProps {
  readonly user: StaffUserRecord;
  /**
   * Decided by the screen through the account id, so a changed name does not affect it.
   */
  readonly isMe: boolean;
  readonly onTap: () => void;
}

function StaffUserCard({ user, isMe, onTap }: StaffUserCardProps) {
  // Only an empty string falls back: fullName "" with username "ani" shows "ani" in both the
  // heading and the avatar.
  const name = user.fullName === '' ? user.username : user.fullName;
  const state = accountStateChip(user);
  return (
    <Box data-testid="staff-user-card" data-username={user.username}>
      <AppCard onTap={onTap}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <InitialsAvatar name={name} size={40} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h3" sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}>
              {name}
            </Typography>
            <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary' }}>
              {`@${user.username} - ${user.email}`}
            </Typography>
          </Box>
          <Box
            sx={{
              flex: 'none',
              maxWidth: '45%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-end',
              gap: '4px',
            }}
          >
            <ToneChip
              text={lookupLabel(roleLabels, user.role)}
              tone={user.role === 'admin' ? 'orange' : 'info'}
            />
            {state && (
              <ToneChip
                text={state.text}
                tone={state.tone}
                icon={state.tone === 'ok' ? ShieldOutlinedIcon : undefined}
              />
            )}
            {isMe && <Typography sx={{ fontSize: 11 }}>{translate('you|Anda')}</Typography>}
          </Box>
        </Box>
      </AppCard>
    </Box>
  );
}
