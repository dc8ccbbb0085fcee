import { remoteProvider } from '../../app/state';
import { contractorPortalRepositoryProvider } from './contractorPortalRepository';

/** The firm's workers, active and inactive; contractor accounts only. */
export const contractorWorkersProvider = remoteProvider((get) =>
  get(contractorPortalRepositoryProvider).workers(),
);

/** The firm's bookings, newest first. */
export const contractorBookingsProvider = remoteProvider((get) =>
  get(contractorPortalRepositoryProvider).bookings(),
);

export const contractorScorecardProvider = remoteProvider((get) =>
  get(contractorPortalRepositoryProvider).scorecard(),
);
