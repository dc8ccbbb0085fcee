// Inspection checklists, scheduling and submitting inspections.
import type { DemoContext } from '../context';
import { parseIsoDateTime } from '../dates';
import { NAME_MAX, TEXT_MAX } from '../limits';
import { DemoError, ensure, isJsonObject, type DemoRequest, textField, textListField } from '../request';
import type { ChecklistItem, ChecklistRow, InspectionRow, UserRow } from '../rows';
import type { DemoStore } from '../store';
import { raiseAction } from './actions';

export type InspectionAnswer = 'ok' | 'fail' | 'na';

/**
 * Holds plain strings so that unchecked request text can be looked up directly. The match is
 * exact, so 'OK' is not an answer.
 */
const ANSWERS: ReadonlySet<string> = new Set(['ok', 'fail', 'na']);
/**
 * The limit itself passes: 79 warns the managers, 80 does not.
 */
const LOW_SCORE = 80;

/** ok / (ok + fail) as a whole percentage, a half rounded up; na counts for neither, and none of either is 0. */
export function inspectionScore(results: readonly string[]): number {
  let ok = 0;
  let fail = 0;
  for (const r of results) {
    if (r === 'ok') ok++;
    else if (r === 'fail') fail++;
  }
  // With nothing counted, 1 avoids a division by zero and the formula below gives floor(1 / 2) =
  // 0.
  const total = ok + fail === 0 ? 1 : ok + fail;
  // Whole numbers throughout: a float ratio could land a hair under an exact half.
  return Math.floor((200 * ok + total) / (2 * total));
}

/** The priority of the action raised for a failed item of this weight. */
export function priorityOfWeight(weight: number): string {
  // Parsed weights lie in 1..3, but a heavier one already in the store still counts as high.
  if (weight >= 3) return 'high';
  if (weight === 2) return 'medium';
  return 'low';
}

/**
 * Makes new objects, so changing the copy cannot alter the stored checklist or a completed
 * inspection.
 */
function copyItems(items: readonly ChecklistItem[]): ChecklistItem[] {
  return items.map((item) => ({ q: item.q, w: item.w }));
}

export function checklistJson(checklist: ChecklistRow): Record<string, unknown> {
  return { id: checklist.id, name: checklist.name, items: copyItems(checklist.items) };
}

/** The items an inspection's answers pair with: those it was answered against, else the checklist's. */
export function inspectionItems(store: DemoStore, inspection: InspectionRow): ChecklistItem[] {
  // Set on completion. Until then the inspection follows its checklist, including later edits.
  if (inspection.answered_items) return copyItems(inspection.answered_items);
  const checklist = store.findById(store.checklists, inspection.template_id);
  // An inspection whose checklist cannot be found has no items, so the list is empty and nothing
  // is thrown.
  return checklist ? copyItems(checklist.items) : [];
}

export function inspectionJson(
  store: DemoStore,
  inspection: InspectionRow,
  detailed = false,
): Record<string, unknown> {
  // Looked up on each call, so a renamed checklist shows its new name even on completed
  // inspections.
  const checklist = store.findById(store.checklists, inspection.template_id);
  const json: Record<string, unknown> = {
    id: inspection.id,
    number: inspection.number,
    template_id: inspection.template_id,
    template: checklist ? checklist.name : '',
    site_id: inspection.site_id,
    area: inspection.area,
    inspector_id: inspection.inspector_id,
    scheduled_at: inspection.scheduled_at,
    completed_at: inspection.completed_at,
    status: inspection.status,
    score: inspection.score,
    findings: inspection.results.filter((r) => r === 'fail').length,
  };
  if (detailed) {
    json.items = inspectionItems(store, inspection);
    json.results = [...inspection.results];
    json.notes = [...inspection.notes];
    json.photos = [...inspection.photos];
    json.signed = inspection.signed;
    // Null means not completed yet; 0 means completed without a failed item.
    json.actions_made = inspection.actions_made ?? null;
  }
  return json;
}

/**
 * The checklist items of a body value: blank questions skipped, weights cut to whole numbers and held to
 * 1..3, body order kept. Refuses an empty result.
 */
export function parseChecklistItems(value: unknown): ChecklistItem[] {
  // A missing or null value passes here as an empty list and is refused at the end for having no
  // items.
  if (value !== undefined && value !== null && !Array.isArray(value))
    throw new DemoError(422, 'items must be a list');
  const items: ChecklistItem[] = [];
  for (const element of Array.isArray(value) ? value : []) {
    if (!isJsonObject(element)) throw new DemoError(422, 'items must be a list of objects');
    const q = textField(element, 'q', NAME_MAX).trim();
    // Skips the item before its weight is looked at, so a bad weight on a blank question is not
    // refused.
    if (q === '') continue;
    const weight = element.w;
    let w = 1;
    if (weight !== undefined && weight !== null) {
      if (typeof weight !== 'number' || !Number.isFinite(weight))
        throw new DemoError(422, 'w must be a number');
      // 2.9 is cut to 2, 0 and -4 are raised to 1, and 7 is lowered to 3.
      w = Math.min(3, Math.max(1, Math.trunc(weight)));
    }
    items.push({ q, w });
  }
  ensure(items.length > 0, 'Add at least one item');
  return items;
}

function caller(req: DemoRequest): UserRow {
  if (!req.user) throw new DemoError(401, 'Not authenticated');
  return req.user;
}

function checklistName(req: DemoRequest): string {
  const name = textField(req.body, 'name', NAME_MAX).trim();
  // Measured after trimming, so blanks around a short name do not help it pass.
  ensure(name.length >= 3, 'Name is too short');
  return name;
}

function findInspection(store: DemoStore, req: DemoRequest): InspectionRow {
  const inspection = store.findById(store.inspections, req.paramInt('inspection_id'));
  if (!inspection) throw new DemoError(404, 'Inspection not found');
  return inspection;
}

/** The photo counts cut to whole numbers; null when none were sent (or not as a list). */
function photoCounts(req: DemoRequest): number[] | null {
  const value = req.bodyValue('photos');
  if (!Array.isArray(value)) return null;
  // An empty list is still a list: it is stored as [], and the default counts are not filled in.
  return value.map((v) => {
    if (typeof v !== 'number' || !Number.isFinite(v))
      throw new DemoError(422, 'photos must be a list of numbers');
    return Math.trunc(v);
  });
}

/**
 * Answers as read from the request, typed but not yet checked against the checklist. Results and
 * notes pair with the items by position.
 */
export interface InspectionAnswers {
  results: string[];
  notes: string[];
  /** Null when none were sent. */
  photos: number[] | null;
  signed: boolean;
}

/**
 * Checks the answers, then completes the inspection: stores them with its score, raises one corrective
 * action per failed item, warns the managers of a low score. Every check runs before the first write.
 */
export function completeInspection(
  store: DemoStore,
  inspection: InspectionRow,
  user: UserRow,
  answers: InspectionAnswers,
): void {
  // Comes before the checks on the answers, so a completed inspection gives 409 whatever results
  // are passed in.
  ensure(inspection.status !== 'completed', 'This inspection is already completed', 409);
  // The inspection is still open, so these are a copy of the checklist's current items. The same
  // array is stored below as the answered items.
  const items = inspectionItems(store, inspection);
  const { results } = answers;
  ensure(
    results.length === items.length && results.every((r) => ANSWERS.has(r)),
    'Answer every checklist item with ok, fail or na',
  );
  // Brings the notes to the length of the results: missing ones become '' and surplus ones are
  // dropped. The check below relies on an entry for each result.
  const notes = results.map((_, i) => answers.notes[i] ?? '');
  ensure(
    results.every((r, i) => r !== 'fail' || notes[i].trim() !== ''),
    'Add a note to every failed item',
  );
  ensure(answers.signed, 'The inspector must sign');

  // First write. A refusal added below this point would leave the inspection half completed.
  inspection.results = [...results];
  inspection.notes = notes;
  inspection.photos = answers.photos ?? results.map((r) => (r === 'fail' ? 1 : 0));
  inspection.score = inspectionScore(results);
  inspection.status = 'completed';
  inspection.completed_at = store.now();
  inspection.signed = true;
  // Whoever submits becomes the inspector, replacing the one it was scheduled for.
  inspection.inspector_id = user.id;
  // Fixes the items at this moment, so later checklist edits no longer reach this inspection.
  inspection.answered_items = items;

  // Tries the supervisor of the inspected site, then the first supervisor in the store, then the
  // submitter, so there is always an owner.
  const owner =
    store.users.find((u) => u.role === 'supervisor' && u.site_id === inspection.site_id) ??
    store.users.find((u) => u.role === 'supervisor') ??
    user;
  let made = 0;
  items.forEach((item, i) => {
    if (results[i] !== 'fail') return;
    raiseAction(store, {
      title: store.localize(item.q) + ' - ' + notes[i],
      description: inspection.number,
      source: 'inspection',
      ref_id: inspection.id,
      site_id: inspection.site_id,
      owner_id: owner.id,
      priority: priorityOfWeight(item.w),
    });
    made++;
  });
  // Also reached when all answers are na, since that scores 0.
  if (inspection.score < LOW_SCORE) {
    store.addNotification(
      null,
      'Low inspection score',
      `${inspection.number}: ${inspection.score}%`,
      'manager',
    );
  }
  inspection.actions_made = made;
}

export function listChecklists(ctx: DemoContext, _req: DemoRequest): unknown {
  return ctx.store.checklists.map(checklistJson);
}

export function createChecklist(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const name = checklistName(req);
  const items = parseChecklistItems(req.bodyValue('items'));
  const checklist: ChecklistRow = { id: store.nextId(store.checklists), name, items };
  store.checklists.push(checklist);
  store.addAudit(caller(req), 'checklist.create', name);
  return checklistJson(checklist);
}

export function updateChecklist(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const checklist = store.findById(store.checklists, req.paramInt('template_id'));
  if (!checklist) throw new DemoError(404, 'Checklist not found');
  const name = checklistName(req);
  const items = parseChecklistItems(req.bodyValue('items'));
  // Both values are parsed by now, so a refused list cannot leave a new name with old items. Open
  // inspections use the new items from here on.
  checklist.name = name;
  checklist.items = items;
  store.addAudit(caller(req), 'checklist.update', name);
  return checklistJson(checklist);
}

export function scheduleInspection(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const user = caller(req);
  // The raw body value is looked up without conversion, so a missing id or the text '1' finds
  // nothing and is refused below.
  const checklist = store.findById(store.checklists, req.bodyValue('template_id'));
  const site = store.findById(store.sites, req.bodyValue('site_id'));
  ensure(checklist !== null && site !== null, 'Unknown checklist or site');
  const area = textField(req.body, 'area', NAME_MAX);
  // A key that is present wins, even as null, which leaves the inspection unassigned. Without the
  // key an inspector gets it personally, and for other roles it stays open.
  const inspectorId = req.bodyHas('inspector_id')
    ? req.bodyIntOrNull('inspector_id')
    : user.role === 'inspector'
      ? user.id
      : null;
  const when = req.bodyValue('scheduled_at');
  // A missing, non-text or unreadable time falls back to the current time and is not refused.
  const scheduledAt = (typeof when === 'string' ? parseIsoDateTime(when) : null) ?? store.now();
  const inspection: InspectionRow = {
    id: store.nextId(store.inspections),
    number: store.nextNumber(store.inspections, 'INSP-'),
    template_id: checklist.id,
    site_id: site.id,
    area,
    inspector_id: inspectorId,
    scheduled_at: scheduledAt,
    completed_at: null,
    status: 'scheduled',
    score: 0,
    results: [],
    notes: [],
    photos: [],
    signed: false,
  };
  store.inspections.push(inspection);
  store.addAudit(user, 'inspection.schedule', inspection.number);
  return inspectionJson(store, inspection, true);
}

export function listInspections(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const status = req.query('status');
  const siteId = req.queryInt('site_id');
  const mine = req.queryFlag('mine');
  const userId = mine ? req.userId : null;
  // The filters combine, and each is off when its parameter is empty: '' for status, null for the
  // site, false for mine.
  const kept = store.inspections.filter(
    (i) =>
      (status === '' || i.status === status) &&
      (siteId === null || i.site_id === siteId) &&
      (!mine || i.inspector_id === userId),
  );
  // Sorts the new array made by filter, so the store keeps its order. Equal times stay in store
  // order.
  kept.sort((a, b) => b.scheduled_at.getTime() - a.scheduled_at.getTime());
  return kept.map((i) => inspectionJson(store, i));
}

export function getInspection(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  return inspectionJson(store, findInspection(store, req), true);
}

export function submitInspection(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const inspection = findInspection(store, req);
  const user = caller(req);
  // The body is read before the call starts, so a wrongly typed list gives 422 even on an
  // inspection that is already completed.
  completeInspection(store, inspection, user, {
    // Texts unchanged, none as "", a number or true/false by its text form; a list or an object is refused.
    results: textListField(req.body, 'results', NAME_MAX),
    notes: textListField(req.body, 'notes', TEXT_MAX),
    photos: photoCounts(req),
    signed: req.bodyValue('signed') === true,
  });
  // Runs after completion, because the score is only then on the row and a refused submit must
  // leave no entry.
  store.addAudit(user, 'inspection.complete', `${inspection.number} ${inspection.score}%`);
  return inspectionJson(store, inspection, true);
}
