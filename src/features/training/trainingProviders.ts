import { atom } from 'jotai';
import { keepPrevious, remoteFamily, remoteProvider } from '../../app/state';
import { trainingRepositoryProvider } from './trainingRepository';

/** Every course, inactive ones too. */
export const coursesProvider = remoteProvider((get) => get(trainingRepositoryProvider).courses());

/**
 * Course code to course name from the catalogue as last loaded (kept while it reloads); empty before it
 * arrives or when it fails, so that screens then show the bare code.
 */
export const courseNamesProvider = atom((get): ReadonlyMap<string, string> => {
  const names = new Map<string, string>();
  for (const course of get(keepPrevious(coursesProvider)) ?? []) names.set(course.code, course.name);
  return names;
});

/** Sessions of one status ("scheduled", "done"), or of every status for "". */
export const trainingSessionsProvider = remoteFamily(
  (status: string) => status,
  (get, status) => get(trainingRepositoryProvider).sessions(status),
);

export const trainingMatrixProvider = remoteProvider((get) => get(trainingRepositoryProvider).matrix());

/** Required certificates expired or expiring within 60 days, soonest first. */
export const expiringCertificatesProvider = remoteProvider((get) =>
  get(trainingRepositoryProvider).expiring(),
);

/** The signed-in person's training; fails with 403 for an account without an employee record. */
export const myTrainingProvider = remoteProvider((get) => get(trainingRepositoryProvider).myTraining());

/** One person's certificates, latest issue first. */
export const employeeCertificatesProvider = remoteFamily(
  (employeeId: number) => String(employeeId),
  (get, employeeId) => get(trainingRepositoryProvider).certificatesOf(employeeId),
);
