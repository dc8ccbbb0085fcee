// The gas test of a confined-space permit: limits, what counts as a reading taken, and what Save sends.
import type { ServerSettings } from '../../app/api/serverSettings';
import { formatInt, formatOneDecimal } from '../../app/ui/formats';
import { isConfinedSpace, type GasReadings, type PermitRecord } from './permitRecords';

export interface GasLimits {
  readonly minOxygen: number;
  readonly maxOxygen: number;
  readonly maxLel: number;
  readonly maxH2s: number;
}

/** The rule values the server starts with, used too while the settings have not loaded. */
export const defaultGasLimits: GasLimits = Object.freeze({
  minOxygen: 19.5,
  maxOxygen: 23.5,
  maxLel: 10,
  maxH2s: 10,
});

export function gasLimits(settings: ServerSettings | null): GasLimits {
  if (settings === null) return defaultGasLimits;
  return Object.freeze({
    minOxygen: settings.rule('min_oxygen', defaultGasLimits.minOxygen),
    maxOxygen: settings.rule('max_oxygen', defaultGasLimits.maxOxygen),
    maxLel: settings.rule('max_lel', defaultGasLimits.maxLel),
    maxH2s: settings.rule('max_h2s', defaultGasLimits.maxH2s),
  });
}

export const oxygenInRange = (o2: number, l: GasLimits) => l.minOxygen <= o2 && o2 <= l.maxOxygen;

/** Every reading within its limits, all bounds inclusive. */
export function gasOk(r: GasReadings, l: GasLimits): boolean {
  return oxygenInRange(r.o2, l) && r.lel <= l.maxLel && r.h2s <= l.maxH2s;
}

/** The allowed oxygen band as the card shows it, such as "19.5 - 23.5". */
export const oxygenAllowedText = (l: GasLimits) =>
  `${formatOneDecimal(l.minOxygen)} - ${formatOneDecimal(l.maxOxygen)}`;

/** An upper limit as the card shows it, in whole units as the server words its refusal: "0 - 10". */
export const upToAllowedText = (max: number) => `0 - ${formatInt(Math.trunc(max))}`;

/** A slider's value to one decimal, as the meter is read. */
export function roundReading(value: number): number {
  return Number(value.toFixed(1));
}

/** What the page shows before anyone took a reading: the server's starting values. */
export const startingReadings: GasReadings = Object.freeze({ o2: 20.9, lel: 0, h2s: 0 });

export const GAS_KEYS = ['o2', 'lel', 'h2s'] as const;
export type GasKey = (typeof GAS_KEYS)[number];

/** Readings set on this page and not yet stored; none for a reading left alone. */
export type GasEdits = { readonly [K in GasKey]: number | null };

export const noGasEdits: GasEdits = Object.freeze({ o2: null, lel: null, h2s: null });

/** The readings shown: each as set here, else as stored, else the starting value. */
export function shownReadings(permit: PermitRecord, edits: GasEdits): GasReadings {
  const stored = permit.gas ?? startingReadings;
  return {
    o2: edits.o2 ?? stored.o2,
    lel: edits.lel ?? stored.lel,
    h2s: edits.h2s ?? stored.h2s,
  };
}

/** Whether a reading stands for a test: set here, or part of a set the server recorded. */
export function isRealReading(permit: PermitRecord, edits: GasEdits, key: GasKey): boolean {
  return edits[key] !== null || (permit.gas !== null && permit.gasRecordedAt !== null);
}

export function allReadingsReal(permit: PermitRecord, edits: GasEdits): boolean {
  return GAS_KEYS.every((key) => isRealReading(permit, edits, key));
}

/**
 * The readings Save checks sends: only for confined space, only once something was set here, and only when
 * all three then stand for a test. Never the starting values, never a recorded set sent back unchanged.
 */
export function readingsToSend(permit: PermitRecord, edits: GasEdits): GasReadings | null {
  if (!isConfinedSpace(permit)) return null;
  if (GAS_KEYS.every((key) => edits[key] === null)) return null;
  return allReadingsReal(permit, edits) ? shownReadings(permit, edits) : null;
}
