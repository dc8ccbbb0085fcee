import { TabbedPage, type PageTab } from '../../app/ui/TabbedPage';
import { translate } from '../../app/ui/translate';
import { PpeIssuedTab } from './PpeIssuedTab';
import { PpeRequestsTab } from './PpeRequestsTab';
import { PpeStockTab } from './PpeStockTab';

const tabs: readonly PageTab[] = [
  { key: 'stock', label: 'Stock|Stok', render: () => <PpeStockTab /> },
  { key: 'issued', label: 'Issued|Diberikan', render: () => <PpeIssuedTab /> },
  { key: 'requests', label: 'Requests|Permintaan', render: () => <PpeRequestsTab /> },
];

/** The staff view of PPE: stock and restocking, gear in use and its replacement, people's requests. */
export function PpeScreen() {
  return <TabbedPage title={translate('PPE|APD')} tabs={tabs} />;
}
