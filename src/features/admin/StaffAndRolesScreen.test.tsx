/*
 * Exercises the staff screen as a signed-in user: listing accounts, adding, editing and deleting
 * them, and what a role other than admin gets. openStaff starts a test server, lets the test add
 * accounts and only then renders, because the list is read when the screen opens; openSheet goes
 * on from a card to its edit form. The checks compare what is shown with what the server holds,
 * including real logins to learn which password was stored. After a refused save the form is a
 * newly opened dialog, so those tests look it up again.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { addUserWithPassword } from '../../testing/demoSession';
import type { AppRenderResult } from '../../testing/render';
import { renderSignedIn } from '../../testing/renderSignedIn';
import { makeServer } from '../../testing/serverBuilders';
import { addServerUser, callServer } from '../../testing/signedInSession';
import { StaffAndRolesScreen } from './StaffAndRolesScreen';

const snack = () => screen.findByTestId('snack');
/**
 * Picks the card by its login, which is unique, while names and roles can repeat. With other cards
 * present but not this one the result is undefined despite the cast, and the add test waits on
 * just that; with no cards at all getAllByTestId throws.
 */
const card = (username: string) =>
  screen
    .getAllByTestId('staff-user-card')
    .find((c) => c.getAttribute('data-username') === username) as HTMLElement;

/** The staff screen of a signed-in admin "root", with the accounts the test adds before it opens. */
async function openStaff(setup: (server: ReturnType<typeof makeServer>) => void = () => {}) {
  const server = makeServer({ seeded: false, language: 'en' });
  // Runs before the sign-in and the render, so the added accounts are in the first list the screen
  // loads.
  setup(server);
  const view = await renderSignedIn(<StaffAndRolesScreen />, {
    role: 'admin',
    username: 'root',
    full_name: 'Rosa Admin',
    server,
    language: 'en',
  });
  // The cards appear once the accounts have loaded; root itself makes sure there is at least one.
  await screen.findAllByTestId('staff-user-card');
  return { ...view, server };
}

async function openSheet(user: AppRenderResult['user'], name: string) {
  // getByRole throws on several matches, so this relies on a card holding exactly one button.
  await user.click(within(card(name)).getByRole('button'));
  return screen.findByRole('dialog', { name: 'Edit user' });
}

describe('staff and roles', () => {
  it('shows each account with its name, login, role and one state chip', async () => {
    await openStaff((server) => {
      // Inactive and with two-step sign-in at once, so the expectation below can show which of the
      // two states gets the chip.
      addServerUser(server, {
        role: 'inspector',
        username: 'ina',
        full_name: '',
        is_active: false,
        twofa_enabled: true,
      });
      addServerUser(server, {
        role: 'supervisor',
        username: 'sam',
        full_name: 'Sam Stone',
        twofa_enabled: true,
      });
      addServerUser(server, { role: 'worker', username: 'wira', full_name: 'Wira', email: 'w@x.test' });
      addServerUser(server, { role: 'owner', username: 'odd', full_name: 'Odd One' });
    });
    const rows = screen.getAllByTestId('staff-user-card').map((c) => c.getAttribute('data-username'));
    // The accounts were added as ina, sam, wira, odd, so this order shows the list sorted by
    // login, with root in its alphabetical place.
    expect(rows).toEqual(['ina', 'odd', 'root', 'sam', 'wira']);
    // Joins each chip's text and tone into one string, such as "2FA ok", so wording, colour and
    // order are compared together.
    const chips = (name: string) =>
      [...card(name).querySelectorAll('[data-tone]')].map(
        (c) => `${c.textContent} ${c.getAttribute('data-tone')}`,
      );
    expect(['ina', 'odd', 'root', 'sam', 'wira'].map((name) => [name, chips(name)])).toEqual([
      // Inactive wins over two-step sign-in.
      ['ina', ['Inspector info', 'Inactive muted']],
      // A role outside the six shows its word.
      ['odd', ['owner info']],
      ['root', ['Admin orange']],
      ['sam', ['Supervisor info', '2FA ok']],
      ['wira', ['Worker info']],
    ]);
    // No full name: the username names the row and its avatar.
    expect(within(card('ina')).getByRole('heading', { name: 'ina' })).toBeVisible();
    // The avatar shows the first letter of the username as a capital, there being no full name to
    // take it from.
    expect(within(card('ina')).getByText('I')).toBeVisible();
    expect(within(card('wira')).getByText('@wira - w@x.test')).toBeVisible();
    expect(within(card('root')).getByText('you')).toBeVisible();
    expect(within(card('sam')).queryByText('you')).toBeNull();
  });

  it('adds a supervisor by default; a refusal opens the form again with all but the password', async () => {
    const { user, server } = await openStaff();
    await user.click(screen.getByRole('button', { name: 'Add user' }));
    // Reassigned later: the refused save closes this dialog and a new one opens, so the first
    // element would be stale.
    let sheet = await screen.findByRole('dialog', { name: 'Add a user' });
    expect(within(sheet).getByRole('combobox', { name: 'Role' })).toHaveTextContent('Supervisor');
    expect(within(sheet).getByRole('switch', { name: 'Active' })).toBeChecked();
    expect(within(sheet).getByRole('switch', { name: 'Two-step sign-in' })).not.toBeChecked();
    // There is no account to delete yet.
    expect(within(sheet).queryByRole('button', { name: 'Delete user' })).toBeNull();
    await user.type(within(sheet).getByLabelText('Full name'), ' Budi Santoso ');
    await user.type(within(sheet).getByLabelText('Username'), 'budi');
    await user.type(within(sheet).getByLabelText('Email'), 'budi@x.test');
    await user.click(within(sheet).getByRole('switch', { name: 'Two-step sign-in' }));
    // The screen leaves the check to the server.
    await user.click(within(sheet).getByRole('button', { name: 'Save' }));
    // No password was typed, and the message is the server's own.
    expect(await snack()).toHaveTextContent('Password is too short: at least 6 characters');

    sheet = await screen.findByRole('dialog', { name: 'Add a user' });
    // The name was typed with blanks around it and comes back trimmed, so the form reopens with
    // the values prepared for sending and not with the raw text.
    expect(within(sheet).getByLabelText('Full name')).toHaveValue('Budi Santoso');
    expect(within(sheet).getByLabelText('Username')).toHaveValue('budi');
    expect(within(sheet).getByLabelText('Email')).toHaveValue('budi@x.test');
    expect(within(sheet).getByRole('switch', { name: 'Two-step sign-in' })).toBeChecked();
    const password = within(sheet).getByLabelText('Password (6+)');
    // The password is the one value not carried over, so it has to be typed again.
    expect(password).toHaveValue('');
    expect(password).toHaveAttribute('type', 'password');
    await user.type(password, ' secret ');
    await user.click(within(sheet).getByRole('button', { name: 'Save' }));
    expect(await snack()).toHaveTextContent('Saved.');
    // The snack can come before the reloaded list, so the new card is waited for.
    await waitFor(() => expect(card('budi')).toBeDefined());
    expect(within(card('budi')).getByText('Supervisor')).toBeVisible();
    // Sent as typed, blanks and all.
    expect(
      callServer(server, null, 'POST', '/auth/login', { username: 'budi', password: ' secret ' }).status,
    ).toBe(200);
  });

  it('edits with an empty password keeping the stored one, and offers every role', async () => {
    const { user, server } = await openStaff((s) => {
      // Created with a known password, because the end of the test logs in with it.
      addUserWithPassword(s, 'old secret', { role: 'supervisor', username: 'sam', full_name: 'Sam' });
    });
    const sheet = await openSheet(user, 'sam');
    expect(within(sheet).getByLabelText('New password (leave empty to keep)')).toHaveValue('');
    await user.click(within(sheet).getByRole('combobox', { name: 'Role' }));
    // Material UI draws the open menu in a portal outside the dialog, so the options are looked up
    // on the whole screen and not within the sheet.
    const options = screen.getAllByRole('option').map((o) => o.textContent);
    expect(options).toEqual(['Admin', 'HSE manager', 'Inspector', 'Supervisor', 'Worker', 'Contractor']);
    await user.click(screen.getByRole('option', { name: 'Inspector' }));
    await user.clear(within(sheet).getByLabelText('Full name'));
    await user.type(within(sheet).getByLabelText('Full name'), 'Sam Stone');
    await user.click(within(sheet).getByRole('button', { name: 'Save' }));
    expect(await snack()).toHaveTextContent('Saved.');
    await waitFor(() => expect(within(card('sam')).getByText('Inspector')).toBeVisible());
    expect(await within(card('sam')).findByRole('heading', { name: 'Sam Stone' })).toBeVisible();
    // The login goes straight to the server with no session. Status 200 shows that the empty
    // password field neither cleared nor replaced the old password.
    expect(
      callServer(server, null, 'POST', '/auth/login', { username: 'sam', password: 'old secret' }).status,
    ).toBe(200);
  });

  it('shows the rules of an account at its fields and sends nothing while they fail', async () => {
    const { user, server } = await openStaff((s) => {
      addServerUser(s, { role: 'supervisor', username: 'sam', email: 'sam@x.test', full_name: 'Sam' });
      addServerUser(s, { role: 'worker', username: 'wira', email: 'wira@x.test', full_name: 'Wira' });
    });
    // A snapshot of all users as text; comparing it later shows that no field of any account
    // changed, not only the two being edited.
    const stored = JSON.stringify(server.store.users);
    const sheet = await openSheet(user, 'sam');
    const field = (label: string) => within(sheet).getByLabelText(label);
    const save = () => user.click(within(sheet).getByRole('button', { name: 'Save' }));
    // Collects the error texts under the fields in document order, username before e-mail. Helper
    // texts that are not errors are left out by the class.
    const errors = () =>
      [...sheet.querySelectorAll('.Mui-error.MuiFormHelperText-root')].map((e) => e.textContent);

    await user.clear(field('Username'));
    // Four characters as typed but one after trimming, so the length is judged on the trimmed
    // text.
    await user.type(field('Username'), '  x ');
    await user.clear(field('Email'));
    await user.type(field('Email'), 'not an email');
    await save();
    expect(errors()).toEqual(['Username is too short', 'Enter a valid email']);
    // Another account's login, in any case, is taken.
    await user.clear(field('Username'));
    // This is wira's e-mail in other capitals and with blanks, typed as a username: a login is
    // compared with both the names and the e-mails of other accounts.
    await user.type(field('Username'), ' WIRA@x.test ');
    await user.clear(field('Email'));
    // The same check the other way round: wira's username typed as an e-mail. It has no @ either,
    // yet the message shown is the one about a login already taken.
    await user.type(field('Email'), 'Wira');
    await save();
    expect(errors()).toEqual([
      'Username or email already registered',
      'Username or email already registered',
    ]);
    expect(JSON.stringify(server.store.users)).toBe(stored);
    expect(screen.queryByTestId('snack')).toBeNull();

    // Its own login and an emptied e-mail pass, as the server takes them.
    await user.clear(field('Username'));
    // Matches the account's own username once trimmed and lowercased. The account being edited is
    // left out of the comparison; otherwise no edit could be saved without a new name.
    await user.type(field('Username'), ' Sam ');
    await user.clear(field('Email'));
    await save();
    expect(await snack()).toHaveTextContent('Saved.');
    // The user is still found as "sam", so the typed capital did not end up in the stored login,
    // and the emptied e-mail is stored as an empty string.
    expect(server.store.users.find((u) => u.username === 'sam')?.email).toBe('');
  });

  it('deletes after the question and closes the sheet without saving what was typed', async () => {
    const { user, server } = await openStaff((s) => {
      addServerUser(s, { role: 'inspector', username: 'ina', full_name: 'Ina' });
    });
    let sheet = await openSheet(user, 'ina');
    // Typing appends to what the field holds, giving "Ina changed". This unsaved text is what the
    // rest of the test follows.
    await user.type(within(sheet).getByLabelText('Full name'), ' changed');
    await user.click(within(sheet).getByRole('button', { name: 'Delete user' }));
    // Cancelled: the sheet stays with what was typed.
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Delete ina?' })).getByRole('button', {
        name: 'Cancel',
      }),
    );
    // Material UI hides the dialog underneath from role queries while the question is open, so the
    // sheet can be found by role only after the question has gone.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Delete ina?' })).toBeNull());
    sheet = screen.getByRole('dialog', { name: 'Edit user' });
    expect(within(sheet).getByLabelText('Full name')).toHaveValue('Ina changed');

    await user.click(within(sheet).getByRole('button', { name: 'Delete user' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Delete ina?' })).getByRole('button', {
        name: 'Delete',
      }),
    );
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Edit user' })).toBeNull());
    // Only root's card is left after the list has reloaded.
    await waitFor(() => expect(screen.getAllByTestId('staff-user-card')).toHaveLength(1));
    expect(server.store.users.map((u) => u.username)).toEqual(['root']);
    // The log of user actions holds the deletion alone. An update entry here would mean that the
    // changed name had been saved on the way out.
    expect(server.store.audit.map((a) => a.action).filter((a) => a.startsWith('user.'))).toEqual([
      'user.delete',
    ]);
    // A deletion has no snack of its own.
    expect(screen.queryByTestId('snack')).toBeNull();
  });

  it('offers no delete on the account "admin", and a refused deletion keeps the sheet open', async () => {
    const { user } = await openStaff((s) => {
      // What counts is the username "admin" and not the role: root is an admin as well, and its
      // sheet does offer the button used below.
      addServerUser(s, { role: 'admin', username: 'admin', full_name: 'First Admin' });
    });
    let sheet = await openSheet(user, 'admin');
    expect(within(sheet).queryByRole('button', { name: 'Delete user' })).toBeNull();
    // Closes the first sheet, so that the next lookup of "Edit user" cannot find it instead of
    // root's.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Edit user' })).toBeNull());

    // Deleting oneself is refused: the sheet stays open.
    sheet = await openSheet(user, 'root');
    // root is the signed-in account. The button is offered all the same, and the refusal comes
    // from the server after the question is confirmed.
    await user.click(within(sheet).getByRole('button', { name: 'Delete user' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Delete root?' })).getByRole('button', {
        name: 'Delete',
      }),
    );
    expect(await snack()).toHaveTextContent('You cannot delete your own account');
    expect(await screen.findByRole('dialog', { name: 'Edit user' })).toBeVisible();
  });

  it("tells a manager holding staff that an admin's account is not theirs to change, keeping the form", async () => {
    const server = makeServer({ seeded: false, language: 'en' });
    // Gives the manager the staff section; the cases at the end show that a manager without it
    // cannot open the screen.
    server.store.sectionOverrides.set('manager', ['staff']);
    // openStaff would sign in as root, so this test builds its own server and adds the admin as an
    // ordinary account on the list.
    addServerUser(server, { role: 'admin', username: 'root', full_name: 'Rosa Admin' });
    const { user } = await renderSignedIn(<StaffAndRolesScreen />, {
      role: 'manager',
      username: 'boss',
      server,
      language: 'en',
    });
    await screen.findAllByTestId('staff-user-card');
    let sheet = await openSheet(user, 'root');
    // Phone is a harmless field and the password a sensitive one. Both go in the same save, so the
    // test can follow one that is kept in the form and one that is not.
    await user.type(within(sheet).getByLabelText('Phone'), '0812');
    await user.type(within(sheet).getByLabelText('New password (leave empty to keep)'), 'takeover');
    await user.click(within(sheet).getByRole('button', { name: 'Save' }));
    expect(await snack()).toHaveTextContent('Only the admin can do this');
    // Looked up again, because the refusal has opened the form anew.
    sheet = await screen.findByRole('dialog', { name: 'Edit user' });
    expect(within(sheet).getByLabelText('Phone')).toHaveValue('0812');
    expect(within(sheet).getByLabelText('New password (leave empty to keep)')).toHaveValue('');
    // The phone stayed empty on the server, so the refused request was not applied in part.
    expect(server.store.users.find((u) => u.username === 'root')?.phone).toBe('');
  });

  // Each row is a role, the sections given to managers, and how many add buttons are expected. For
  // the admin row the empty manager list has no bearing, as an admin needs no section.
  it.each([
    ['admin', [], 1],
    ['manager', ['staff'], 1],
    ['manager', ['people'], 0],
  ] as const)('offers "Add user" to a %s holding %j %i times', async (role, sections, count) => {
    const server = makeServer({ seeded: false, language: 'en' });
    // The spread makes a mutable copy, since the rows are read-only tuples through "as const".
    server.store.sectionOverrides.set('manager', [...sections]);
    await renderSignedIn(<StaffAndRolesScreen />, { role, server, language: 'en' });
    // Waits for the text that fits the case, the page or its refusal. Without this a count of 0
    // could pass simply because nothing had been drawn yet.
    await screen.findByText(count === 1 ? 'Staff and roles' : 'Your role cannot open the staff section');
    await waitFor(() => expect(screen.queryAllByRole('button', { name: 'Add user' })).toHaveLength(count));
  });
});
