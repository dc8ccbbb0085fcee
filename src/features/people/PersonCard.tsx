/*
 * Draws one tappable card for a person and works out its detail line, tap action and compliance
 * tone from the record. It keeps no state, so a changed record shows at the next render.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import type { EmployeeRecord } from '../../app/api/workplaceRecords';
import { AppCard } from '../../app/ui/cards';
import { ToneChip } from '../../app/ui/chips';
import { InitialsAvatar } from '../../app/ui/marks';
import { tradeLabels } from '../../app/ui/sharedLabels';
import { lookupLabel } from '../../app/ui/tones';
import { complianceTone } from './peopleTones';

export interface PersonCardProps {
  readonly person: EmployeeRecord;
  /** Runs on a tap; without it a tap opens the person's detail page. */
  readonly onTap?: () => void;
}

/**
 * Cuts long text with an ellipsis. In the flex row this also needs minWidth 0 on the surrounding
 * box, which otherwise would not shrink below the full text width.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** One person on a list: initials, name, trade, number and employer, and the training compliance. */
export function PersonCard({ person, onTap }: PersonCardProps) {
  const navigate = useNavigate();
  // A trade outside the label table appears as its own word, as in 'painter - EMP-1003'.
  const details = [lookupLabel(tradeLabels, person.trade), person.number];
  // Added only when present, so join leaves no separator at the end.
  if (person.employer !== '') details.push(person.employer);
  const open = onTap ?? (() => void navigate(`/employee/${person.id}`));

  return (
    <AppCard onTap={open}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <InitialsAvatar name={person.name} size={40} />
        <Box sx={{ width: 12, flex: 'none' }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 800, ...oneLine }}>{person.name}</Typography>
          <Typography sx={{ fontSize: 12, color: 'text.secondary', ...oneLine }}>
            {details.join(' - ')}
          </Typography>
        </Box>
        <Box sx={{ width: 8, flex: 'none' }} />
        <Box sx={{ flex: 'none' }}>
          <ToneChip text={`${person.compliance}%`} tone={complianceTone(person.compliance)} />
        </Box>
      </Box>
    </AppCard>
  );
}
