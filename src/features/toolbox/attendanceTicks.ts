import { useCallback, useRef, useState } from 'react';
import { useAtomValue, useStore } from 'jotai';
import { errorMessage } from '../../app/api/errorMessage';
import { bumpRefreshTick } from '../../app/state';
import { showSnack } from '../../app/ui/snack';
import { translate } from '../../app/ui/translate';
import type { ToolboxTalkRecord } from './toolboxRecords';
import { toolboxRepositoryProvider } from './toolboxRepository';

/** A tick or untick not yet stored; `version` tells a later tick of the same row from this one. */
export interface PendingTick {
  readonly ticked: boolean;
  readonly version: number;
}

/**
 * The signed list with the pending ticks laid over it: those who stay keep their place, the unticked
 * leave, the newly ticked follow in the order they were ticked.
 */
export function withTicks(signed: readonly number[], pending: ReadonlyMap<number, PendingTick>): number[] {
  const kept = signed.filter((id) => pending.get(id)?.ticked !== false);
  const added = [...pending]
    .filter(([id, tick]) => tick.ticked && !kept.includes(id))
    .sort(([, a], [, b]) => a.version - b.version)
    .map(([id]) => id);
  return [...kept, ...added];
}

export interface AttendanceTicks {
  /** How a row shows: its tick still being saved, else what the server holds. */
  readonly isTicked: (employeeId: number, held: readonly number[]) => boolean;
  readonly tick: (employeeId: number, ticked: boolean) => void;
  /** Settles once every tick made so far has been stored or refused. */
  readonly idle: () => Promise<void>;
}

/**
 * Attendance ticks of one talk, saved one after another. The list is replaced as a whole, so each save
 * reads the talk afresh (a person may have signed on their own phone meanwhile) and lays every tick not
 * yet stored over it: two quick ticks store both, and no signature made elsewhere is dropped. A refused
 * save puts its row back to what the server holds and shows the refusal.
 */
export function useAttendanceTicks(
  talkId: number,
  onAnswer: (talk: ToolboxTalkRecord) => void,
): AttendanceTicks {
  const store = useStore();
  const repository = useAtomValue(toolboxRepositoryProvider);
  const pendingRef = useRef<ReadonlyMap<number, PendingTick>>(new Map());
  const [pending, setPending] = useState(pendingRef.current);
  const queue = useRef<Promise<void>>(Promise.resolve());
  const versions = useRef(0);

  const update = useCallback((next: ReadonlyMap<number, PendingTick>) => {
    pendingRef.current = next;
    setPending(next);
  }, []);

  /** Forgets the ticks that `covered` held, unless the row was ticked again since. */
  const forget = useCallback(
    (covered: Iterable<[number, PendingTick]>) => {
      const next = new Map(pendingRef.current);
      for (const [id, tick] of covered) {
        if (next.get(id)?.version === tick.version) next.delete(id);
      }
      update(next);
    },
    [update],
  );

  const save = useCallback(
    async (employeeId: number, version: number) => {
      // A later tick of the same row, or a save that already took this one along, stores it.
      if (pendingRef.current.get(employeeId)?.version !== version) return;
      let latest: ToolboxTalkRecord | null = null;
      try {
        latest = await repository.get(talkId);
        const covered = new Map(pendingRef.current);
        const saved = await repository.saveAttendees(talkId, withTicks(latest.signedIds, covered));
        onAnswer(saved);
        forget(covered);
        bumpRefreshTick(store);
        showSnack(translate('Attendance saved.|Kehadiran disimpan.'));
      } catch (error) {
        if (latest) onAnswer(latest);
        const tick = pendingRef.current.get(employeeId);
        if (tick?.version === version) forget([[employeeId, tick]]);
        showSnack(errorMessage(error), true);
      }
    },
    [forget, onAnswer, repository, store, talkId],
  );

  const tick = useCallback(
    (employeeId: number, ticked: boolean) => {
      const version = ++versions.current;
      update(new Map(pendingRef.current).set(employeeId, { ticked, version }));
      queue.current = queue.current.then(() => save(employeeId, version));
    },
    [save, update],
  );

  const isTicked = useCallback(
    (employeeId: number, held: readonly number[]) =>
      pending.get(employeeId)?.ticked ?? held.includes(employeeId),
    [pending],
  );

  const idle = useCallback(() => queue.current, []);

  return { isTicked, tick, idle };
}
