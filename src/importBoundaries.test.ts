// The import boundaries that lint keeps: the demo server apart from the app, the foundation below the
// features, and each feature's screens its own.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: process.cwd() });

/** The messages of the import rule for one import line placed in the file given. */
async function refusals(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(`import { x } from '${source}';\nexport const y = x;\n`, {
    filePath: file,
  });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('import boundaries', () => {
  it.each([
    // The demo server reaches nothing of the app.
    ['src/demo_server/handlers/x.ts', '../../app/state', 'imports nothing from the app'],
    ['src/demo_server/x.ts', '../features/incidents/incidentRecords', 'imports nothing from the app'],
    // The app and the features reach the demo server only through its transport.
    ['src/app/router/x.tsx', '../../demo_server/store', 'only through src/demo_server/transport'],
    ['src/app/session/x.tsx', '../../demo_server/handlers/account', 'only through src/demo_server/transport'],
    ['src/app/x.tsx', '../demo_server/seed', 'only through src/demo_server/transport'],
    ['src/features/permits/x.ts', '../../demo_server/rules', 'only through src/demo_server/transport'],
    ['src/main.tsx', './demo_server/server', 'only through src/demo_server/transport'],
    // The foundation imports nothing from the features.
    ['src/app/session/x.ts', '../../features/dashboard/notifications', 'imports nothing from the features'],
    ['src/app/api/x.ts', '../../features/people/employeeRecords', 'imports nothing from the features'],
    ['src/app/ui/fields/x.tsx', '../../../features/risks/riskLabels', 'imports nothing from the features'],
    [
      'src/app/onboarding/x.tsx',
      '../../features/dashboard/WorkerHomeScreen',
      'imports nothing from the features',
    ],
    ['src/app/RootApp.tsx', '../features/admin/adminRepository', 'imports nothing from the features'],
    // A feature imports no other feature's screen.
    ['src/features/dashboard/x.tsx', '../incidents/IncidentListScreen', 'never its screens'],
    ['src/features/dashboard/x.tsx', '../../features/permits/PermitDetailScreen', 'never its screens'],
    ['src/features/people/x.tsx', '../training/SeatBookingScreen.tsx', 'never its screens'],
  ])('%s may not import %s', async (file, source, message) => {
    const messages = await refusals(file, source);
    expect(messages).toHaveLength(1);
    expect(messages[0]).toContain(message);
  });

  it.each([
    ['src/app/ui/x.tsx', '../../demo_server/transport'],
    ['src/features/support/x.tsx', '../../demo_server/transport'],
    ['src/app/router/routes.tsx', '../../features/incidents/IncidentListScreen'],
    ['src/app/router/shells/tabBodies.tsx', '../../../features/permits/PermitListScreen'],
    ['src/features/dashboard/x.tsx', '../incidents/ActionCard'],
    ['src/features/dashboard/x.tsx', '../incidents/incidentProviders'],
    ['src/features/incidents/x.tsx', './IncidentDetailScreen'],
    ['src/features/incidents/x.tsx', '../../app/ui/TitledPage'],
    ['src/testing/x.ts', '../demo_server/testing'],
  ])('%s may import %s', async (file, source) => {
    expect(await refusals(file, source)).toEqual([]);
  });
});
