import type { Tone } from '../../app/ui/tones';

/** The tone of a person's training compliance in percent: cards, the detail ring and my training. */
export function complianceTone(percent: number): Tone {
  if (percent < 70) return 'bad';
  if (percent < 90) return 'warn';
  return 'ok';
}

/** The tone of a contractor's safety score: the firms list and the contractor's own scorecard. */
export function contractorScoreTone(score: number): Tone {
  if (score < 70) return 'bad';
  if (score < 85) return 'warn';
  return 'ok';
}

/** The tone of a site's TRIR chip on the site list: the list knows no "bad". */
export function siteTrirChipTone(trir: number): Tone {
  return trir <= 1.0 ? 'ok' : 'warn';
}

/** The tone of a site's pin on the site map. */
export function sitePinTone(trir: number): Tone {
  if (trir <= 1.0) return 'ok';
  if (trir <= 1.5) return 'warn';
  return 'bad';
}
