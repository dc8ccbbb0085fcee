// Checklists, sites and inspections made through the demo server's API for the screen tests.
import { expect } from 'vitest';
import { demoSession } from '../../testing/demoSession';
import { addServerUser, callServer, signedInSession } from '../../testing/signedInSession';

type UserRow = ReturnType<typeof addServerUser>;

type Server = ReturnType<typeof demoSession>['server'];

export interface Made {
  readonly id: number;
}

/** Makes records as an HSE manager of the server, each request expected to succeed. */
export class InspectionData {
  readonly manager: UserRow;

  constructor(readonly server: Server) {
    this.manager = addServerUser(server, { role: 'manager' });
  }

  private make(path: string, body: unknown, as: UserRow = this.manager): Made {
    const answer = callServer(this.server, as, 'POST', path, body);
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    return answer.body as Made;
  }

  site(name: string): Made {
    return this.make('/sites', { name });
  }

  checklist(name: string, items: [string, number][]): Made {
    return this.make('/inspection-templates', { name, items: items.map(([q, w]) => ({ q, w })) });
  }

  /** Without `inspector` the inspection has none. */
  inspection(checklist: Made, site: Made, at: Date, inspector?: UserRow, area = 'Workshop'): Made {
    const body: Record<string, unknown> = {
      template_id: checklist.id,
      site_id: site.id,
      area,
      scheduled_at: at.toISOString(),
    };
    if (inspector) body.inspector_id = inspector.id;
    return this.make('/inspections', body);
  }

  /** Submits as the user given (the manager by default), who becomes its inspector. */
  complete(inspection: Made, results: string[], as: UserRow = this.manager): void {
    const notes = results.map((r) => (r === 'fail' ? 'Broken' : ''));
    this.make(`/inspections/${inspection.id}/submit`, { results, notes, signed: true }, as);
  }
}

/** A server of its own with a manager to make data, and a signed-in user of the role. */
export async function inspectionSession(
  role: string,
  options: { language?: 'id' | 'en'; siteOf?: (data: InspectionData) => Made } = {},
) {
  const server = demoSession().server;
  const data = new InspectionData(server);
  const site = options.siteOf?.(data);
  const session = await signedInSession(
    { role, site_id: site?.id ?? null },
    { server, language: options.language },
  );
  return { session, data };
}
