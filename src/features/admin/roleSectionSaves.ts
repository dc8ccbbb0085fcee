import { useCallback, useEffect, useRef, useState } from 'react';
import { useAtomValue, useStore } from 'jotai';
import { errorMessage } from '../../app/api/errorMessage';
import { bumpRefreshTick } from '../../app/state';
import { showSnack } from '../../app/ui/snack';
import { useMounted } from '../../app/ui/useMounted';
import type { PermissionMatrix } from './adminRecords';
import { adminRepositoryProvider } from './adminRepository';
import { nextSectionList } from './sectionLabels';

export interface RoleSectionSaves {
  /** The role's list as it shows: the one last sent until the matrix loads again, else the loaded one. */
  readonly sectionsOf: (role: string) => readonly string[];
  readonly toggle: (role: string, section: string, ticked: boolean) => void;
  /** Settles once every save of the role asked so far has been stored or refused. */
  readonly idle: (role: string) => Promise<void>;
}

/**
 * The matrix's taps, saved one after another per role. Each save sends the role's whole list, so a tap
 * builds on the list last sent rather than on the matrix as loaded: two quick taps store both. A refused
 * save shows its error and puts the role back to what the server holds.
 */
export function useRoleSectionSaves(matrix: PermissionMatrix | null): RoleSectionSaves {
  const store = useStore();
  const repository = useAtomValue(adminRepositoryProvider);
  const mounted = useMounted();
  const pendingRef = useRef<ReadonlyMap<string, readonly string[]>>(new Map());
  const [pending, setPending] = useState(pendingRef.current);
  const queues = useRef(new Map<string, Promise<void>>());
  const outstanding = useRef(new Map<string, number>());
  // The list of the role's last stored save, until the matrix loads again: what the server holds.
  const stored = useRef(new Map<string, readonly string[]>());
  // Raised by a refusal: the saves queued behind it were built on the refused list and are dropped.
  const rounds = useRef(new Map<string, number>());

  const update = useCallback(
    (change: (next: Map<string, readonly string[]>) => void) => {
      const next = new Map(pendingRef.current);
      change(next);
      pendingRef.current = next;
      if (mounted()) setPending(next);
    },
    [mounted],
  );

  // A matrix loaded after a role's last save shows that role as the server holds it.
  useEffect(() => {
    const settled = [...pendingRef.current.keys()].filter((r) => (outstanding.current.get(r) ?? 0) === 0);
    for (const role of settled) stored.current.delete(role);
    if (settled.length > 0) update((next) => settled.forEach((role) => next.delete(role)));
  }, [matrix, update]);

  const loaded = useCallback((role: string) => matrix?.roles.get(role) ?? [], [matrix]);

  const save = useCallback(
    async (role: string, sections: readonly string[], round: number) => {
      if ((rounds.current.get(role) ?? 0) !== round) return;
      try {
        await repository.setRoleSections(role, sections);
        stored.current.set(role, sections);
        outstanding.current.set(role, (outstanding.current.get(role) ?? 1) - 1);
        bumpRefreshTick(store);
      } catch (error) {
        rounds.current.set(role, round + 1);
        outstanding.current.set(role, 0);
        const held = stored.current.get(role);
        update((next) => (held ? next.set(role, held) : next.delete(role)));
        showSnack(errorMessage(error), true);
        bumpRefreshTick(store);
      }
    },
    [repository, store, update],
  );

  const toggle = useCallback(
    (role: string, section: string, ticked: boolean) => {
      const base = pendingRef.current.get(role) ?? loaded(role);
      const sections = nextSectionList(base, section, ticked);
      update((next) => next.set(role, sections));
      outstanding.current.set(role, (outstanding.current.get(role) ?? 0) + 1);
      const round = rounds.current.get(role) ?? 0;
      const queue = queues.current.get(role) ?? Promise.resolve();
      queues.current.set(
        role,
        queue.then(() => save(role, sections, round)),
      );
    },
    [loaded, save, update],
  );

  const sectionsOf = useCallback((role: string) => pending.get(role) ?? loaded(role), [pending, loaded]);
  const idle = useCallback((role: string) => queues.current.get(role) ?? Promise.resolve(), []);

  return { sectionsOf, toggle, idle };
}
