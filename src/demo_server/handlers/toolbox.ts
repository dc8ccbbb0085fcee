// Toolbox talks with signed attendance.
import type { DemoContext } from '../context';
import { textForm } from '../json';
import { NAME_MAX } from '../limits';
import { DemoError, ensure, jsonText, type DemoRequest, bodyDateTime } from '../request';
import type { TalkRow } from '../rows';
import { ruleInt } from '../rules';
import type { DemoStore } from '../store';

const DEFAULT_MINUTES = 15;
const CLOSED = 'This talk is closed';

/** Signed over invited as a whole percentage, a half rounded up; 0 when nobody is invited. */
export function attendancePct(signed: number, invited: number): number {
  if (invited <= 0) return 0;
  // Integer arithmetic: a float quotient can land a hair below an exact half.
  return Math.floor((signed * 200 + invited) / (2 * invited));
}

/** The talk as every answer sends it, listed or alone: counts and the id lists behind them. */
export function talkJson(_store: DemoStore, talk: TalkRow): Record<string, unknown> {
  return {
    id: talk.id,
    number: talk.number,
    topic: talk.topic,
    site_id: talk.site_id,
    lead_id: talk.lead_id,
    starts_at: jsonText(talk.starts_at),
    minutes: talk.minutes,
    status: talk.status,
    invited: talk.invited.length,
    signed: talk.signed.length,
    attendance_pct: attendancePct(talk.signed.length, talk.invited.length),
    // Listed talks carry them too, so a list can tell whom a talk still waits for.
    invited_ids: [...talk.invited],
    signed_ids: [...talk.signed],
  };
}

export function findTalk(store: DemoStore, req: DemoRequest): TalkRow {
  const talk = store.findById(store.talks, req.paramInt('talk_id'));
  if (!talk) throw new DemoError(404, 'Toolbox talk not found');
  return talk;
}

/**
 * Adds the person's own signature. A closed talk takes none: every signature earns points, so one added
 * after closing would reward attendance nobody checked.
 */
export function signTalkAttendance(talk: TalkRow, employeeId: number): void {
  ensure(!talk.signed.includes(employeeId), 'Already signed', 409);
  ensure(talk.invited.includes(employeeId), 'You were not invited to this talk', 403);
  ensure(talk.status !== 'done', CLOSED);
  talk.signed.push(employeeId);
}

/** Marks the talk done once enough people signed; a done talk passes again. */
export function closeTalkRecord(store: DemoStore, talk: TalkRow): void {
  const minimum = ruleInt(store, 'min_toolbox_attendees');
  ensure(talk.signed.length >= minimum, `At least ${minimum} attendees are needed`);
  talk.status = 'done';
}

export function scheduleTalk(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const topic = req.bodyText('topic', NAME_MAX).trim();
  ensure(topic.length >= 3, 'Give the talk a topic');
  const site = store.findById(store.sites, req.bodyValue('site_id'));
  ensure(site, 'Unknown site');
  const leadId = req.bodyIntOrNull('lead_id') ?? req.userId;
  const minutes = req.bodyCountOrNull('minutes') ?? DEFAULT_MINUTES;
  const startsAt = bodyDateTime(req, 'starts_at') ?? store.now();

  const invited = store.employees
    .filter((e) => e.site_id === site.id && e.is_active === true)
    .map((e) => e.id);
  const talk: TalkRow = {
    id: store.nextId(store.talks),
    number: store.nextNumber(store.talks, 'TBT-'),
    topic,
    site_id: site.id,
    lead_id: leadId,
    starts_at: startsAt,
    minutes,
    status: 'scheduled',
    invited,
    signed: [],
  };
  store.talks.push(talk);
  store.addAudit(req.user, 'toolbox.schedule', topic);
  return talkJson(store, talk);
}

export function listTalks(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const siteId = req.queryInt('site_id');
  const status = req.query('status');
  const ownOnly = req.role === 'worker';
  const employeeId = req.employeeId;
  const talks = store.talks.filter((t) => {
    if (siteId !== null && t.site_id !== siteId) return false;
    if (status !== '' && t.status !== status) return false;
    if (ownOnly) {
      return employeeId !== null && (t.invited.includes(employeeId) || t.signed.includes(employeeId));
    }
    return true;
  });
  talks.sort((a, b) => b.starts_at.getTime() - a.starts_at.getTime());
  return talks.map((t) => talkJson(store, t));
}

export function getTalk(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  return talkJson(store, findTalk(store, req));
}

export function signTalk(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const employeeId = req.employeeId;
  ensure(employeeId !== null, 'This account is not linked to an employee', 403);
  const talk = findTalk(store, req);
  signTalkAttendance(talk, employeeId);
  store.addAudit(null, 'toolbox.sign', `${talk.number} ${employeeId}`);
  return talkJson(store, talk);
}

/** The body's employee ids, each cut to a whole number; refuses anything that is not a number. */
function attendeeIds(req: DemoRequest): number[] {
  const items = req.bodyListOrNull('signed') ?? [];
  return items.map((item) => {
    if (typeof item !== 'number' || !Number.isFinite(item)) {
      throw new DemoError(422, 'signed must hold employee ids');
    }
    return Math.trunc(item);
  });
}

/**
 * Replaces who attended. People who stay keep their place in the signed list, newcomers follow in the order
 * given; the audit entry names who was added and who lost a signature.
 */
export function saveTalkAttendees(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const talk = findTalk(store, req);
  ensure(talk.status !== 'done', CLOSED, 409);
  const ids = attendeeIds(req);
  ensure(
    ids.every((id) => talk.invited.includes(id)),
    'Some people were not invited',
  );

  const wanted = new Set(ids);
  const kept = talk.signed.filter((id) => wanted.has(id));
  const removed = talk.signed.filter((id) => !wanted.has(id));
  const added = [...wanted].filter((id) => !kept.includes(id));
  talk.signed = [...kept, ...added];
  store.addAudit(
    req.user,
    'toolbox.attendees',
    `${talk.number} added ${textForm(added)} removed ${textForm(removed)}`,
  );
  return talkJson(store, talk);
}

export function closeTalk(ctx: DemoContext, req: DemoRequest): unknown {
  const store = ctx.store;
  const talk = findTalk(store, req);
  closeTalkRecord(store, talk);
  store.addAudit(req.user, 'toolbox.close', talk.number);
  return talkJson(store, talk);
}
