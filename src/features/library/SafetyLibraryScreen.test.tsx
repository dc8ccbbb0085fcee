/*
 * Checks the safety library as different roles see it, and which writes each of them causes. Most
 * tests start from libraryServer, whose two papers differ in who has read them, then sign a user
 * in and work through the cards and sheets. What the page shows is compared with the session's
 * recorded requests, so that a sheet which merely closes can be told from one that writes. The
 * parsing of the page count is tested on its own at the end.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderSignedIn } from '../../testing/renderSignedIn';
import { addTestEmployee, makeServer } from '../../testing/serverBuilders';
import { pagesOf, SafetyLibraryScreen } from './SafetyLibraryScreen';

/** Two papers: "Hot work" read by two others, "Ladders" read by Ani already. */
function libraryServer() {
  // Starts unseeded, so the two papers below are the whole library and the card counts are exact.
  const server = makeServer({ seeded: false, language: 'en' });
  // Made before the papers, because her id goes into the readers of "Ladders".
  const ani = addTestEmployee(server.store, { name: 'Ani' });
  const now = server.store.now();
  // Written straight into the store, since this sets the readers directly. Ids 7 and 8 only need
  // to differ from Ani's; the card shows how many readers there are, not who.
  server.store.documents.push(
    { id: 1, title: 'Hot work', category: 'SOP', version: 'v2', pages: 8, updated_at: now, read_by: [7, 8] },
    {
      id: 2,
      title: 'Ladders',
      category: 'Guide',
      version: 'v1',
      pages: 3,
      updated_at: now,
      read_by: [ani.id],
    },
  );
  return { server, ani };
}

/**
 * Throws while there are no cards, so the first use in a test sits inside `waitFor`.
 */
const cards = () => screen.getAllByTestId('document-card');
/**
 * Finds a card by any part of its text, so a title used here must not occur in another card.
 */
const card = (title: string) => cards().find((c) => c.textContent?.includes(title))!;
/** What the page wrote, past the sign-in. */
const writes = (sent: { method: string; path: string }[]) =>
  sent.filter((r) => r.method === 'POST' && !r.path.startsWith('/auth/')).map((r) => r.path);
/**
 * Gives null when the button is absent, which lets a test assert that it is not offered.
 */
const addButton = () => screen.queryByRole('button', { name: 'Add document' });

describe('safety library', () => {
  it('lets a person confirm reading: the readers count rises, the chip turns, and it is not offered again', async () => {
    const { server, ani } = libraryServer();
    // `employee_id` ties the account to Ani. That link makes "Ladders" count as read for this user
    // and allows "Hot work" to be confirmed.
    const { user, session } = await renderSignedIn(<SafetyLibraryScreen />, {
      role: 'worker',
      employee_id: ani.id,
      server,
      language: 'en',
    });
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(card('Hot work')).toHaveTextContent('SOP - v2 - 8 pages -');
    expect(within(card('Hot work')).getByTestId('readers')).toHaveTextContent('2 people read this');
    expect(card('Hot work')).toHaveTextContent('New');
    expect(card('Ladders')).toHaveTextContent('Read');
    expect(addButton()).toBeNull();

    await user.click(within(card('Hot work')).getByRole('button'));
    const sheet = await screen.findByRole('dialog', { name: 'Hot work' });
    expect(sheet).toHaveTextContent('SOP - v2 - 8 pages');
    // The sheet has one button or the other: while reading can be confirmed there is no "Close".
    expect(within(sheet).queryByRole('button', { name: 'Close' })).toBeNull();
    await user.click(within(sheet).getByRole('button', { name: 'I have read this' }));
    expect(await screen.findByTestId('snack')).toHaveTextContent('Marked as read.');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Ani joins readers 7 and 8, which makes three. The card changes only after the list has been
    // loaded again, hence the wait.
    await waitFor(() =>
      expect(within(card('Hot work')).getByTestId('readers')).toHaveTextContent('3 people'),
    );
    expect(card('Hot work')).toHaveAttribute('data-read', 'true');
    expect(writes(session.sent)).toEqual(['/documents/1/read']);

    // Opening the same paper again shows the other form of the sheet, and closing it must not
    // write a second time.
    await user.click(within(card('Hot work')).getByRole('button'));
    const again = await screen.findByRole('dialog', { name: 'Hot work' });
    expect(within(again).queryByRole('button', { name: 'I have read this' })).toBeNull();
    await user.click(within(again).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(writes(session.sent)).toHaveLength(1);
  });

  it('offers an admin without an employee record only "Close", with every paper new, and the add button', async () => {
    const { server } = libraryServer();
    // No `employee_id` here, so there is nobody to record a reading for.
    const { user, session } = await renderSignedIn(<SafetyLibraryScreen />, {
      role: 'admin',
      server,
      language: 'en',
    });
    await waitFor(() => expect(cards()).toHaveLength(2));
    // "Ladders" has a reader, but the flag is about the person looking, so it is false here as
    // well.
    expect(cards().map((c) => c.dataset.read)).toEqual(['false', 'false']);
    expect(addButton()).toBeInTheDocument();
    for (const title of ['Hot work', 'Ladders']) {
      await user.click(within(card(title)).getByRole('button'));
      const sheet = await screen.findByRole('dialog', { name: title });
      expect(
        within(sheet)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(['Close']);
      await user.click(within(sheet).getByRole('button', { name: 'Close' }));
      // The sheet has to be gone before the next card is opened, or the following round could meet
      // two dialogs.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    }
    expect(writes(session.sent)).toEqual([]);
  });

  it('adds a paper with the trimmed title, asking at the field for a longer one and keeping the text through a refusal', async () => {
    const { server } = libraryServer();
    const { user, session } = await renderSignedIn(<SafetyLibraryScreen />, {
      role: 'manager',
      server,
      language: 'en',
    });
    // Counts refused posts too, which the comparison at the end depends on.
    const posts = () => session.sent.filter((r) => r.path === '/documents' && r.method === 'POST');
    await user.click(await screen.findByRole('button', { name: 'Add document' }));
    const sheet = await screen.findByRole('dialog', { name: 'Add a document' });
    expect(within(sheet).getByLabelText('Pages')).toHaveValue('6');
    const title = within(sheet).getByLabelText('Title');
    // Four characters as typed but two once trimmed, so the minimum of three is not met and no
    // request goes out.
    await user.type(title, ' Ab ');
    await user.click(within(sheet).getByRole('button', { name: 'Add' }));
    expect(await within(sheet).findByText('At least 3 characters')).toBeInTheDocument();
    expect(posts()).toHaveLength(0);

    await user.clear(title);
    await user.type(title, '  Forklift rules  ');
    // Takes the manager's sections away on the server while the sheet is open. The page still
    // offers the form, so the request is sent and comes back refused.
    server.store.sectionOverrides.set('manager', []);
    await user.click(within(sheet).getByRole('button', { name: 'Add' }));
    expect(await screen.findByTestId('snack')).toHaveTextContent('Your role cannot open the content section');
    expect(screen.getByRole('dialog', { name: 'Add a document' })).toBeInTheDocument();
    // The field keeps the text exactly as typed, spaces included; trimming applies to the request
    // only.
    expect(within(sheet).getByLabelText('Title')).toHaveValue('  Forklift rules  ');

    // Lifts the refusal, so the same sheet can be sent again without retyping the title.
    server.store.sectionOverrides.delete('manager');
    const pages = within(sheet).getByLabelText('Pages');
    await user.clear(pages);
    await user.type(pages, 'many');
    await user.click(within(sheet).getByRole('button', { name: 'Add' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(cards()).toHaveLength(3));
    // The first entry is the refused request with the default 6 pages, the second the accepted
    // one, where "many" became 5. Category and version have no field in the sheet, yet both go
    // out.
    expect(posts().map((r) => r.body)).toEqual([
      { title: 'Forklift rules', category: 'SOP', version: 'v1', pages: 6 },
      { title: 'Forklift rules', category: 'SOP', version: 'v1', pages: 5 },
    ]);
    expect(card('Forklift rules')).toHaveTextContent('SOP - v1 - 5 pages');
  });

  it('says so when the library is empty, and has no add button without the content section', async () => {
    // No server is passed, and the library this user sees has no papers.
    await renderSignedIn(<SafetyLibraryScreen />, { role: 'supervisor', language: 'en' });
    expect(await screen.findByText('The library is empty')).toBeInTheDocument();
    expect(addButton()).toBeNull();
  });
});

describe('pages typed for a new document', () => {
  // The whole text has to be a number: "12.5" gives 5, not 12. Spaces around it are fine, and an
  // empty field falls back to 5 as well.
  it.each([
    ['6', 6],
    [' 12 ', 12],
    ['12.5', 5],
    ['twelve', 5],
    ['', 5],
  ])('%j gives %d pages', (text, pages) => {
    expect(pagesOf(text)).toBe(pages);
  });
});
