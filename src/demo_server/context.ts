// What a handler works with besides its request.
import type { DemoStore } from './store';
import type { DemoTokens } from './tokens';

/**
 * The store in force and the server's tokens. Handlers read it at every call: the server replaces its
 * store as a whole when the demo language changes, while the tokens outlive every store.
 */
export interface DemoContext {
  readonly store: DemoStore;
  readonly tokens: DemoTokens;
}
