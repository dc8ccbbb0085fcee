// Emergencies: SOS alerts to the staff on duty and the log of evacuation drills.
import type { DemoContext } from '../context';
import { dateOnly } from '../dates';
import { double, textForm } from '../json';
import { NAME_MAX } from '../limits';
import { DemoError, bodyDateTime, dayText, jsonText, type DemoRequest } from '../request';
import type { DrillRow, SosAlertRow } from '../rows';
import type { DemoStore } from '../store';

/** Who an SOS alert reaches, in the order their notifications are stored. */
const SOS_RECIPIENTS: readonly string[] = ['manager', 'supervisor', 'inspector', 'admin'];

/**
 * The row stores only ids, so the employee's name is looked up each time an answer is built.
 */
export function sosAlertJson(store: DemoStore, alert: SosAlertRow): Record<string, unknown> {
  return {
    id: alert.id,
    employee_id: alert.employee_id,
    employee: store.employeeName(alert.employee_id),
    site_id: alert.site_id,
    created_at: jsonText(alert.created_at),
  };
}

/**
 * `listDrills` hands this straight to `map`, so a second parameter added here would receive the
 * row's index.
 */
export function drillJson(drill: DrillRow): Record<string, unknown> {
  return {
    id: drill.id,
    name: drill.name,
    site_id: drill.site_id,
    held_on: dayText(drill.held_on),
    minutes: double(drill.minutes),
    people: drill.people,
    passed: drill.passed,
  };
}

export function raiseSos(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const employeeId = req.employeeId;
  const person = employeeId === null ? null : store.findById(store.employees, employeeId);
  // An account with no employee id and one whose id matches no row are both refused here, before
  // anything is stored.
  if (person === null) throw new DemoError(403, 'This account is not linked to an employee');
  const site = store.findById(store.sites, person.site_id);

  const alert: SosAlertRow = {
    id: store.nextId(store.sosAlerts),
    employee_id: person.id,
    site_id: person.site_id,
    created_at: store.now(),
  };
  store.sosAlerts.push(alert);
  // An unknown site does not stop the alert: the name turns empty, the notice text ends in " - "
  // and the assembly point is answered as ''.
  const siteName = site === null ? '' : textForm(site.name);
  for (const role of SOS_RECIPIENTS) {
    // Addressed by role with no user id, so one alert stores four notices.
    store.addNotification(null, 'SOS alert', `${textForm(person.name)} - ${siteName}`, role);
  }
  store.addAudit(null, 'sos.alert', textForm(person.number));
  return { id: alert.id, assembly_point: site?.assembly_point ?? '', status: 'alert_sent' };
}

export function listSosAlerts(ctx: DemoContext, _req: DemoRequest): unknown {
  const store = ctx.store;
  // `reverse` works in place, so the copy keeps the stored alerts in the order they were raised.
  return [...store.sosAlerts].reverse().map((a) => sosAlertJson(store, a));
}

export function listDrills(ctx: DemoContext, _req: DemoRequest): unknown {
  // Sorted on a copy, latest drill first, which leaves the stored order alone.
  return [...ctx.store.drills].sort((a, b) => b.held_on.getTime() - a.held_on.getTime()).map(drillJson);
}

export function logDrill(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const site = store.findById(store.sites, req.bodyValue('site_id'));
  if (site === null) throw new DemoError(422, 'Unknown site');
  // Missing fields get defaults: today, 5 minutes, 0 people. A drill counts as passed unless
  // `passed` is sent as false, and `??` keeps a sent 0.
  const drill: DrillRow = {
    id: store.nextId(store.drills),
    name: req.bodyStringOrNull('name', NAME_MAX),
    site_id: site.id,
    held_on: bodyDateTime(req, 'held_on') ?? dateOnly(store.now()),
    minutes: req.bodyMeasureOrNull('minutes') ?? 5,
    people: req.bodyCountOrNull('people') ?? 0,
    passed: req.bodyBoolOrNull('passed') !== false,
  };
  store.drills.push(drill);
  store.addAudit(req.user, 'drill.log', textForm(drill.name));
  return { id: drill.id };
}
