import type { AppStore } from '../app/state';
import { fakeApiStore } from './fakeApi';

/** A store whose API answers GET /sites with these sites and 404 to anything else, for cards that name sites. */
export function storeWithSites(sites: readonly { id: number; name: string }[]): AppStore {
  return fakeApiStore((call) =>
    call.path === '/sites' ? { status: 200, body: sites } : { status: 404, body: {} },
  ).store;
}
