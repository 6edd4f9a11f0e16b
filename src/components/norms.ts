// The variant choice of the extraction, product and swap screens: one
// chosen value per group, the first of each group at the start.
import type { NormsGroup } from '../api/warehouse'
import { isRecord, shown } from '../frame/fields'

export interface NormsOption {
  name: string
  /** the chosen value of its group */
  chosen: boolean
}
export interface NormsRow {
  norms_name: string
  norms_values: NormsOption[]
}

/** Reads the backend's groups: what is not a group or a value is left out; names never read "undefined". */
export function readGroups(groups: unknown): NormsRow[] {
  if (!Array.isArray(groups)) return []
  return groups.filter(isRecord).map((g: NormsGroup) => ({
    norms_name: shown(g.norms_name),
    norms_values: (Array.isArray(g.norms_values) ? g.norms_values : [])
      .filter(isRecord)
      .map((v, i) => ({ name: shown(v.name), chosen: i === 0 })),
  }))
}

/** The chosen value's name of each group in group order, each followed by ","; "" without groups. */
export function normsString(groups: readonly NormsRow[]): string {
  let s = ''
  for (const g of groups) for (const v of g.norms_values) if (v.chosen) s += `${v.name},`
  return s
}

/**
 * The choice a screen owns and hands whole to its view. `changed` runs after every
 * tap on a value (the shop asks its price again then).
 */
/** A stock answered as none: its variant is sold out (a stock not answered yet is not). */
export const soldOut = (stock: unknown): boolean =>
  (typeof stock === 'number' || (typeof stock === 'string' && stock.trim() !== '')) && Number(stock) === 0

export class NormsChoice {
  groups: NormsRow[] = []

  constructor(private changed?: () => void) {}

  /** new groups from the backend; the first value of each is chosen */
  take(groups: unknown): void {
    this.groups = readGroups(groups)
  }

  /** chooses value `v` of group `g` alone in its group; other groups keep theirs */
  choose(g: number, v: number): void {
    const group = this.groups[g]
    if (!group || !group.norms_values[v]) return
    group.norms_values.forEach((x, i) => (x.chosen = i === v))
    this.changed?.()
  }

  /** the variant string sent as `sku` */
  get sku(): string {
    return normsString(this.groups)
  }
}
