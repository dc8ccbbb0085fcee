import PlaceIcon from '@mui/icons-material/Place';
import { siteAreas } from '../sharedLabels';
import { translate } from '../translate';
import { SelectField } from './SelectField';

export interface AreaFieldProps {
  readonly value: string;
  readonly onChanged: (area: string) => void;
}

/** "Area" over the shared areas of a site; the value stays the untranslated area, as the server takes it. */
export function AreaField({ value, onChanged }: AreaFieldProps) {
  return (
    <SelectField<string>
      label="Area|Area"
      value={value}
      options={siteAreas.map((a) => [a, translate(a)] as const)}
      onChanged={onChanged}
      prefixIcon={PlaceIcon}
    />
  );
}
