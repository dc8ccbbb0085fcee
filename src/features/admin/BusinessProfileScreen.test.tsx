/*
 * Drives the business profile editor through its labels and buttons against a test server, then
 * compares the screen with what that server has stored. openProfile changes the stored profile
 * before the screen is rendered, so each test starts from a known first load. The tests then type,
 * pick colours or upload a logo, press save, and check the preview, the snack, the requests sent
 * and the stored record. The snack or the stored effect is awaited before the store is read, as
 * saving is asynchronous.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { brandNameProvider } from '../../app/api/settingsRepository';
import { renderSignedIn } from '../../testing/renderSignedIn';
import { makeServer } from '../../testing/serverBuilders';
import { BusinessProfileScreen } from './BusinessProfileScreen';

/**
 * An open record, so a test can store values the swatches would not give, such as "orange" as a
 * colour.
 */
type Profile = Record<string, unknown>;

/**
 * Call it once per test, before any query. Options for the starting profile go in through change,
 * which edits the server's record in place.
 */
async function openProfile(change: (profile: Profile) => void = () => {}) {
  const server = makeServer({ seeded: true, language: 'en' });
  const profile = server.store.businessProfile as Profile;
  // Must come before the render: the form fills its fields from the first load and does not refill
  // them from a later one.
  change(profile);
  const view = await renderSignedIn(<BusinessProfileScreen />, { role: 'admin', server, language: 'en' });
  // The save button is drawn with the loaded form, so finding it means the profile has arrived and
  // the helpers below can query at once.
  await screen.findByRole('button', { name: 'Save profile' });
  const preview = () => screen.getByTestId('profile-preview');
  // The search stays inside the named group because both rows offer the same colours.
  const swatch = (row: 'Main colour' | 'Accent colour', colour: string) =>
    within(screen.getByRole('group', { name: row })).getByRole('button', { name: `${row} ${colour}` });
  // Returns the labels of the pressed swatches as a list, so a test can tell none, one and several
  // apart.
  const pressed = (row: 'Main colour' | 'Accent colour') =>
    within(screen.getByRole('group', { name: row }))
      .getAllByRole('button')
      .filter((b) => b.getAttribute('aria-pressed') === 'true')
      .map((b) => b.getAttribute('aria-label'));
  return { ...view, server, stored: profile, preview, swatch, pressed };
}

describe('business profile editor', () => {
  it('follows the name in the preview and allows no save without one', async () => {
    const { user, preview } = await openProfile();
    const name = screen.getByLabelText('Business name');
    expect(within(preview()).getByText('Brellmont')).toBeVisible();
    await user.clear(name);
    expect(within(preview()).getByText('-')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Save profile' })).toBeDisabled();
    // Spaces alone do not count as a name. They stay in the field, so the next typing makes it "
    // Acme", which the preview shows trimmed as "Acme".
    await user.type(name, '   ');
    expect(screen.getByRole('button', { name: 'Save profile' })).toBeDisabled();
    await user.type(name, 'Acme');
    expect(within(preview()).getByText('Acme')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Save profile' })).toBeEnabled();
  });

  it('picks colours by swatch: the main one recolours the preview, the accent one only itself', async () => {
    const { user, preview, swatch, pressed, server, store } = await openProfile((p) => {
      p.primary_color = '#C2410C';
      p.accent_color = '#0e7490';
    });
    // An upper-case text chooses no swatch and is saved as it stands.
    expect(pressed('Main colour')).toEqual([]);
    // The accent text equals a swatch letter for letter, so that swatch is pressed, unlike the
    // upper-case main colour.
    expect(pressed('Accent colour')).toEqual(['Accent colour #0e7490']);
    // The preview normalises the colour for display: "#C2410C" is stored, "#c2410c" is shown.
    expect(preview()).toHaveAttribute('data-colour', '#c2410c');
    await user.click(swatch('Accent colour', '#7c3aed'));
    expect(preview()).toHaveAttribute('data-colour', '#c2410c');
    expect(pressed('Accent colour')).toEqual(['Accent colour #7c3aed']);
    await user.click(screen.getByRole('button', { name: 'Save profile' }));
    expect(await screen.findByTestId('snack')).toHaveTextContent(
      'Profile saved. Colours and name update everywhere.',
    );
    // Picking an accent leaves the main colour's text untouched, so its upper case survives the
    // save.
    expect(server.store.businessProfile).toMatchObject({ primary_color: '#C2410C', accent_color: '#7c3aed' });

    await user.click(swatch('Main colour', '#15803d'));
    expect(preview()).toHaveAttribute('data-colour', '#15803d');
    expect(pressed('Main colour')).toEqual(['Main colour #15803d']);
    await user.clear(screen.getByLabelText('Business name'));
    await user.type(screen.getByLabelText('Business name'), 'Greenfield');
    await user.click(screen.getByRole('button', { name: 'Save profile' }));
    // Both saves give the same snack text, so a snack could still be the first one's. The brand
    // name changes with the second save alone and is the surer sign.
    await waitFor(() => expect(store.get(brandNameProvider)).toBe('Greenfield'));
    expect(server.store.businessProfile).toMatchObject({ name: 'Greenfield', primary_color: '#15803d' });
  });

  it('keeps the form and the stored profile when the server refuses a colour', async () => {
    const { user, preview, server, store } = await openProfile((p) => {
      p.primary_color = 'orange';
    });
    // "orange" is no hex value, so the preview falls back to its own default, which comes through
    // in upper case as written.
    expect(preview()).toHaveAttribute('data-colour', '#FF9800');
    await user.clear(screen.getByLabelText('Business name'));
    await user.type(screen.getByLabelText('Business name'), 'Renamed');
    // Typing appends to the seeded city, so the check below looks at the ending and need not know
    // the city's name.
    await user.type(screen.getByLabelText('City'), ' North');
    await user.click(screen.getByRole('button', { name: 'Save profile' }));
    expect(await screen.findByTestId('snack')).toHaveTextContent('colour must be a hex value like #c2410c');
    expect(screen.getByLabelText('Business name')).toHaveValue('Renamed');
    expect((screen.getByLabelText('City') as HTMLInputElement).value).toMatch(/ North$/);
    // The refusal covers the whole profile: the new name is not stored either, and the brand name
    // shown elsewhere stays as it was.
    expect(server.store.businessProfile).toMatchObject({ name: 'Brellmont', primary_color: 'orange' });
    expect(store.get(brandNameProvider)).toBe('Brellmont');
  });

  it.each([
    ['hello@brellmont', 'error'],
    ['he llo@brellmont.test', 'error'],
    ['  ', 'saved'],
    [' hse@brellmont.test ', 'saved'],
  ])('marks the e-mail %j at its field in its own words, or saves it: %s', async (typed, outcome) => {
    const { user, server, session } = await openProfile();
    const email = screen.getByLabelText('Email');
    await user.clear(email);
    await user.type(email, typed);
    await user.click(screen.getByRole('button', { name: 'Save profile' }));
    // A function, so each call filters the requests sent up to that moment.
    const saves = () => session.sent.filter((r) => r.method === 'PUT');
    if (outcome === 'error') {
      expect(await screen.findByTestId('snack')).toHaveTextContent('Check Email');
      expect(email).toHaveAccessibleDescription('Enter a valid email');
      expect(saves()).toEqual([]);
      // Mended, the message goes at once and the save goes through.
      await user.clear(email);
      await user.type(email, 'hse@brellmont.test');
      expect(email).not.toHaveAccessibleDescription();
      await user.click(screen.getByRole('button', { name: 'Save profile' }));
    }
    // Exactly one in both cases: the press with a bad address sent nothing, so the press after
    // mending it is the first to count.
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(server.store.businessProfile).toMatchObject({
      email: outcome === 'error' ? 'hse@brellmont.test' : typed.trim(),
    });
  });

  it('saves the two socials only, and keeps an uploaded logo and what was typed through the upload', async () => {
    const { user, server, session } = await openProfile((p) => {
      p.socials = { instagram: '@brellmont', linkedin: 'brellmont', tiktok: '@brellmont' };
    });
    // Typed before the upload, so the reload that follows has something unsaved it could
    // overwrite.
    await user.type(screen.getByLabelText('Opening hours'), ', Sat 8-12');
    await user.click(screen.getByRole('button', { name: 'Change logo' }));
    expect(await screen.findByTestId('snack')).toHaveTextContent('Logo uploaded.');
    expect(server.store.businessProfile?.logo_url).toBe('/media/logo-demo.png');
    const hours = () => (screen.getByLabelText('Opening hours') as HTMLInputElement).value;
    // The profile loads again after the upload; the form stays as typed.
    await waitFor(() =>
      expect(session.sent.filter((r) => r.path === '/business-profile').length).toBeGreaterThan(1),
    );
    expect(hours()).toMatch(/, Sat 8-12$/);
    await user.click(screen.getByRole('button', { name: 'Save profile' }));
    // Found by its text, since a snack found by test id could still be the one from the upload.
    await screen.findByText('Profile saved. Colours and name update everywhere.');
    // The form has no field for the logo, so its new address can reach the save only through the
    // reloaded profile.
    expect(server.store.businessProfile).toMatchObject({
      logo_url: '/media/logo-demo.png',
      socials: { instagram: '@brellmont', linkedin: 'brellmont' },
      opening_hours: expect.stringMatching(/, Sat 8-12$/),
    });
    // toMatchObject ignores extra keys in nested objects, so the dropped one needs a check of its
    // own.
    expect(server.store.businessProfile?.socials).not.toHaveProperty('tiktok');
  });
});
