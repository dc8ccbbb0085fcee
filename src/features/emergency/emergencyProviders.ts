import { workplaceRepositoryProvider } from '../../app/api/workplaceRepository';
import { remoteProvider } from '../../app/state';

/** Every drill, the latest day first. */
export const drillsProvider = remoteProvider((get) => get(workplaceRepositoryProvider).drills());

/** Every SOS alert, the newest first. */
export const sosAlertsProvider = remoteProvider((get) => get(workplaceRepositoryProvider).sosAlerts());
