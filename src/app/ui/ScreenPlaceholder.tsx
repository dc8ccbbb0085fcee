/*
 * Renders a centred notice with an icon, the screen's name, a translated line saying it is not
 * built and, when given, its arguments as JSON. The same content is returned bare or wrapped in
 * `TitledPage`, depending on `kind`.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ConstructionOutlinedIcon from '@mui/icons-material/ConstructionOutlined';
import { TitledPage } from './TitledPage';
import { translate } from './translate';

/** Stands in for a screen that is not built yet; "page" draws its own app bar, "body" fits inside a shell tab. */
export function ScreenPlaceholder({
  name,
  kind,
  args,
}: {
  /**
   * Shown as given, never passed through `translate`; for a "page" it appears twice, as the app
   * bar title and as the heading below.
   */
  name: string;
  kind: 'page' | 'body';
  /**
   * An empty object still prints "{}"; only leaving it out drops the line.
   */
  args?: Readonly<Record<string, unknown>>;
}) {
  const content = (
    <Box
      data-testid="screen-placeholder"
      data-screen={name}
      sx={{
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
        textAlign: 'center',
      }}
    >
      <ConstructionOutlinedIcon sx={{ fontSize: 48, color: 'text.secondary' }} aria-hidden="true" />
      <Typography variant="h6" component="h2">
        {name}
      </Typography>
      <Typography color="text.secondary">
        {translate('This screen is not built yet.|Layar ini belum dibuat.')}
      </Typography>
      {args && (
        <Typography variant="body2" color="text.secondary" sx={{ fontFamily: 'monospace' }}>
          {JSON.stringify(args)}
        </Typography>
      )}
    </Box>
  );
  if (kind === 'body') return content;
  return <TitledPage title={name}>{content}</TitledPage>;
}
