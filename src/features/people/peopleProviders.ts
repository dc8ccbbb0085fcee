import { workplaceRepositoryProvider } from '../../app/api/workplaceRepository';
import type { EmployeeFilter } from '../../app/api/workplaceRecords';
import { remoteFamily, remoteProvider } from '../../app/state';

/** The filter with every part at its value or its empty value, so that missing and empty parts key alike. */
function whole(filter: EmployeeFilter): Required<EmployeeFilter> {
  return {
    siteId: filter.siteId ?? null,
    trade: filter.trade ?? '',
    search: filter.search ?? '',
    lowCompliance: filter.lowCompliance ?? false,
  };
}

/** The people a filter keeps; equal filters share one provider and one request. */
export const employeesProvider = remoteFamily(
  (filter: EmployeeFilter) => {
    const f = whole(filter);
    return JSON.stringify([f.siteId, f.trade, f.search, f.lowCompliance]);
  },
  (get, filter) => get(workplaceRepositoryProvider).employees(whole(filter)),
);

/** One person with the personal fields and the certificate gaps. */
export const employeeProvider = remoteFamily(
  (id: number) => String(id),
  (get, id) => get(workplaceRepositoryProvider).employee(id),
);

/** Every contractor firm, in the server's order. */
export const contractorsProvider = remoteProvider((get) => get(workplaceRepositoryProvider).contractors());
