/*
 * Checks the scorecard screen against a fake server that works out the score and the gaps from
 * workers, certificates, courses and the insurance date. The first two tests change the portal's
 * data before rendering; the third signs in without a firm. The first runs in English, the others
 * in Indonesian.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { contractorPortal } from '../../testing/contractorPortal';
import { renderSignedIn } from '../../testing/renderSignedIn';
import { addTestCertificate } from '../../testing/serverBuilders';
import { ContractorScorecardScreen } from './ContractorScorecardScreen';

/** The value beside a detail row's label. */
const detail = (label: string) => screen.getByText(label).nextElementSibling?.textContent;

describe('ContractorScorecardScreen', () => {
  it('with lapsed insurance: the band, the facts, the lapsed card before the explanation, and each gap', async () => {
    const portal = contractorPortal();
    // Month 5 is June, as Date counts months from 0; a day this far back keeps the insurance
    // lapsed whenever the test runs.
    portal.firm.insurance_expires = new Date(2020, 5, 30);
    // Ani the welder holds every course but hot work; the others hold none.
    for (const code of ['induction', 'fire', 'height'])
      addTestCertificate(portal.server.store, portal.workers[0].id, code);
    // Ani was given the three other courses above, so this added course leaves her exactly one
    // gap.
    portal.server.store.courses.push({ ...portal.course, code: 'hotwork', name: 'Hot work safety' });
    await renderSignedIn(<ContractorScorecardScreen />, {
      role: 'contractor',
      contractor_id: portal.firm.id,
      server: portal.server,
      language: 'en',
    });

    // Active workers' gaps: Ani 1, Budi 3, Citra 3; the inactive Dedi's 3 count in the score alone.
    expect(await screen.findByRole('img', { name: '62 (62%)' })).toBeInTheDocument();
    // The 62 above is 100 minus 8 for the lapsed insurance and minus 3 for each of 10 gaps (1 + 3
    // + 3 + 3, Dedi's included).
    expect(screen.getByText('At risk').closest('[data-tone]')).toHaveAttribute('data-tone', 'bad');
    expect(detail('Active workers')).toBe('3');
    // Here only the active workers count: 1 + 3 + 3 = 7.
    expect(detail('Certificate gaps')).toBe('7 (7 expired or missing)');
    expect(detail('Insurance')).toBe('30 Jun 2020 - lapsed');
    const lapsed = screen.getByTestId('insurance-lapsed');
    const explanation = screen.getByRole('heading', { name: 'How the score works' });
    // The result is a bit mask; the FOLLOWING bit is set when the explanation comes after the
    // lapsed card in the document.
    expect(lapsed.compareDocumentPosition(explanation) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Certificate gaps (7)' })).toBeInTheDocument();
    // Course names load apart from the scorecard, and a gap shows the bare course code until they
    // arrive, so the name has to be waited for.
    await waitFor(() =>
      expect(screen.getAllByText('Ani').map((n) => n.nextElementSibling?.textContent)).toEqual([
        'Hot work safety',
      ]),
    );
    expect(screen.getAllByText('Budi')).toHaveLength(3);
    expect(screen.queryByText('Dedi')).toBeNull();
  });

  it('with valid insurance and no gaps: no lapsed card, the well-done chip', async () => {
    const portal = contractorPortal();
    // Empties the store's array in place; with no employees there can be no certificate gap.
    portal.server.store.employees.splice(0);
    await renderSignedIn(<ContractorScorecardScreen />, {
      role: 'contractor',
      contractor_id: portal.firm.id,
      server: portal.server,
    });
    expect(await screen.findByText('Tidak ada celah. Bagus.')).toBeInTheDocument();
    expect(screen.getByText('Diutamakan')).toBeInTheDocument();
    expect(screen.queryByTestId('insurance-lapsed')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Celah sertifikat (0)' })).toBeInTheDocument();
  });

  it('an account without a firm meets the error view', async () => {
    // No contractor_id is passed, so there is no firm to score, and the server's message reaches
    // the alert as it is.
    await renderSignedIn(<ContractorScorecardScreen />, { role: 'contractor' });
    expect(await screen.findByRole('alert')).toHaveTextContent('Contractor not found');
    expect(screen.getByRole('button', { name: 'Coba lagi' })).toBeInTheDocument();
  });
});
