import Box from '@mui/material/Box';

export interface PageDotsProps {
  readonly count: number;
  readonly current: number;
  /** Width of the current dot; the others are as wide as they are high. */
  readonly wide: number;
  readonly size: number;
  /** CSS margin around each dot. */
  readonly margin: string;
  readonly durationMs: number;
}

/** One dot per page, the current one drawn wide in the primary colour. */
export function PageDots({ count, current, wide, size, margin, durationMs }: PageDotsProps) {
  return (
    <Box aria-hidden="true" sx={{ display: 'flex', justifyContent: 'center', flex: 'none' }}>
      {Array.from({ length: count }, (_, i) => (
        <Box
          key={i}
          data-testid="page-dot"
          data-current={i === current ? 'true' : undefined}
          sx={(theme) => ({
            width: i === current ? wide : size,
            height: size,
            m: margin,
            borderRadius: '9px',
            bgcolor: i === current ? theme.palette.primary.main : theme.scheme.outlineVariant,
            transition: `width ${durationMs}ms, background-color ${durationMs}ms`,
          })}
        />
      ))}
    </Box>
  );
}
