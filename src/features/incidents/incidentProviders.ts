import { remoteFamily, remoteProvider } from '../../app/state';
import { translate } from '../../app/ui/translate';
import { correctiveActionRepositoryProvider } from './correctiveActionRepository';
import { incidentRepositoryProvider } from './incidentRepository';

/** The key of `incidentsProvider`: none or an empty text means any. */
export interface IncidentFilter {
  readonly siteId: number | null;
  readonly status: string;
  readonly type: string;
}

/** The incident register for a filter; equal filters share one provider and one request. */
export const incidentsProvider = remoteFamily(
  (f: IncidentFilter) => JSON.stringify([f.siteId, f.status, f.type]),
  (get, f) => get(incidentRepositoryProvider).list(f.siteId, f.status, f.type),
);

export const incidentProvider = remoteFamily(
  (id: number) => String(id),
  (get, id) => get(incidentRepositoryProvider).get(id),
);

/** The signed-in person's own reports. */
export const myIncidentsProvider = remoteProvider((get) => get(incidentRepositoryProvider).mine());

/** Every action the user may see (false) or only the overdue ones (true). */
export const correctiveActionsProvider = remoteFamily(
  (overdue: boolean) => String(overdue),
  (get, overdue) => get(correctiveActionRepositoryProvider).list(overdue),
);

/**
 * One action, picked from the whole list (there is no single-action route), so it shares the list's request.
 * Fails with "Action not found" when the user may not see it.
 */
export const correctiveActionProvider = remoteFamily(
  (id: number) => String(id),
  async (get, id) => {
    const action = (await get(correctiveActionsProvider(false))).find((a) => a.id === id);
    if (action === undefined) throw new Error(translate('Action not found|Tindakan tidak ditemukan'));
    return action;
  },
);
