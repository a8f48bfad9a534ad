/**
 * The cascade shared by the region pickers: column 0 is the whole tree, and each later column holds
 * the children of the picked (after a turn) or first node of the column before it.
 */
import type { RegionNode } from '@/api/main/region'

export type { RegionNode }

export interface RegionPick {
  name: string
  id: number | string
}

function childrenOf(node: RegionNode | undefined): RegionNode[] {
  return Array.isArray(node?.children) ? node.children : []
}

/** The columns of a freshly loaded tree, every column at its first row. */
export function fillColumns(tree: RegionNode[], level: number): RegionNode[][] {
  const columns: RegionNode[][] = []
  for (let c = 0; c < level; c++) columns.push(c === 0 ? (Array.isArray(tree) ? tree : []) : childrenOf(columns[c - 1][0]))
  return columns
}

/** The columns after column `column` was turned to row `row`: every later column refilled from its first node. */
export function turnColumn(columns: RegionNode[][], column: number, row: number): RegionNode[][] {
  const next = columns.slice(0, column + 1)
  for (let c = column + 1; c < columns.length; c++) next.push(childrenOf(c === column + 1 ? columns[column][row] : next[c - 1][0]))
  return next
}

/** The picked node of every column, or null while a column has no node at its picked row. */
export function pickedPath(columns: RegionNode[][], rows: number[]): RegionPick[] | null {
  const picks: RegionPick[] = []
  for (let c = 0; c < columns.length; c++) {
    const node = columns[c][rows[c] ?? 0]
    if (!node) return null
    picks.push({ name: node.name, id: node.id })
  }
  return picks
}
