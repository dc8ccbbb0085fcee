/*
 * Picks the icon for a catalogue item from a fixed table of codes, with one shared fallback so
 * that an item added to the catalogue later still gets an icon.
 */
import BackHandOutlinedIcon from '@mui/icons-material/BackHandOutlined';
import CheckroomOutlinedIcon from '@mui/icons-material/CheckroomOutlined';
import DryCleaningOutlinedIcon from '@mui/icons-material/DryCleaningOutlined';
import HardwareIcon from '@mui/icons-material/Hardware';
import HearingIcon from '@mui/icons-material/Hearing';
import LinkIcon from '@mui/icons-material/Link';
import MasksOutlinedIcon from '@mui/icons-material/MasksOutlined';
import ShieldOutlinedIcon from '@mui/icons-material/ShieldOutlined';
import SnowshoeingIcon from '@mui/icons-material/Snowshoeing';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import type { AppIcon } from '../../app/ui/appIcon';

/**
 * Lookup is exact and case-sensitive: 'vest' finds its icon, 'Vest' does not.
 */
const itemIcons: ReadonlyMap<string, AppIcon> = new Map([
  ['hardhat', HardwareIcon],
  ['shoes', SnowshoeingIcon],
  ['gloves', BackHandOutlinedIcon],
  ['glasses', VisibilityOutlinedIcon],
  ['ear', HearingIcon],
  ['harness', LinkIcon],
  ['resp', MasksOutlinedIcon],
  ['vest', CheckroomOutlinedIcon],
  ['coverall', DryCleaningOutlinedIcon],
]);

/** The icon of a catalogue item by its exact code; a shield for any other code. */
export function ppeItemIcon(itemCode: string): AppIcon {
  // A Map has no inherited keys, so even a code such as 'constructor' ends at the shield.
  return itemIcons.get(itemCode) ?? ShieldOutlinedIcon;
}
