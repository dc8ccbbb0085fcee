/*
 * Drives the employee form as a signed-in manager against a test server and checks the requests it
 * sends. Cases seed what they need, open the form by navigating from a people page, use it through
 * its Indonesian labels, then compare the recorded writes with the expected method, path and body.
 * Some also look into the server's store to see that the write took effect. Together they pin the
 * defaults of a new person, the name check, the guard against double saves, editing, and what
 * happens when a site or the person is absent.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { bumpRefreshTick } from '../../app/state';
import { sentWrites } from '../../testing/demoSession';
import { renderSignedIn } from '../../testing/renderSignedIn';
import { addTestEmployee, addTestSite, makeServer } from '../../testing/serverBuilders';
import { EmployeeFormScreen } from './EmployeeFormScreen';

type Server = ReturnType<typeof makeServer>;

/**
 * Two sites, so that a chosen site can be told from the default one, and a firm to be employed by.
 * The sites get the ids 1 and 2 in the order they are added, and the site_id values in the cases
 * rely on that.
 */
function serverWithSitesAndFirm(): Server {
  const server = makeServer({ seeded: false });
  addTestSite(server.store, { name: 'Yard A' });
  addTestSite(server.store, { name: 'Yard B' });
  server.store.contractors.push({
    id: 1,
    name: 'PT Baja',
    insurance_expires: new Date(2030, 0, 1),
    is_active: true,
  });
  return server;
}

/** Opens the form from the people list, as the app does, so that leaving it returns to the list. */
async function openForm(server: Server, id: number) {
  // The list is the first history entry and the form is pushed on top of it, so the step back
  // after a save has somewhere to go. Rendering the form straight at its own path would leave no
  // entry to return to.
  const shown = await renderSignedIn(<EmployeeFormScreen id={id} />, {
    role: 'manager',
    server,
    path: '/people',
    route: '/employee/form/:id',
    routes: [{ path: '/people', element: <p>people list</p> }],
  });
  await act(() => shown.router.navigate(`/employee/form/${id}`));
  return shown;
}

describe('EmployeeFormScreen', () => {
  it('a new person untouched but for the name: labourer, blood type O, the first site, direct, active', async () => {
    const server = serverWithSitesAndFirm();
    const { user, session } = await openForm(server, 0);
    // This wait matters: until the sites arrive the form has no site to send, and Save would
    // return without a request.
    expect(await screen.findByRole('combobox', { name: 'Lokasi' })).toHaveTextContent('Yard A');
    // The spaces around the name are deliberate; the body below must hold it trimmed.
    await user.type(screen.getByRole('textbox', { name: 'Nama lengkap' }), '  Dewi Lestari ');
    await user.click(screen.getByRole('button', { name: 'Simpan' }));

    expect(await screen.findByText('Tersimpan.')).toBeInTheDocument();
    // The whole body is compared, which pins the untouched fields too: site_id 1 is the first
    // site, sent though nobody picked it, and a null contractor_id stands for a direct employee.
    expect(sentWrites(session.sent)).toEqual([
      [
        'POST',
        '/employees',
        {
          name: 'Dewi Lestari',
          trade: 'labor',
          site_id: 1,
          contractor_id: null,
          phone: '',
          email: '',
          is_active: true,
          blood_type: 'O',
          emergency_contact: '',
        },
      ],
    ]);
    // Back where the form was opened from.
    expect(await screen.findByText('people list')).toBeInTheDocument();
  });

  it.each(['a', '  b  '])(
    'a name of one letter (%j) is refused at the field, with no request',
    async (name) => {
      // The second name is five characters long but one without its spaces, so the minimum of 2
      // has to be measured after trimming.
      const { user, session } = await openForm(serverWithSitesAndFirm(), 0);
      await screen.findByRole('combobox', { name: 'Lokasi' });
      await user.type(screen.getByRole('textbox', { name: 'Nama lengkap' }), name);
      await user.click(screen.getByRole('button', { name: 'Simpan' }));
      expect(await screen.findByText('Minimal 2 karakter')).toBeInTheDocument();
      expect(sentWrites(session.sent)).toEqual([]);
    },
  );

  it('two taps on Save while the first save runs store one person', async () => {
    const server = serverWithSitesAndFirm();
    const { user, session } = await openForm(server, 0);
    await screen.findByRole('combobox', { name: 'Lokasi' });
    await user.type(screen.getByRole('textbox', { name: 'Nama lengkap' }), 'Eko');
    const save = screen.getByRole('button', { name: 'Simpan' });
    // fireEvent is synchronous, so both clicks go out before the test yields and the first
    // response can be handled. Awaiting user.click instead could let the first save finish in
    // between.
    fireEvent.click(save);
    fireEvent.click(save);
    expect(await screen.findByText('Tersimpan.')).toBeInTheDocument();
    expect(sentWrites(session.sent)).toHaveLength(1);
    expect(server.store.employees.map((e) => e.name)).toEqual(['Eko']);
  });

  it('edits a firm’s worker: the stored fields filled once, an empty blood type as O, "Direct employee" sent as null', async () => {
    const server = serverWithSitesAndFirm();
    // The empty blood type reaches the fallback to O. Site 2 is used because site 1 would also
    // come out of the default and prove nothing.
    const worker = addTestEmployee(server.store, {
      name: 'Fajar',
      trade: 'welder',
      site_id: 2,
      contractor_id: 1,
      phone: '0812',
      blood_type: '',
      emergency_contact: 'Ibu Fajar',
    });
    const { user, session } = await openForm(server, worker.id);
    const name = await screen.findByRole('textbox', { name: 'Nama lengkap' });
    expect(name).toHaveValue('Fajar');
    expect(screen.getByRole('combobox', { name: 'Golongan darah' })).toHaveTextContent('O');
    expect(screen.getByRole('combobox', { name: 'Lokasi' })).toHaveTextContent('Yard B');
    const employer = screen.getByRole('combobox', { name: 'Pemberi kerja (kontraktor)' });
    // The firms come from a request of their own, so the name for id 1 may appear later than the
    // person's fields.
    await waitFor(() => expect(employer).toHaveTextContent('PT Baja'));

    // A reload of the person (any write elsewhere raises the tick) leaves what was typed.
    await user.type(name, ' Rahman');
    // Counting the reads lets the test wait until the reload has really been requested. Without
    // that, the name could be checked before anything had a chance to overwrite it.
    const reads = () => session.sent.filter((r) => r.path === `/employees/${worker.id}`).length;
    const before = reads();
    act(() => bumpRefreshTick(session.store));
    await waitFor(() => expect(reads()).toBe(before + 1));
    expect(name).toHaveValue('Fajar Rahman');

    await user.click(employer);
    await user.click(
      within(await screen.findByRole('listbox')).getByRole('option', { name: 'Karyawan langsung' }),
    );
    // The worker is stored as active, so one click turns the switch off and is_active goes out as
    // false.
    await user.click(screen.getByRole('switch', { name: 'Aktif' }));
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByText('Tersimpan.')).toBeInTheDocument();
    // An update sends the full set of fields, including those left alone, such as trade and phone.
    // Blood type goes out as O though nobody picked it, because the fallback fills the form's
    // state and not just the display.
    expect(sentWrites(session.sent)).toEqual([
      [
        'PUT',
        `/employees/${worker.id}`,
        {
          name: 'Fajar Rahman',
          trade: 'welder',
          site_id: 2,
          contractor_id: null,
          phone: '0812',
          email: '',
          is_active: false,
          blood_type: 'O',
          emergency_contact: 'Ibu Fajar',
        },
      ],
    ]);
    expect(server.store.employees[0]).toMatchObject({
      contractor_id: null,
      blood_type: 'O',
      is_active: false,
    });
  });

  it('with no site known, Save checks the name and then does nothing', async () => {
    const { user, session } = await openForm(makeServer({ seeded: false }), 0);
    // The name is valid, so validation passes and the absent site alone is what stops the save.
    await user.type(await screen.findByRole('textbox', { name: 'Nama lengkap' }), 'Gita');
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    await user.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(screen.queryByText('Minimal 2 karakter')).toBeNull();
    expect(sentWrites(session.sent)).toEqual([]);
  });

  it('a person that cannot be loaded shows the error with "Try again", not an empty form', async () => {
    // The store holds no employee 99, so the first load fails and the form, which waits for a
    // person to copy from, is not mounted.
    await openForm(makeServer({ seeded: false }), 99);
    expect(await screen.findByText('Employee not found')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Coba lagi' })).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: 'Nama lengkap' })).toBeNull();
  });
});
