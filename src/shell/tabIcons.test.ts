/*
 * Holds tabIconCell to the app's tab table: a tab added, renamed or moved without its sheet column
 * following fails here.
 */
import { describe, expect, it } from 'vitest'
import { TAB_BAR } from '@/config/routes'
import { tabIconCell } from './tabIcons'

describe('tab icon sheet', () => {
  it('has a cell for every icon of the tab table, plain above selected, one column a tab', () => {
    const cells = TAB_BAR.list.map((item) => [tabIconCell(item.iconPath), tabIconCell(item.selectedIconPath)])
    expect(cells).toEqual(TAB_BAR.list.map((_, column) => [{ column, row: 0 }, { column, row: 1 }]))
  })

  // Only a `Select` ending is split off, so `userSelected` is looked up whole and, like `map`,
  // names no column; `.jpg` fails the pattern itself.
  it.each(['static/tabBar/map.png', 'static/tabBar/user.jpg', 'static/tabBar/userSelected.png', ''])('has no cell for %j', (path) => {
    expect(tabIconCell(path)).toBeNull()
  })
})
