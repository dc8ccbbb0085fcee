/*
 * Puts four training tabs into one tabbed page; the screen itself holds no state and loads
 * nothing.
 */
import { TabbedPage, type PageTab } from '../../app/ui/TabbedPage';
import { translate } from '../../app/ui/translate';
import { CoursesTab } from './CoursesTab';
import { ExpiringCertificatesTab } from './ExpiringCertificatesTab';
import { TrainingMatrixTab } from './TrainingMatrixTab';
import { TrainingSessionsTab } from './TrainingSessionsTab';

/**
 * Built once when the module loads, so the labels stay as untranslated language pairs and the page
 * receives the same array on each render.
 */
const tabs: readonly PageTab[] = [
  { key: 'sessions', label: 'Sessions|Sesi', render: () => <TrainingSessionsTab /> },
  { key: 'matrix', label: 'Matrix|Matriks', render: () => <TrainingMatrixTab /> },
  { key: 'expiring', label: 'Expiring|Segera habis', render: () => <ExpiringCertificatesTab /> },
  { key: 'courses', label: 'Courses|Kursus', render: () => <CoursesTab /> },
];

/** The staff view of training: sessions, the people-by-courses matrix, certificates running out, courses. */
export function TrainingScreen() {
  return <TabbedPage title={translate('Training|Pelatihan')} tabs={tabs} />;
}
