// Picks the route by method and path template, then applies its guard and section before the handler runs.
import { DemoError, DemoRequest } from './request';
import { isOutsider } from './roles';
import type { UserRow } from './rows';
import type { Section } from './store';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** Who may call a route: anyone, any signed-in user, staff roles only, or the admin only. */
export const Guard = {
  none: 'none',
  auth: 'auth',
  staff: 'staff',
  admin: 'admin',
} as const;

export type Guard = (typeof Guard)[keyof typeof Guard];

export function guardText(guard: Guard): string {
  return 'Guard.' + guard;
}

export type DemoHandler = (req: DemoRequest) => unknown;

export type SectionTest = (user: UserRow, section: string) => boolean;

const NO_ACCESS = 'You do not have access to this resource';

export class DemoRoute {
  readonly segments: readonly string[];
  /** Per segment, the parameter it captures, or null for a literal. */
  readonly paramNames: readonly (string | null)[];

  constructor(
    readonly method: string,
    readonly template: string,
    readonly handler: DemoHandler,
    readonly guard: Guard,
    readonly section: Section | null,
  ) {
    this.segments = template.split('/').filter((s) => s !== '');
    this.paramNames = this.segments.map((s) => (s.startsWith('{') ? s.slice(1, -1) : null));
  }

  /** True when the path has the template's length and every literal segment is equal (case-sensitive). */
  fits(segments: readonly string[]): boolean {
    if (segments.length !== this.segments.length) return false;
    for (let i = 0; i < segments.length; i++) {
      if (this.paramNames[i] === null && this.segments[i] !== segments[i]) return false;
    }
    return true;
  }

  /** The parameters a fitting path gives, values as they stand in the path. */
  capture(segments: readonly string[]): Map<string, string> {
    const params = new Map<string, string>();
    for (let i = 0; i < segments.length; i++) {
      const name = this.paramNames[i];
      if (name !== null) params.set(name, segments[i]);
    }
    return params;
  }
}

export class DemoRouter {
  /** In registration order; the first route that fits wins. */
  readonly routes: DemoRoute[] = [];
  // Routes of other lengths can never fit, so each length keeps its own list (in registration order).
  private readonly byLength = new Map<number, DemoRoute[]>();

  add(
    method: string,
    template: string,
    handler: DemoHandler,
    guard: Guard = Guard.auth,
    section: Section | null = null,
  ): DemoRoute {
    const route = new DemoRoute(method, template, handler, guard, section);
    this.routes.push(route);
    const sameLength = this.byLength.get(route.segments.length);
    if (sameLength) sameLength.push(route);
    else this.byLength.set(route.segments.length, [route]);
    return route;
  }

  dispatch(
    method: string,
    segments: readonly string[],
    query: ReadonlyMap<string, string>,
    body: unknown,
    user: UserRow | null,
    canOpen: SectionTest,
  ): unknown {
    let otherMethod = false;
    for (const route of this.byLength.get(segments.length) ?? []) {
      if (!route.fits(segments)) continue;
      if (route.method !== method) {
        otherMethod = true;
        continue;
      }
      if (route.guard !== Guard.none) {
        if (!user) throw new DemoError(401, 'Not authenticated');
        if (route.guard === Guard.admin && user.role !== 'admin')
          throw new DemoError(403, 'Only the admin can do this');
        if (route.guard === Guard.staff && isOutsider(user.role)) throw new DemoError(403, NO_ACCESS);
        if (route.section !== null) {
          if (isOutsider(user.role)) throw new DemoError(403, NO_ACCESS);
          if (!canOpen(user, route.section)) {
            throw new DemoError(403, `Your role cannot open the ${route.section} section`);
          }
        }
      }
      return route.handler(new DemoRequest(query, route.capture(segments), body, user));
    }
    throw otherMethod ? new DemoError(405, 'Method not allowed') : new DemoError(404, 'Not found');
  }
}
