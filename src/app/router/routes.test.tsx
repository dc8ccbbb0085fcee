/*
 * Checks which screen each address leads to and which props it gets from the path and the query.
 * The screens are replaced by stubs that print their name and props, so one line of text shows
 * both the match and the parsed values. Each row of the table gets a fresh router and store, so no
 * row depends on another.
 */
import { render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../preferences';
import { createAppStore } from '../state';
import { appRoutes } from './routes';

// Each screen that takes arguments shows what it was given.
function shows(name: string) {
  // Printing the props as JSON keeps types apart: a number shows as {"id":7}, a text would show as
  // {"id":"7"}. A null prop stays visible, while an undefined one is dropped.
  return (props: object) => (
    <output data-testid="screen">
      {name} {JSON.stringify(props)}
    </output>
  );
}

// Vitest lifts `vi.mock` calls above the imports. The factories can still call `shows`, because a
// function declaration is hoisted as well. Each factory must export the screen under the name the
// route takes from the module.
vi.mock('../../features/incidents/IncidentReportScreen', () => ({
  IncidentReportScreen: shows('IncidentReportScreen'),
}));
vi.mock('../../features/incidents/IncidentDetailScreen', () => ({
  IncidentDetailScreen: shows('IncidentDetailScreen'),
}));
vi.mock('../../features/incidents/InvestigationScreen', () => ({
  InvestigationScreen: shows('InvestigationScreen'),
}));
vi.mock('../../features/incidents/NewActionScreen', () => ({ NewActionScreen: shows('NewActionScreen') }));
vi.mock('../../features/incidents/ActionDetailScreen', () => ({
  ActionDetailScreen: shows('ActionDetailScreen'),
}));
vi.mock('../../features/inspections/InspectionScheduleScreen', () => ({
  InspectionScheduleScreen: shows('InspectionScheduleScreen'),
}));
vi.mock('../../features/inspections/InspectionRunScreen', () => ({
  InspectionRunScreen: shows('InspectionRunScreen'),
}));
// Both permit screens are stubbed so that "/permit/new" can be told from "/permit/3"; read as an
// id, "new" would give the detail screen with 0.
vi.mock('../../features/permits/PermitRequestScreen', () => ({
  PermitRequestScreen: shows('PermitRequestScreen'),
}));
vi.mock('../../features/permits/PermitDetailScreen', () => ({
  PermitDetailScreen: shows('PermitDetailScreen'),
}));
vi.mock('../../features/training/SeatBookingScreen', () => ({
  SeatBookingScreen: shows('SeatBookingScreen'),
}));
vi.mock('../../features/people/EmployeeFormScreen', () => ({
  EmployeeFormScreen: shows('EmployeeFormScreen'),
}));
vi.mock('../../features/people/EmployeeDetailScreen', () => ({
  EmployeeDetailScreen: shows('EmployeeDetailScreen'),
}));
// Takes no arguments, but its stub shows that "/reports" is kept apart from "/report" and
// "/report/incidents".
vi.mock('../../features/reports/ReportsScreen', () => ({ ReportsScreen: shows('ReportsScreen') }));
vi.mock('../../features/reports/ReportViewScreen', () => ({ ReportViewScreen: shows('ReportViewScreen') }));
vi.mock('../../features/support/NewTicketScreen', () => ({ NewTicketScreen: shows('NewTicketScreen') }));
vi.mock('../../features/support/TicketDetailScreen', () => ({
  TicketDetailScreen: shows('TicketDetailScreen'),
}));

describe('the route table', () => {
  // Path ids that are not whole numbers, such as "abc" and "1.5", become 0, while an absent or
  // unreadable query number becomes null: "?site=x" gives "site":null. The report's `type` and
  // `kind` are passed on as text. The rows with "new" and "form" check that a fixed word wins over
  // a parameter in the same place.
  it.each([
    ['/incident/7', 'IncidentDetailScreen {"id":7}'],
    ['/incident/abc', 'IncidentDetailScreen {"id":0}'],
    ['/incident/1.5', 'IncidentDetailScreen {"id":0}'],
    ['/incident/4/investigate', 'InvestigationScreen {"id":4}'],
    ['/action/new', 'NewActionScreen {"incident":null,"site":null}'],
    ['/action/new?incident=12', 'NewActionScreen {"incident":12,"site":null}'],
    ['/action/new?site=x', 'NewActionScreen {"incident":null,"site":null}'],
    ['/action/new?incident=3&site=2', 'NewActionScreen {"incident":3,"site":2}'],
    ['/action/9', 'ActionDetailScreen {"id":9}'],
    ['/inspection/new', 'InspectionScheduleScreen {}'],
    ['/inspection/2/run', 'InspectionRunScreen {"id":2}'],
    ['/permit/new', 'PermitRequestScreen {}'],
    ['/permit/3', 'PermitDetailScreen {"id":3}'],
    ['/report', 'IncidentReportScreen {"type":null}'],
    ['/report?type=near_miss', 'IncidentReportScreen {"type":"near_miss"}'],
    ['/reports', 'ReportsScreen {}'],
    ['/report/incidents', 'ReportViewScreen {"kind":"incidents"}'],
    ['/book/15', 'SeatBookingScreen {"sessionId":15}'],
    ['/employee/form/0', 'EmployeeFormScreen {"id":0}'],
    ['/employee/form/8', 'EmployeeFormScreen {"id":8}'],
    ['/employee/8', 'EmployeeDetailScreen {"id":8}'],
    ['/ticket/new', 'NewTicketScreen {}'],
    ['/ticket/5', 'TicketDetailScreen {"id":5}'],
  ])('%s builds %s', async (path, expected) => {
    // The bare route table is used, without the root layout, so no sign-in redirect gets in the
    // way.
    const router = createMemoryRouter(appRoutes, { initialEntries: [path] });
    render(
      <Provider store={createAppStore(new MemoryPreferences())}>
        <RouterProvider router={router} />
      </Provider>,
    );
    // Waits for the screen, whose code may arrive after the first draw. `toHaveTextContent`
    // accepts a part of the text, but the closing brace in the expected text leaves no room for
    // further props.
    expect(await screen.findByTestId('screen')).toHaveTextContent(expected);
  });
});
