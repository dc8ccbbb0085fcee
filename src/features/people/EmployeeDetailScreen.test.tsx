/*
 * Renders the employee page against a test server and checks what a reader sees of compliance,
 * details, gaps and certificates. Three of the cases seed people through the server builders and
 * sign in under a role, which decides whether the person may be read at all. The failure case
 * instead scripts raw responses by path, so that one request can break while the others succeed.
 * Texts are Indonesian unless a case asks for English.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../testing/render';
import { renderSignedIn } from '../../testing/renderSignedIn';
import { fakeApiStore } from '../../testing/fakeApi';
import { addTestCertificate, addTestEmployee, addTestSite, makeServer } from '../../testing/serverBuilders';
import { EmployeeDetailScreen } from './EmployeeDetailScreen';

/** The value beside a detail row's label. */
const detail = (label: string) => screen.getByText(label).nextElementSibling?.textContent;

describe('EmployeeDetailScreen', () => {
  it('shows the person, the gaps by course code in the trade’s order, and the certificates', async () => {
    const server = makeServer({ seeded: false });
    addTestSite(server.store, { name: 'Yard A' });
    // Months in these dates count from 0, so new Date(2024, 1, 5) is the "5 Feb 2024" expected
    // below. The null medical date and the email left unset both come out as "-".
    const welder = addTestEmployee(server.store, {
      name: 'Agus Salim',
      trade: 'welder',
      number: 'EMP-1001',
      phone: '0812',
      blood_type: 'A',
      medical_expires: null,
      hired_on: new Date(2024, 1, 5),
    });
    addTestCertificate(server.store, welder.id, 'induction');
    // This certificate is on file but past its expiry, so fire is still a gap, with the state
    // Expired. Hotwork and height have no certificate at all, and induction is covered.
    addTestCertificate(server.store, welder.id, 'fire', {
      number: 'CERT-4100',
      issued_on: new Date(2022, 0, 10),
      expires_on: new Date(2023, 0, 10),
    });
    const { router, user } = await renderSignedIn(<EmployeeDetailScreen id={welder.id} />, {
      role: 'manager',
      server,
      language: 'en',
      routes: [{ path: '/employee/form/:id', element: <p>form</p> }],
    });

    expect(await screen.findByRole('heading', { level: 1, name: 'Agus Salim' })).toBeInTheDocument();
    expect(screen.getByText('Welder - EMP-1001')).toBeInTheDocument();
    // One of the welder's four required courses is covered: 1 / 4 = 25%.
    expect(screen.getByRole('img', { name: '25%' })).toBeInTheDocument();
    expect(detail('Site')).toBe('Yard A');
    expect(detail('Employer')).toBe('Direct employee');
    expect(detail('Email')).toBe('-');
    expect(detail('Medical check')).toBe('-');
    expect(detail('Hired')).toBe('5 Feb 2024');

    // The gap cards lie between their header and the certificates' header.
    const certificatesHeader = screen.getByRole('heading', { name: 'Certificates' });
    // The certificate cards print course codes too, so fire and induction occur again further
    // down. The filter keeps the codes that the Certificates header follows in document order, and
    // each is paired with the chip text beside it. Comparing the whole array then checks the order
    // of the gaps as well.
    const gapRows = screen
      .getAllByText(/^(hotwork|fire|height|induction)$/)
      .filter((code) => code.compareDocumentPosition(certificatesHeader) & Node.DOCUMENT_POSITION_FOLLOWING)
      .map((code) => [code.textContent, code.nextElementSibling?.textContent]);
    expect(gapRows).toEqual([
      ['hotwork', 'Missing'],
      ['fire', 'Expired'],
      ['height', 'Missing'],
    ]);
    expect(await screen.findByText('CERT-4100 - 10 Jan 2022 - 10 Jan 2023')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Edit' }));
    expect(await screen.findByText('form')).toBeInTheDocument();
    expect(router.state.location.pathname).toBe(`/employee/form/${welder.id}`);
  });

  it('a person with every required certificate valid has no gaps section; one without any has none on file', async () => {
    const server = makeServer({ seeded: false });
    const covered = addTestEmployee(server.store, { name: 'Ani', trade: 'labor' });
    // These are the courses required of a labor employee, so no gap is left over.
    for (const code of ['induction', 'height', 'fire']) addTestCertificate(server.store, covered.id, code);
    const bare = addTestEmployee(server.store, { name: 'Budi', trade: 'labor' });
    const first = await renderSignedIn(<EmployeeDetailScreen id={covered.id} />, { role: 'manager', server });
    // The certificates are drawn inside the person's details, so once the three chips are there
    // the person has arrived too, and a missing gaps heading cannot be a matter of loading.
    expect(await screen.findAllByText('Berlaku')).toHaveLength(3);
    expect(screen.queryByRole('heading', { name: 'Celah sertifikat' })).toBeNull();
    // Otherwise the first page would stay in the document and its texts could satisfy the queries
    // meant for the second.
    first.unmount();

    await renderSignedIn(<EmployeeDetailScreen id={bare.id} />, { role: 'manager', server });
    expect(await screen.findByText('Belum ada sertifikat.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Celah sertifikat' })).toBeInTheDocument();
  });

  it('failed certificates leave their header with nothing under it, and the rest of the page', async () => {
    // The empty gaps list keeps the gaps section away, and requests for other paths, such as the
    // site names, get an empty list.
    const { store } = fakeApiStore((call) => {
      if (call.path === '/employees/5')
        return { status: 200, body: { id: 5, name: 'Citra', trade: 'hse', compliance: 90, gaps: [] } };
      if (call.path === '/employees/5/certificates') return { status: 500, body: { detail: 'Broken' } };
      return { status: 200, body: [] };
    });
    renderWithApp(<EmployeeDetailScreen id={5} />, { store, language: 'en' });
    const header = await screen.findByRole('heading', { name: 'Certificates' });
    expect(await screen.findByRole('heading', { level: 1, name: 'Citra' })).toBeInTheDocument();
    // Nothing follows the header: no spinner, no error, no empty text.
    await expect.poll(() => screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    // The heading sits inside a wrapper, so the check starts from its parent: a null next sibling
    // means the certificates part rendered no element.
    expect(header.parentElement?.nextElementSibling).toBeNull();
    expect(screen.queryByText('Broken')).toBeNull();
    // Without the "people" section there is nothing to edit.
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
  });

  it('a worker who opens a person’s page meets the refusal in the error view', async () => {
    const server = makeServer({ seeded: false });
    const person = addTestEmployee(server.store, { name: 'Dewi' });
    await renderSignedIn(<EmployeeDetailScreen id={person.id} />, { role: 'worker', server, language: 'en' });
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not load this');
    expect(screen.getByRole('alert')).toHaveTextContent('You do not have access to this resource');
    // The title takes the person's name once there is data, so a refused load leaves the general
    // word in place.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Person');
  });
});
