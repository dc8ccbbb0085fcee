/*
 * Draws one card per entry of `reportKinds`, in the order of that array, and opens the matching
 * report route on a tap. It loads no report data itself; a new entry in the array appears here
 * without a change to the screen.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { useNavigate } from 'react-router';
import { AppCard } from '../../app/ui/cards';
import { IconBadge } from '../../app/ui/marks';
import { TitledPage } from '../../app/ui/TitledPage';
import { translate } from '../../app/ui/translate';
import { reportKinds } from './reportKinds';

/** Route "/reports": the fixed reports of the last 90 days, each opening its table. */
export function ReportsScreen() {
  const navigate = useNavigate();
  // The key is encoded so that it stays a single path segment: "action-ageing" passes unchanged,
  // while a slash would become "%2F" and not split the route. `minWidth: 0` lets the text column
  // shrink below its content's natural width, which keeps the icon and the arrow inside a narrow
  // card. The arrow is decoration and hidden from screen readers.
  return (
    <TitledPage title={translate('Reports|Laporan')}>
      <Box sx={{ px: '16px', pt: '14px', pb: '28px' }}>
        <Typography sx={{ color: 'text.secondary', fontSize: 14, mb: '14px', lineHeight: 1.4 }}>
          {translate(
            'Pick a report. You can copy it as CSV and paste it into a spreadsheet.|Pilih laporan. Anda dapat menyalinnya sebagai CSV dan menempel di spreadsheet.',
          )}
        </Typography>
        {reportKinds.map((kind) => (
          <AppCard key={kind.key} onTap={() => void navigate(`/report/${encodeURIComponent(kind.key)}`)}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
              <IconBadge icon={kind.icon} size={42} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 800, fontSize: 15, lineHeight: 1.35 }}>
                  {translate(kind.title)}
                </Typography>
                <Typography sx={{ fontSize: 12.5, color: 'text.secondary', lineHeight: 1.4 }}>
                  {translate(kind.description)}
                </Typography>
              </Box>
              <ChevronRightIcon aria-hidden="true" sx={{ color: 'text.secondary', flex: 'none' }} />
            </Box>
          </AppCard>
        ))}
      </Box>
    </TitledPage>
  );
}
