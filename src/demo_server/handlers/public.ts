// Reads open without sign-in: the business profile, the server settings and content pages.
import type { DemoContext } from '../context';
import { double } from '../json';
import { DemoError, type DemoRequest } from '../request';
import { rule } from '../rules';
import { SECTIONS, ruleDefaults } from '../store';
import { businessProfileJson } from './admin';
import { permitTypes } from './permits';

/** One kind of PPE: what the settings send, and the stock figures the seed starts the item with. */
export interface PpeKind {
  /**
   * The stable key of the kind; the settings send it beside the localized name, so it stays the
   * same in either language.
   */
  readonly code: string;
  /** "English|Indonesian". */
  readonly name: string;
  /** How long one issued piece lasts before it is due for replacement. */
  readonly lifeMonths: number;
  /**
   * Set by hand beside the dollar figure and not converted from it: the helmet pairs 180000 with
   * 28 and the gloves 65000 with 9, which give different rates.
   */
  readonly unitCostRupiah: number;
  /** Whole dollars. */
  readonly unitCostDollars: number;
  readonly stock: number;
  readonly minStock: number;
}

/**
 * Five of the seven parameters are plain numbers in a row, so the compiler does not notice two of
 * them swapped; check a new entry against this order.
 */
function kind(
  code: string,
  name: string,
  lifeMonths: number,
  unitCostRupiah: number,
  unitCostDollars: number,
  stock: number,
  minStock: number,
): PpeKind {
  // Object.freeze is shallow, so each entry is frozen here and the list itself is frozen
  // separately below.
  return Object.freeze({ code, name, lifeMonths, unitCostRupiah, unitCostDollars, stock, minStock });
}

/** The ten PPE kinds, in their fixed order. */
export const ppeCatalogue: readonly PpeKind[] = Object.freeze([
  kind('hardhat', 'Safety helmet|Helm keselamatan', 36, 180000, 28, 60, 18),
  kind('shoes', 'Safety boots|Sepatu keselamatan', 12, 450000, 65, 50, 15),
  kind('gloves', 'Cut-resistant gloves|Sarung tangan anti sayat', 3, 65000, 9, 120, 36),
  kind('glasses', 'Safety glasses|Kacamata keselamatan', 12, 55000, 8, 90, 27),
  kind('ear', 'Ear defenders|Penutup telinga', 24, 120000, 18, 40, 12),
  kind('harness', 'Full-body harness|Harness seluruh tubuh', 60, 1200000, 140, 18, 5),
  kind('resp', 'Half-face respirator|Respirator setengah wajah', 12, 380000, 48, 30, 9),
  kind('vest', 'Hi-vis vest|Rompi reflektif', 12, 90000, 12, 80, 24),
  kind('coverall', 'Flame-retardant coverall|Coverall tahan api', 12, 520000, 75, 40, 12),
  kind('shield', 'Welding face shield|Pelindung wajah las', 18, 210000, 30, 20, 6),
]);

export function getBusinessProfile(ctx: DemoContext, _req: DemoRequest): unknown {
  return businessProfileJson(ctx.store);
}

/**
 * Rules are listed by the keys of ruleDefaults, with the value that applies in this store, so a
 * rule without a default is not sent. The rules and permit types are returned as Maps, which keep
 * their order but need a serializer that knows them: plain JSON.stringify would write them as {}.
 */
export function getSettings(ctx: DemoContext, _req: DemoRequest): unknown {
  const store = ctx.store;
  // One flag picks currency, locale and minor units together, so the three cannot disagree: IDR
  // counts 1 minor unit per unit, USD 100.
  const indonesian = store.isIndonesian;
  return {
    currency: indonesian ? 'IDR' : 'USD',
    locale: indonesian ? 'id' : 'en',
    minor_units_per_unit: indonesian ? 1 : 100,
    payment_provider: 'mock',
    rules: new Map([...ruleDefaults.keys()].map((key) => [key, double(rule(store, key))])),
    permit_types: new Map(
      [...permitTypes].map(([type, t]) => [
        type,
        {
          course: t.course,
          max_hours: t.maxHours,
          precautions: t.precautions.map((p) => store.localize(p)),
        },
      ]),
    ),
    ppe_catalog: ppeCatalogue.map((k) => ({
      code: k.code,
      name: store.localize(k.name),
      life_months: k.lifeMonths,
    })),
    sections: [...SECTIONS],
  };
}

export function getCmsPage(ctx: DemoContext, req: DemoRequest): unknown {
  const page = ctx.store.cmsPages.get(req.param('key'));
  if (page === undefined) throw new DemoError(404, 'Page not found');
  return { key: page.key, title: page.title, body: page.body };
}
