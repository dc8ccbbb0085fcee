/**
 * Styles for a control drawn compact that gloved hands must still hit: its touch area reaches past its drawn
 * box by `inset` (a CSS inset, such as "-4px 0") without moving anything around it.
 */
export function widerTouchArea(inset: string) {
  return {
    position: 'relative',
    '&::after': { content: '""', position: 'absolute', inset },
  } as const;
}
