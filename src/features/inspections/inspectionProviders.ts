import { remoteFamily, remoteProvider } from '../../app/state';
import type { AsyncValue } from '../../app/ui/asyncValue';
import { translate } from '../../app/ui/translate';
import type { InspectionRecord } from './inspectionRecords';
import { inspectionRepositoryProvider } from './inspectionRepository';

export const checklistTemplatesProvider = remoteProvider((get) =>
  get(inspectionRepositoryProvider).templates(),
);

/** Which inspections a screen watches; the request is the same for every key (the list is filtered on screen). */
export interface InspectionListKey {
  readonly mine: boolean;
  readonly status: string;
}

export const inspectionsProvider = remoteFamily(
  (key: InspectionListKey) => JSON.stringify([key.mine, key.status]),
  (get) => get(inspectionRepositoryProvider).list(),
);

export const inspectionProvider = remoteFamily(
  (id: number) => String(id),
  (get, id) => get(inspectionRepositoryProvider).get(id),
);

/** The title of a page over one inspection: its number once loaded. */
export function inspectionPageTitle(inspection: AsyncValue<InspectionRecord>): string {
  return inspection.state === 'data' ? inspection.data.number : translate('Inspection|Inspeksi');
}
