// What a choice on the issue form changes: a work area, a team, a standard, and the personal
// punishment buttons with the query of the personal punishments page.

import type { KindRules } from './kinds'
import type { Range, StandardInForce } from './punish'
import { ADD_PUNISH } from './routes'
import { isNone, punishListOf, type PunishList, type PunishRow } from './rows'

/** The changes a choice makes to the personal punishment list, the team and the team list. */
export interface ChoiceEffect {
  /** The list and its flags after the choice; null leaves them as they are. */
  punish: PunishList | null
  /** No team stays chosen. */
  clearTeam: boolean
  /** The teams of the chosen work area are loaded into the team dropdown, which then shows its first row. */
  loadTeams: boolean
}

const cleared = (keepButtonOf: PunishList | null): PunishList =>
  keepButtonOf ? { exhibition: [], addPunishIsShow: keepButtonOf.addPunishIsShow, exhibitionIsShow: false } : punishListOf([])

/** A work area chosen while `current` is chosen (for a loaded record at first its own). */
export function workAreaChosen(current: unknown, next: unknown, list: PunishList, rules: KindRules): ChoiceEffect {
  if (current !== null && current !== undefined && String(current) === String(next)) {
    return rules.sameWorkAreaReloadsTeams ? { punish: null, clearTeam: true, loadTeams: true } : { punish: null, clearTeam: false, loadTeams: false }
  }
  return { punish: cleared(rules.otherWorkAreaResetsButton ? null : list), clearTeam: true, loadTeams: true }
}

/** A team chosen while `current` is chosen. */
export function teamChosen(current: unknown, next: unknown, list: PunishList, rules: KindRules): PunishList | null {
  const differs = current === null || current === undefined ? !isNone(next) : String(current) !== String(next)
  if (differs) return punishListOf([])
  return rules.teamChoiceResetsButton ? { ...list, addPunishIsShow: true } : null
}

/** What "添加个人处罚" / "修改个人处罚" does. */
export type PunishAction = { toast: string } | { open: true } | { nothing: true }

export const CHOOSE_TEAM = '请选择班组'

export function punishAction(team: unknown, blockLocked: boolean, rules: KindRules): PunishAction {
  const noTeam = isNone(team)
  if (blockLocked) return noTeam && rules.lockedPunishAsksForTeam ? { toast: CHOOSE_TEAM } : { nothing: true }
  return noTeam ? { toast: CHOOSE_TEAM } : { open: true }
}

/** The worker score range the page checks: the item's, while its maximum is not 0. */
export const staffRangeOf = (standard: StandardInForce | null): Range | null => standard?.staffScore ?? null

/**
 * The personal punishments page with its query, each value percent-encoded: for "修改个人处罚"
 * first the current rows (`exhibition`, `past`), then the team (`workAreaId`), then the range.
 */
export function addPunishUrl(p: { modify: boolean; rows: PunishRow[]; team: unknown; staffRange: Range | null }): string {
  const q: Array<[string, string]> = []
  if (p.modify) q.push(['exhibition', JSON.stringify(p.rows)], ['past', 'true'])
  q.push(['workAreaId', String(p.team)])
  if (p.staffRange) q.push(['staffScoreMin', String(p.staffRange.min)], ['staffScoreMax', String(p.staffRange.max)])
  return ADD_PUNISH + '?' + q.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
}
