// The app's one way into the demo server. This module is light, as the start page carries it: the HTTP
// side (the axios adapter with the server, its handlers and seed) loads at the app's first request.
import type { DemoHttpAdapter } from './httpAdapter';

export { demoAccounts, demoCode, type DemoAccount } from './demoData';
export { requestDemoLanguage } from './demoLanguage';
export { NAME_MAX, TEXT_MAX } from './limits';
export type { DemoHttpAdapter } from './httpAdapter';

/** The app-wide transport, loaded at its first use; a failed load is tried again by the next call. */
export function loadDemoTransport(): Promise<DemoHttpAdapter> {
  return import('./httpAdapter').then((m) => m.DemoHttpAdapter.instance);
}
