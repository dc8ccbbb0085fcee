/*
 * Checks the card's texts and tone for three kinds of person, then what a tap does with and
 * without an action of its own. The records go through the same parser as server data, so fields
 * left out take the parser's defaults.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { parseEmployee } from '../../app/api/workplaceRecords';
import { renderWithApp } from '../../testing/render';
import { PersonCard } from './PersonCard';

/**
 * Three name words show that the initials come from the first and last: 'RS', without Marlina. The
 * compliance of 89 lies one below the 90 that counts as ok in the next case.
 */
const worker = parseEmployee({
  id: 41,
  number: 'EMP-1041',
  name: 'Rina Marlina Sari',
  trade: 'welder',
  employer: 'PT Baja Prima',
  compliance: 89,
});

describe('PersonCard', () => {
  // Each row gives label, language, person, initials, detail line, chip text and tone. 90 is ok,
  // 89 warn and 69 bad. The two people without an employer also prove that no dangling ' - '
  // follows the number.
  it.each([
    ['a contractor’s worker', 'en', worker, 'RS', 'Welder - EMP-1041 - PT Baja Prima', '89%', 'warn'],
    [
      'a direct employee in Indonesian',
      'id',
      parseEmployee({ id: 2, number: 'EMP-1002', name: 'Budi', trade: 'electrician', compliance: 90 }),
      'B',
      'Teknisi listrik - EMP-1002',
      '90%',
      'ok',
    ],
    [
      'a trade outside the table, shown as its word',
      'en',
      parseEmployee({ id: 3, number: 'EMP-1003', name: 'Citra', trade: 'painter', compliance: 69 }),
      'C',
      'painter - EMP-1003',
      '69%',
      'bad',
    ],
  ] as const)('%s', (_label, language, person, initials, line, chip, tone) => {
    renderWithApp(<PersonCard person={person} />, { language });
    expect(screen.getByText(person.name)).toBeInTheDocument();
    expect(screen.getByText(initials)).toBeInTheDocument();
    expect(screen.getByText(line)).toBeInTheDocument();
    // The tone sits on an element around the text, so the search goes upwards from it.
    expect(screen.getByText(chip).closest('[data-tone]')).toHaveAttribute('data-tone', tone);
  });

  it('a tap opens the person’s page, or runs the action given instead', async () => {
    const shown = renderWithApp(<PersonCard person={worker} />, {
      language: 'en',
      routes: [{ path: '/employee/:id', element: <p>person page</p> }],
    });
    await shown.user.click(screen.getByRole('button', { name: /Rina Marlina Sari/ }));
    expect(await screen.findByText('person page')).toBeInTheDocument();
    expect(shown.router.state.location.pathname).toBe('/employee/41');
    // Without this the first card would remain in the document and the next search by name would
    // find two buttons.
    shown.unmount();

    const onTap = vi.fn();
    const tapped = renderWithApp(<PersonCard person={worker} onTap={onTap} />, { language: 'en' });
    await tapped.user.click(screen.getByRole('button', { name: /Rina Marlina Sari/ }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The path is unchanged, so the given action replaces the navigation instead of joining it.
    expect(tapped.router.state.location.pathname).toBe('/');
  });
});
