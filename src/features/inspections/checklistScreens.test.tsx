/*
 * Drives the checklist list and editor screens through the rendered app, with a manager's session
 * behind them. Each test seeds or starts from an empty server store, acts as a user would by role
 * and label, then checks the page, the route, the bodies sent or the stored checklists. The editor
 * tests first mount the list and then navigate on top of it, because a successful save goes back
 * to the page beneath.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { useParams } from 'react-router';
import { describe, expect, it } from 'vitest';
import { nameMaxLength } from '../../app/api/fieldLimits';
import { pathParamInt } from '../../app/router/params';
import type { SignedInSession } from '../../testing/signedInSession';
import { renderWithApp } from '../../testing/render';
import { ChecklistEditorScreen } from './ChecklistEditorScreen';
import { ChecklistsScreen } from './ChecklistsScreen';
import { inspectionSession } from './inspectionTestData';

/**
 * Takes the id from the path, so the tests choose the checklist by navigating and not by passing a
 * prop.
 */
function EditorAtRoute() {
  return <ChecklistEditorScreen id={pathParamInt(useParams())} />;
}

const editorRoute = [{ path: '/checklist/:id', element: <EditorAtRoute /> }];

/** The checklists page with the editor of `id` pushed on it, so that a save returns to the list. */
async function openEditor(session: SignedInSession, id: number, language: 'en' | 'id' = 'en') {
  const rendered = renderWithApp(<ChecklistsScreen />, {
    store: session.store,
    language,
    path: '/checklists',
    routes: editorRoute,
  });
  // Navigates directly instead of clicking a row, which also allows ids that the list does not
  // show, such as 0 or 99. `act` lets React apply the route change before the queries run.
  await act(() => rendered.router.navigate(`/checklist/${id}`));
  // Waits for the save button in either language, so callers can query the form straight away.
  expect(
    await screen.findByRole('button', { name: /^(Save checklist|Simpan daftar periksa)$/ }),
  ).toBeInTheDocument();
  return rendered;
}

/** The checklist bodies sent. */
const writes = (session: SignedInSession) =>
  session.sent
    .filter((r) => r.method !== 'GET' && r.path.startsWith('/inspection-templates'))
    .map((r) => r.body);
/**
 * The number in the accessible name is the row's current position from 1, so after a removal the
 * same number can mean another row.
 */
const question = (n: number) => screen.getByRole('textbox', { name: `Question ${n}` });
const weightGroup = (n: number) => within(screen.getByRole('group', { name: `Weight ${n}` }));
/**
 * Reads the weight as a user perceives it, from the pressed button; the result is undefined if
 * none is pressed.
 */
const weight = (n: number) =>
  weightGroup(n)
    .getAllByRole('button')
    .find((b) => b.getAttribute('aria-pressed') === 'true')?.textContent;

describe('ChecklistsScreen', () => {
  it('shows each checklist with its item and critical counts, and opens it', async () => {
    const { session, data } = await inspectionSession('manager');
    // Two of the three items have weight 3, which gives the "3 items - 2 critical" expected below.
    const made = data.checklist('Scaffold', [
      ['Base plates|Pelat dasar', 3],
      ['Guard rails|Pagar', 3],
      ['Tags|Label', 1],
    ]);
    const { user, router } = renderWithApp(<ChecklistsScreen />, {
      store: session.store,
      language: 'en',
      routes: editorRoute,
    });
    expect(await screen.findByText('3 items - 2 critical')).toBeInTheDocument();
    await user.click(screen.getByRole('heading', { name: 'Scaffold' }));
    expect(router.state.location.pathname).toBe(`/checklist/${made.id}`);
  });

  it('says so when there are none, and offers a new one', async () => {
    const { session } = await inspectionSession('manager');
    const { user, router } = renderWithApp(<ChecklistsScreen />, {
      store: session.store,
      language: 'en',
      routes: editorRoute,
    });
    expect(await screen.findByText('No checklists yet')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'New checklist' }));
    // Id 0 in the path stands for a checklist that does not exist yet.
    expect(router.state.location.pathname).toBe('/checklist/0');
  });
});

describe('ChecklistEditorScreen', () => {
  it('builds a checklist: removing a middle row renumbers and keeps the weights, blank rows are dropped', async () => {
    const { session } = await inspectionSession('manager');
    const { user, router } = await openEditor(session, 0);
    expect(screen.getByRole('heading', { name: 'New checklist' })).toBeInTheDocument();
    expect(screen.getByText('Items (1)')).toBeInTheDocument();
    // The last remaining row cannot be removed, so the form keeps at least one.
    expect(screen.getByRole('button', { name: 'Remove 1' })).toBeDisabled();
    expect(weight(1)).toBe('Normal');
    expect(question(1)).toHaveAttribute('maxlength', String(nameMaxLength));

    // One initial row plus three added makes four; the fourth is left blank on purpose.
    for (let i = 0; i < 3; i++) await user.click(screen.getByRole('button', { name: 'Add item' }));
    await user.type(question(1), 'Fire extinguisher in reach');
    await user.type(question(2), 'Middle question');
    await user.type(question(3), 'Guard fitted');
    await user.click(weightGroup(1).getByRole('button', { name: 'Critical' }));
    await user.click(weightGroup(2).getByRole('button', { name: 'Critical' }));
    await user.click(weightGroup(3).getByRole('button', { name: 'Major' }));

    // Removing the middle row must move text and weight together: row 3 becomes row 2 with its
    // Major weight, and the blank row 4 becomes row 3.
    await user.click(screen.getByRole('button', { name: 'Remove 2' }));
    expect(screen.getByText('Items (3)')).toBeInTheDocument();
    expect([1, 2, 3].map((n) => (question(n) as HTMLInputElement).value)).toEqual([
      'Fire extinguisher in reach',
      'Guard fitted',
      '',
    ]);
    expect([weight(1), weight(2), weight(3)]).toEqual(['Critical', 'Major', 'Normal']);

    const save = screen.getByRole('button', { name: 'Save checklist' });
    const name = screen.getByRole('textbox', { name: 'Name' });
    // Four characters as typed but two once trimmed, so this shows that the name's minimum length
    // is checked on the trimmed text.
    await user.type(name, ' Ho ');
    expect(save).toBeDisabled();
    await user.clear(name);
    await user.type(name, ' Hot work ');
    await user.click(save);
    expect(await screen.findByText('Checklist saved.')).toBeInTheDocument();
    // The name arrives trimmed and the blank third row is gone, while the remaining weights map to
    // 3 for Critical and 2 for Major.
    expect(writes(session)[0]).toEqual({
      name: 'Hot work',
      items: [
        { q: 'Fire extinguisher in reach', w: 3 },
        { q: 'Guard fitted', w: 2 },
      ],
    });
    await waitFor(() => expect(router.state.location.pathname).toBe('/checklists'));
    // The list shows the new checklist after the return. Only "Fire extinguisher in reach" counts
    // as critical, since Major is below the threshold of 3.
    expect(await screen.findByText('2 items - 1 critical')).toBeInTheDocument();
  });

  // Both cases send the same body; only the id differs, so the server gives a different refusal
  // for each.
  it.each([
    ['a checklist of blank questions', 0, 'New checklist', 'Add at least one item'],
    ['an id that does not exist', 99, 'Edit checklist', 'Checklist not found'],
  ])('refuses %s with the server text and keeps the form', async (_case, id, title, refusal) => {
    const { session } = await inspectionSession('manager');
    const { user, router } = await openEditor(session, id);
    // An unknown id still opens as an edit with one blank row; the refusal comes only on saving.
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByText('Items (1)')).toBeInTheDocument();
    await user.type(screen.getByRole('textbox', { name: 'Name' }), 'Cranes');
    await user.type(question(1), '   ');
    await user.click(screen.getByRole('button', { name: 'Save checklist' }));
    expect(await screen.findByText(refusal)).toBeInTheDocument();
    // The question of spaces is dropped before sending, yet the request still goes out with an
    // empty item list, leaving the refusal to the server.
    expect(writes(session)).toEqual([{ name: 'Cranes', items: [] }]);
    // A refused save must lose nothing: the typed name and the route stay, and the store remains
    // empty.
    expect(screen.getByRole('textbox', { name: 'Name' })).toHaveValue('Cranes');
    expect(router.state.location.pathname).toBe(`/checklist/${id}`);
    expect(session.server.store.checklists).toHaveLength(0);
  });

  it('saves an English edit without erasing the Indonesian half of the questions left as shown', async () => {
    const { session, data } = await inspectionSession('manager');
    // The questions hold both languages, but the editor shows only the English half. Saving that
    // shown text blindly would lose the Indonesian one.
    const made = data.checklist('Ladders', [
      ['Feet are non-slip|Kaki anti selip', 2],
      ['Rungs are sound|Anak tangga utuh', 3],
      ['Label is readable|Label terbaca', 1],
    ]);
    const { user } = await openEditor(session, made.id);
    expect(screen.getByRole('heading', { name: 'Edit checklist' })).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Name' })).toHaveValue('Ladders');
    expect((question(1) as HTMLInputElement).value).toBe('Feet are non-slip');
    expect([weight(1), weight(2), weight(3)]).toEqual(['Major', 'Critical', 'Normal']);

    // A real change of text replaces the whole bilingual question, because the old translation no
    // longer matches the new wording.
    await user.clear(question(2));
    await user.type(question(2), 'Rungs are straight');
    // Changed and changed back counts as left as shown.
    await user.type(question(3), 'x');
    await user.type(question(3), '{Backspace}');
    // Changes the weight only, so question 1 must keep both languages while its weight goes from 2
    // to 3.
    await user.click(weightGroup(1).getByRole('button', { name: 'Critical' }));
    await user.click(screen.getByRole('button', { name: 'Save checklist' }));
    expect(await screen.findByText('Checklist saved.')).toBeInTheDocument();
    // Checks the stored items, not the form, since the form would look the same with the
    // Indonesian half lost.
    expect(session.server.store.checklists[0].items).toEqual([
      { q: 'Feet are non-slip|Kaki anti selip', w: 3 },
      { q: 'Rungs are straight', w: 3 },
      { q: 'Label is readable|Label terbaca', w: 1 },
    ]);
  });
});
