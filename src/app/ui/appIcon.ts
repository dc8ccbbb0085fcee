import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';

/** An icon as the kit takes it: a Material icon component (e.g. `InboxIcon`), sized and coloured by the kit. */
export type AppIcon = ComponentType<SvgIconProps>;
