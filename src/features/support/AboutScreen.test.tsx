/*
 * Renders the about page over a fake API and checks which contacts it lists, what it leaves out
 * and what a tap opens. openAbout replaces the two browserLinks functions with spies, so a tap is
 * recorded instead of leaving the page, and afterEach puts the real ones back. The last test
 * depends on that, as it runs the real openTab with only the global open function replaced.
 */
import { screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../../app/preferences';
import { fakeApiStore, type FakeCall } from '../../testing/fakeApi';
import { renderWithApp } from '../../testing/render';
import { AboutScreen } from './AboutScreen';
import { browserLinks } from './openExternalLink';

/**
 * Even this full profile has an empty province and an empty tiktok, which must leave no gap in the
 * address and no row among the contacts.
 */
const profile = {
  name: 'Brellmont',
  tagline: 'Safe hands, every shift',
  phone: '+62 21 555-0101',
  whatsapp: '+62 21 555-0101',
  whatsapp_link: 'https://wa.me/62215550101',
  email: 'hse@brellmont.test',
  street: 'Jl. Industri 4',
  city: 'Bekasi',
  province: '',
  postal_code: '17530',
  country: 'Indonesia',
  opening_hours: 'Mon-Fri 08:00-17:00',
  socials: { instagram: '@brellmont', linkedin: 'brellmont', tiktok: '', mastodon: '@brellmont@social.test' },
  company_name: 'PT Brellmont Safety',
  tax_label: 'NPWP',
  tax_number: '01.234.567.8-901.000',
  receipt_note: 'Thank you for working safely.',
};

/** The about page over a server that answers this profile and, unless left out, the "about" page. */
function openAbout(fields: Record<string, unknown> = {}, page: boolean = true) {
  const answer = (call: FakeCall) => {
    // The given fields replace the profile's one by one and are not merged deeper, so an empty
    // socials object removes every network.
    if (call.path === '/business-profile') return { status: 200, body: { ...profile, ...fields } };
    if (call.path === '/cms/about' && page) {
      return { status: 200, body: { key: 'about', title: 'About Brellmont', body: 'We keep sites safe.' } };
    }
    // A page that is left out ends here too, as a 404 for its path.
    return { status: 404, body: { detail: 'Page not found' } };
  };
  const { store, calls } = fakeApiStore(answer, new MemoryPreferences({ lang: 'en' }));
  const view = renderWithApp(<AboutScreen />, { store, language: 'en', path: '/about' });
  // Spying after the render is early enough, because the links are used only when a row is tapped.
  const assign = vi.spyOn(browserLinks, 'assign').mockImplementation(() => undefined);
  const openTab = vi.spyOn(browserLinks, 'openTab').mockImplementation(() => undefined);
  return { ...view, calls, assign, openTab };
}

/**
 * Reads the title line of each row, not the value under it. The dividers are list elements too,
 * but being hidden from assistive technology they are not found by role.
 */
const contactTitles = () =>
  within(screen.getByRole('list', { name: 'Contact' }))
    .getAllByRole('listitem')
    .map((row) => row.querySelector('.MuiListItemText-primary')?.textContent);

afterEach(() => {
  vi.restoreAllMocks();
});

describe('about page', () => {
  it('shows the brand, the page and every contact, and opens chat, telephone and e-mail', async () => {
    const { user, calls, assign, openTab } = openAbout();
    expect(await screen.findByRole('heading', { name: 'Brellmont' })).toBeVisible();
    // Asked together, not one after the other.
    expect(calls.map((c) => c.path).sort()).toEqual(['/business-profile', '/cms/about']);
    expect(screen.getByText('Safe hands, every shift')).toBeVisible();
    expect(await screen.findByRole('heading', { name: 'About Brellmont' })).toBeVisible();
    expect(screen.getByText('We keep sites safe.')).toBeVisible();
    expect(contactTitles()).toEqual([
      'Chat on WhatsApp',
      'Call',
      'Email',
      'Address',
      'Opening hours',
      // Named as the networks write themselves, one without a label of its own with a capital.
      'Instagram',
      'LinkedIn',
      'Mastodon',
    ]);
    expect(screen.getByText('Jl. Industri 4, Bekasi, 17530, Indonesia')).toBeVisible();
    expect(screen.getByText('NPWP').nextElementSibling).toHaveTextContent('01.234.567.8-901.000');
    expect(screen.getByText('PT Brellmont Safety')).toBeVisible();
    expect(screen.getByText('Thank you for working safely.')).toBeVisible();

    await user.click(screen.getByRole('button', { name: /^Chat on WhatsApp/ }));
    await user.click(screen.getByRole('button', { name: /^Call/ }));
    await user.click(screen.getByRole('button', { name: /^Email/ }));
    expect(openTab.mock.calls).toEqual([['https://wa.me/62215550101']]);
    // The number loses its spaces but keeps its plus sign and hyphen, so "+62 21 555-0101" becomes
    // "+6221555-0101".
    expect(assign.mock.calls).toEqual([['tel:+6221555-0101'], ['mailto:hse@brellmont.test']]);
    // An address has nothing to open, so its row must not be offered as a button.
    expect(screen.queryByRole('button', { name: /^Address/ })).toBeNull();
  });

  it('leaves out what the profile lacks: the chat without its link, the address, the page, the company', async () => {
    openAbout(
      {
        whatsapp_link: '',
        street: '',
        postal_code: '',
        country: '',
        opening_hours: '',
        socials: {},
        company_name: '',
        tax_label: '',
        receipt_note: '',
      },
      false,
    );
    await screen.findByRole('heading', { name: 'Brellmont' });
    expect(contactTitles()).toEqual(['Call', 'Email', 'Address']);
    // The city is the only part of the address left, so it stands without a comma.
    expect(screen.getByText('Bekasi')).toBeVisible();
    // The tax number alone keeps its card on the page, and with no label from the profile it gets
    // a general one.
    expect(screen.getByText('Tax number').nextElementSibling).toHaveTextContent('01.234.567.8-901.000');
    expect(screen.queryByText('Company')).toBeNull();
    expect(screen.queryByRole('heading', { name: 'About Brellmont' })).toBeNull();
  });

  it('opens odd numbers and addresses as nothing but themselves, and refuses a chat link that is no web address', async () => {
    const { user, assign, openTab } = openAbout({
      phone: '555 0101 #2',
      email: 'hse@brellmont.test?cc=boss@brellmont.test',
      whatsapp_link: 'javascript:alert(1)',
      city: '',
      street: '',
      postal_code: '',
      country: '',
    });
    await screen.findByRole('heading', { name: 'Brellmont' });
    expect(contactTitles()).not.toContain('Address');
    await user.click(screen.getByRole('button', { name: /^Call/ }));
    await user.click(screen.getByRole('button', { name: /^Email/ }));
    // Left as they are, # would start a fragment and ? a list of mail fields. Written as %23 and
    // %3F they stay part of the number and the address, so "?cc=" adds no second recipient.
    expect(assign.mock.calls).toEqual([
      ['tel:5550101%232'],
      ['mailto:hse@brellmont.test%3Fcc%3Dboss@brellmont.test'],
    ]);
    // The link is not empty, so the row is still listed; it is refused at the tap, with a message
    // in place of a new tab.
    await user.click(screen.getByRole('button', { name: /^Chat on WhatsApp/ }));
    expect(await screen.findByTestId('snack')).toHaveTextContent('Could not open the link.');
    expect(openTab).not.toHaveBeenCalled();
  });
});

describe('browser links', () => {
  it('opens a web address in a new tab that cannot reach back into the app', () => {
    // Gives back null, as the browser's own open does when called with noopener.
    const open = vi.fn(() => null);
    vi.stubGlobal('open', open);
    browserLinks.openTab('https://wa.me/62215550101');
    // With noopener the new page gets no window.opener, the handle through which it could steer
    // the app's tab.
    expect(open).toHaveBeenCalledWith('https://wa.me/62215550101', '_blank', 'noopener');
    vi.unstubAllGlobals();
  });
});
