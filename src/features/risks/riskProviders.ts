import { remoteFamily, remoteProvider } from '../../app/state';
import { riskRepositoryProvider } from './riskRepository';

/** The counts of every risk of the register, whatever list is shown. */
export const riskMatrixProvider = remoteProvider((get) => get(riskRepositoryProvider).matrix());

/** The risks of a level word; the empty word for all. */
export const risksProvider = remoteFamily(
  (level: string) => level,
  (get, level) => get(riskRepositoryProvider).list(level),
);
