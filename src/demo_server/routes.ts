// The REST API of the demo server, one row per route in registration order: the dispatcher takes the
// first row that fits, so the order is part of the behaviour. Read top to bottom, it is the access policy.
import type { DemoContext } from './context';
import type { DemoRequest } from './request';
import { type DemoRouter, type Guard, type HttpMethod } from './router';
import type { Section } from './store';

import * as account from './handlers/account';
import * as actions from './handlers/actions';
import * as admin from './handlers/admin';
import * as bookings from './handlers/bookings';
import * as contractors from './handlers/contractors';
import * as emergency from './handlers/emergency';
import * as incidents from './handlers/incidents';
import * as inspections from './handlers/inspections';
import * as kpi from './handlers/kpi';
import * as library from './handlers/library';
import * as permits from './handlers/permits';
import * as ppe from './handlers/ppe';
import * as publicReads from './handlers/public';
import * as reports from './handlers/reports';
import * as risks from './handlers/risks';
import * as support from './handlers/support';
import * as toolbox from './handlers/toolbox';
import * as training from './handlers/training';
import * as workplace from './handlers/workplace';

/**
 * A handler gets the shared context and the request, and what it returns becomes the answer: in
 * the tests a plain object comes back as the body with status 200. The guard and section of the
 * row are checked before the handler runs, so a refused caller never reaches it. The return type
 * is `unknown`, so the compiler does not check the shape of an answer here.
 */
export type RouteHandler = (ctx: DemoContext, req: DemoRequest) => unknown;

/**
 * One line of the access policy, kept as plain data so that the tests can read it without sending
 * a request. The same rows serve `register`, which feeds them to the router, and `allRoutes`,
 * which lists them.
 */
export interface RouteRow {
  /**
   * Part of the match: the same path may stand in several rows with different methods and
   * different guards. POST /incidents needs only a signed-in user, while GET /incidents needs
   * staff. A path that exists only under other methods is answered with 405, not 404.
   */
  method: HttpMethod;
  /** Relative to "/api/v1"; "{name}" segments are parameters. */
  path: string;
  /**
   * "none" admits callers without a user, "auth" admits a signed-in user of any role, and "staff"
   * turns workers and contractors away and then checks the section. A missing user is answered
   * with 401 on both guarded kinds, a refused role with 403.
   */
  guard: Guard;
  /**
   * The part of the permission matrix a role must hold to open the row. It is set exactly when the
   * guard is "staff" and null otherwise; the type does not enforce this pairing, the route tests
   * do. A supervisor has no "kpi" by default and gets 403 on GET /kpi/monthly, yet GET
   * /kpi/summary has no section and opens for the same user.
   */
  section: Section | null;
  /**
   * Stored as a reference and called with the context only when a request arrives, so building the
   * tables runs no handler.
   */
  handler: RouteHandler;
}

/**
 * Takes the columns by position so that each route fits on one line and the tables can be read
 * downwards. The parameter types catch a misspelt method, guard or section at compile time. A
 * misspelt path is an ordinary string and passes the compiler; it shows up in the route tests,
 * which compare each path with a list written by hand.
 */
function route(
  method: HttpMethod,
  path: string,
  guard: Guard,
  section: Section | null,
  handler: RouteHandler,
): RouteRow {
  return { method, path, guard, section, handler };
}

/**
 * Adds one table to the router in array order and wraps each handler so that the router passes in
 * only the request. The order carries over unchanged, and since the first fitting row wins, a row
 * with a fixed word must stand before a row of the same method and length that has a parameter in
 * that place. Calling this twice with the same table would add its rows twice.
 */
function register(router: DemoRouter, ctx: DemoContext, rows: readonly RouteRow[]): void {
  // Bound to the context, not to a store: each call reads the store in force at that moment.
  for (const row of rows)
    router.add(row.method, row.path, (req) => row.handler(ctx, req), row.guard, row.section);
}

/** Sign-in, tokens, password reset and change, the own account, notifications, public reads. */
export const accountRoutes: readonly RouteRow[] = [
  route('POST', '/auth/register', 'none', null, account.register),
  route('POST', '/auth/login', 'none', null, account.login),
  route('POST', '/auth/verify-2fa', 'none', null, account.verifyTwoFactor),
  route('POST', '/auth/refresh', 'none', null, account.refresh),
  route('POST', '/auth/logout', 'auth', null, account.logout),
  route('POST', '/auth/forgot-password', 'none', null, account.forgotPassword),
  route('POST', '/auth/reset-password', 'none', null, account.resetPassword),
  route('POST', '/auth/change-password', 'auth', null, account.changePassword),
  route('GET', '/me', 'auth', null, account.getMe),
  route('PATCH', '/me', 'auth', null, account.updateMe),
  route('DELETE', '/me', 'auth', null, account.requestDeletion),
  route('PUT', '/me/two-factor', 'auth', null, account.setTwoFactor),
  route('GET', '/notifications', 'auth', null, account.listNotifications),
  route('POST', '/notifications/read-all', 'auth', null, account.readAllNotifications),
  route('GET', '/business-profile', 'none', null, publicReads.getBusinessProfile),
  route('GET', '/settings', 'none', null, publicReads.getSettings),
  route('GET', '/cms/{key}', 'none', null, publicReads.getCmsPage),
];

/** Incidents, corrective actions, checklists, inspections, risks, KPI figures, the dashboard. */
export const safetyRoutes: readonly RouteRow[] = [
  route('POST', '/incidents', 'auth', null, incidents.reportIncident),
  route('GET', '/incidents', 'staff', 'incidents', incidents.listIncidents),
  route('GET', '/me/incidents', 'auth', null, incidents.listMyIncidents),
  route('GET', '/incidents/{incident_id}', 'auth', null, incidents.getIncident),
  route('PUT', '/incidents/{incident_id}/investigation', 'staff', 'incidents', incidents.saveInvestigation),
  route('POST', '/incidents/{incident_id}/close', 'staff', 'incidents', incidents.closeIncident),
  route('POST', '/actions', 'staff', 'actions', actions.createAction),
  route('GET', '/actions', 'auth', null, actions.listActions),
  route('POST', '/actions/{action_id}/start', 'auth', null, actions.startAction),
  route('POST', '/actions/{action_id}/done', 'auth', null, actions.completeAction),
  route('POST', '/actions/{action_id}/verify', 'staff', 'actions', actions.verifyAction),
  route('POST', '/actions/{action_id}/reopen', 'staff', 'actions', actions.reopenAction),
  route('GET', '/inspection-templates', 'auth', null, inspections.listChecklists),
  route('POST', '/inspection-templates', 'staff', 'inspections', inspections.createChecklist),
  route('PUT', '/inspection-templates/{template_id}', 'staff', 'inspections', inspections.updateChecklist),
  route('POST', '/inspections', 'staff', 'inspections', inspections.scheduleInspection),
  route('GET', '/inspections', 'staff', 'inspections', inspections.listInspections),
  route('GET', '/inspections/{inspection_id}', 'staff', 'inspections', inspections.getInspection),
  route('POST', '/inspections/{inspection_id}/submit', 'staff', 'inspections', inspections.submitInspection),
  route('GET', '/risks', 'staff', 'risks', risks.listRisks),
  route('GET', '/risks/matrix', 'staff', 'risks', risks.riskMatrix),
  route('POST', '/risks', 'staff', 'risks', risks.createRisk),
  route('PUT', '/risks/{risk_id}', 'staff', 'risks', risks.updateRisk),
  route('DELETE', '/risks/{risk_id}', 'staff', 'risks', risks.deleteRisk),
  route('GET', '/kpi/summary', 'auth', null, kpi.kpiSummary),
  route('GET', '/kpi/monthly', 'staff', 'kpi', kpi.kpiMonthly),
  route('GET', '/kpi/sites', 'staff', 'kpi', kpi.kpiSites),
  route('GET', '/dashboard/overview', 'staff', 'overview', kpi.dashboardOverview),
];

/** Permits, toolbox talks, courses and training, contractor bookings and scorecard, PPE. */
export const operationsRoutes: readonly RouteRow[] = [
  route('POST', '/permits', 'auth', null, permits.requestPermit),
  route('POST', '/permits/check', 'auth', null, permits.checkPermit),
  route('GET', '/permits', 'auth', null, permits.listPermits),
  route('GET', '/permits/{permit_id}', 'auth', null, permits.getPermit),
  route('POST', '/permits/{permit_id}/approve', 'staff', 'permits', permits.approvePermit),
  route('POST', '/permits/{permit_id}/reject', 'staff', 'permits', permits.rejectPermit),
  route('PUT', '/permits/{permit_id}/checks', 'staff', 'permits', permits.savePermitChecks),
  route('POST', '/permits/{permit_id}/acknowledge', 'auth', null, permits.acknowledgePermit),
  route('POST', '/permits/{permit_id}/brief', 'staff', 'permits', permits.briefPermit),
  route('POST', '/permits/{permit_id}/issue', 'staff', 'permits', permits.issuePermit),
  route('POST', '/permits/{permit_id}/close', 'staff', 'permits', permits.closePermit),
  route('POST', '/toolbox', 'staff', 'toolbox', toolbox.scheduleTalk),
  route('GET', '/toolbox', 'auth', null, toolbox.listTalks),
  route('GET', '/toolbox/{talk_id}', 'auth', null, toolbox.getTalk),
  route('POST', '/toolbox/{talk_id}/sign', 'auth', null, toolbox.signTalk),
  route('PUT', '/toolbox/{talk_id}/attendees', 'staff', 'toolbox', toolbox.saveTalkAttendees),
  route('POST', '/toolbox/{talk_id}/close', 'staff', 'toolbox', toolbox.closeTalk),
  route('GET', '/courses', 'auth', null, training.listCourses),
  route('PUT', '/courses/{code}', 'staff', 'training', training.updateCourse),
  route('POST', '/training/sessions', 'staff', 'training', training.createSession),
  route('GET', '/training/sessions', 'auth', null, training.listSessions),
  route('POST', '/training/sessions/{session_id}/enrol', 'auth', null, training.enrolSession),
  route('POST', '/training/sessions/{session_id}/complete', 'staff', 'training', training.completeSession),
  route('GET', '/training/matrix', 'staff', 'training', training.trainingMatrix),
  route('GET', '/training/expiring', 'staff', 'training', training.expiringCertificates),
  route('GET', '/employees/{employee_id}/certificates', 'auth', null, training.employeeCertificates),
  route('GET', '/me/training', 'auth', null, training.myTraining),
  route('POST', '/contractor/bookings', 'auth', null, bookings.createBooking),
  route('GET', '/contractor/bookings', 'auth', null, bookings.listBookings),
  route('GET', '/contractor/scorecard', 'auth', null, bookings.contractorScorecard),
  route('GET', '/ppe/items', 'auth', null, ppe.listPpeItems),
  route('POST', '/ppe/items/{code}/restock', 'staff', 'ppe', ppe.restockPpeItem),
  route('POST', '/ppe/issues', 'staff', 'ppe', ppe.issuePpe),
  route('GET', '/ppe/issues', 'staff', 'ppe', ppe.listPpeIssues),
  route('GET', '/me/ppe', 'auth', null, ppe.myPpe),
  route('POST', '/me/ppe/requests', 'auth', null, ppe.requestPpe),
  route('GET', '/ppe/requests', 'staff', 'ppe', ppe.listPpeRequests),
  route('POST', '/ppe/requests/{request_id}/{decision}', 'staff', 'ppe', ppe.decidePpeRequest),
];

/** Sites, people, leaderboard and kudos, contractors and their workers, library, SOS, drills. */
export const workforceRoutes: readonly RouteRow[] = [
  route('GET', '/sites', 'auth', null, workplace.listSites),
  route('POST', '/sites', 'staff', 'sites', workplace.createSite),
  route('PUT', '/sites/{site_id}', 'staff', 'sites', workplace.updateSite),
  route('DELETE', '/sites/{site_id}', 'staff', 'sites', workplace.deleteSite),
  route('GET', '/employees', 'staff', 'people', workplace.listEmployees),
  route('POST', '/employees', 'staff', 'people', workplace.createEmployee),
  route('POST', '/employees/import', 'staff', 'people', workplace.importEmployees),
  route('GET', '/employees/{employee_id}', 'staff', 'people', workplace.getEmployee),
  route('PUT', '/employees/{employee_id}', 'staff', 'people', workplace.updateEmployee),
  route('GET', '/me/profile', 'auth', null, workplace.myProfile),
  route('GET', '/leaderboard', 'auth', null, workplace.leaderboard),
  route('POST', '/kudos', 'staff', 'people', workplace.giveKudos),
  route('GET', '/contractors', 'staff', 'contractors', contractors.listContractors),
  route('POST', '/contractors', 'staff', 'contractors', contractors.createContractor),
  route('PUT', '/contractors/{contractor_id}', 'staff', 'contractors', contractors.updateContractor),
  route('GET', '/contractor/workers', 'auth', null, contractors.listContractorWorkers),
  route('POST', '/contractor/workers', 'auth', null, contractors.addContractorWorker),
  route('GET', '/documents', 'auth', null, library.listDocuments),
  route('POST', '/documents', 'staff', 'content', library.addDocument),
  route('POST', '/documents/{doc_id}/read', 'auth', null, library.markDocumentRead),
  route('POST', '/sos', 'auth', null, emergency.raiseSos),
  route('GET', '/sos', 'staff', 'sites', emergency.listSosAlerts),
  route('GET', '/drills', 'staff', 'sites', emergency.listDrills),
  route('POST', '/drills', 'staff', 'sites', emergency.logDrill),
];

/** Business profile, settings, content, templates, permissions, users, audit, tickets, reports. */
export const adminRoutes: readonly RouteRow[] = [
  route('PUT', '/admin/business-profile', 'staff', 'settings', admin.updateBusinessProfile),
  route('POST', '/admin/business-profile/logo', 'staff', 'settings', admin.uploadLogo),
  route('PUT', '/admin/settings', 'staff', 'settings', admin.updateSettings),
  route('PUT', '/admin/cms/{key}', 'staff', 'content', admin.updateCmsPage),
  route('GET', '/admin/templates', 'staff', 'content', admin.listTemplates),
  route('PUT', '/admin/templates/{key}', 'staff', 'content', admin.updateTemplate),
  route('GET', '/admin/permissions', 'staff', 'staff', admin.getPermissions),
  route('PUT', '/admin/permissions/{role}', 'staff', 'staff', admin.updatePermissions),
  route('GET', '/admin/users', 'staff', 'staff', admin.listUsers),
  route('POST', '/admin/users', 'staff', 'staff', admin.createUser),
  route('PUT', '/admin/users/{user_id}', 'staff', 'staff', admin.updateUser),
  route('DELETE', '/admin/users/{user_id}', 'staff', 'staff', admin.deleteUser),
  route('GET', '/admin/audit', 'staff', 'audit', admin.listAudit),
  route('POST', '/tickets', 'auth', null, support.createTicket),
  route('GET', '/tickets', 'auth', null, support.listTickets),
  route('POST', '/tickets/{ticket_id}/messages', 'auth', null, support.postTicketMessage),
  route('POST', '/tickets/{ticket_id}/{state}', 'staff', 'support', support.setTicketState),
  route('GET', '/reports/{kind}', 'staff', 'reports', reports.getReport),
];

/**
 * Adds rows 1 to 17, which include all nine open routes of the API; the other eight need a
 * signed-in user, and none needs staff. A new route that must work without signing in belongs
 * here, and the expected count of nine in the tests has to grow with it.
 */
export function registerAccountRoutes(router: DemoRouter, ctx: DemoContext): void {
  register(router, ctx, accountRoutes);
}

/**
 * Adds rows 18 to 45. "/risks/matrix" is a fixed path under GET alone, so PUT /risks/matrix lands
 * on row 40 with "matrix" as the risk id. If a GET route for a single risk is added, it has to
 * stand after the matrix row or it would take that path. GET /incidents/{incident_id} and GET
 * /actions carry no section, so their guard lets in workers and contractors too and says nothing
 * about whose records they may see.
 */
export function registerSafetyRoutes(router: DemoRouter, ctx: DemoContext): void {
  register(router, ctx, safetyRoutes);
}

/**
 * Adds rows 46 to 83. POST /permits/check has no rival today because "/permits/{permit_id}" exists
 * only under GET; a POST row of that shape would have to follow it. The last row,
 * "/ppe/requests/{request_id}/{decision}", accepts any word as its final segment, so a new fixed
 * POST route of that shape must be placed before it. GET /employees/{employee_id}/certificates
 * sits in this table and cannot collide with the employee rows added later, since it has one
 * segment more.
 */
export function registerOperationsRoutes(router: DemoRouter, ctx: DemoContext): void {
  register(router, ctx, operationsRoutes);
}

/**
 * Adds rows 84 to 107. POST /employees/import is row 90, while GET /employees/import falls to row
 * 91 and is read as an employee id. "/contractors" and "/contractor/workers" differ in their first
 * segment: the first is for staff with the contractors section, the second for any signed-in user.
 * The SOS list and the drills have no section of their own and use "sites", so granting that
 * section to a role opens them together with editing sites.
 */
export function registerWorkforceRoutes(router: DemoRouter, ctx: DemoContext): void {
  register(router, ctx, workforceRoutes);
}

/**
 * Adds rows 108 to 125. "/tickets/{ticket_id}/messages" must come before
 * "/tickets/{ticket_id}/{state}": in the other order "messages" would be read as a state, and a
 * worker posting to "/tickets/3/messages" would get 403 from the staff guard instead of reaching
 * row 123. The audit log has a section apart from "staff", which is why a manager can read it by
 * default but cannot open the users.
 */
export function registerAdminRoutes(router: DemoRouter, ctx: DemoContext): void {
  register(router, ctx, adminRoutes);
}

/** Every row, in registration order. */
export const allRoutes: readonly RouteRow[] = [
  ...accountRoutes,
  ...safetyRoutes,
  ...operationsRoutes,
  ...workforceRoutes,
  ...adminRoutes,
];

/** Registers the five tables in their fixed order. */
export function registerAllRoutes(router: DemoRouter, ctx: DemoContext): void {
  // These five calls must follow the same order as the spreads in `allRoutes`, because the tests
  // hold both against one list. This one adds 17 rows.
  registerAccountRoutes(router, ctx);
  // 28 rows, so the running total is 45.
  registerSafetyRoutes(router, ctx);
  // 38 rows, which brings the total to 83.
  registerOperationsRoutes(router, ctx);
  // 24 rows, up to row 107.
  registerWorkforceRoutes(router, ctx);
  // 18 rows, ending at 125. A route appended to this table keeps the numbers of all earlier rows,
  // while one inserted higher up shifts the row numbers that the tests spell out.
  registerAdminRoutes(router, ctx);
}
