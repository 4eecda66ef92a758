// The grant editor of one staff record: the whole menu tree with a tick per
// node, every change saved at once.
//
// Ticking a node grants it, its whole subtree and every node above it;
// unticking withdraws the node and its subtree and leaves the nodes above it.
// Ids the tree does not hold stay in the set and travel with every save.
// Saves go one after another: each is built on the set the previous save left
// confirmed (`staffMenuList`), so a quick second tick is never lost; a failed
// save reloads the set the server holds and puts the ticks back to it. Ids are
// compared as text, whatever type the server gives them in.
import { ref } from 'vue'
import { getMenuAll, getStaffMenuJurisdictionList } from '@/utils/api/reads'
import { editStaffMenuJurisdiction } from '@/utils/api/writes'

export type MenuId = string | number

/** A node of the menu tree, as the server sends it, with the editor's tick. */
export interface MenuTreeNode {
  id: MenuId
  /** The id of the parent node; "" or an id no node carries at the top level. */
  parentId?: MenuId | null
  title: string
  url?: string
  /** 2 a button inside a page; other values pages and groups. */
  menuType?: number | string
  children?: MenuTreeNode[]
  /** The staff member holds the node's id. */
  checked?: boolean
}

const key = (id: MenuId | null | undefined) => String(id ?? '')

export function isButton(node: MenuTreeNode): boolean {
  return Number(node.menuType) === 2
}

/** The node and all its descendants, depth-first, the node first. */
export function subtree(node: MenuTreeNode): MenuTreeNode[] {
  return [node, ...(node.children ?? []).flatMap(subtree)]
}

function find(tree: MenuTreeNode[], id: MenuId): MenuTreeNode | undefined {
  for (const node of tree) {
    if (key(node.id) === key(id)) return node
    const hit = find(node.children ?? [], id)
    if (hit) return hit
  }
  return undefined
}

/** The nodes above a node, from its parent up to the top; the climb ends at a parent id no node carries. */
export function ancestors(tree: MenuTreeNode[], node: MenuTreeNode): MenuTreeNode[] {
  const out: MenuTreeNode[] = []
  const seen = new Set<string>([key(node.id)])
  let at = node
  for (;;) {
    if (key(at.parentId) === '') return out
    const parent = find(tree, at.parentId as MenuId)
    // A tree whose parents run in a circle ends the climb too.
    if (!parent || seen.has(key(parent.id))) return out
    seen.add(key(parent.id))
    out.push(parent)
    at = parent
  }
}

/** The ids in their order, each once (the first occurrence stays, in place). */
function unique(ids: MenuId[]): MenuId[] {
  const seen = new Set<string>()
  return ids.filter((id) => (seen.has(key(id)) ? false : (seen.add(key(id)), true)))
}

/**
 * The set a change of one tick leads to, from the confirmed set: ticking
 * appends the node's subtree and then its ancestors; unticking removes the
 * first occurrence of each id of the subtree.
 */
export function nextGrants(tree: MenuTreeNode[], node: MenuTreeNode, on: boolean, confirmed: readonly MenuId[]): MenuId[] {
  const work = [...confirmed]
  for (const n of subtree(node)) {
    if (on) {
      work.push(n.id)
    } else {
      const i = work.findIndex((id) => key(id) === key(n.id))
      if (i >= 0) work.splice(i, 1)
    }
  }
  if (on) work.push(...ancestors(tree, node).map((n) => n.id))
  return unique(work)
}

/** Ticks every node whose id the set holds, and clears the others. */
export function markTree(tree: MenuTreeNode[], ids: readonly MenuId[]): void {
  const held = new Set(ids.map(key))
  for (const n of tree.flatMap(subtree)) n.checked = held.has(key(n.id))
}

/** Shows a change of one tick at once: the subtree, and the ancestors when ticking. */
export function showTick(tree: MenuTreeNode[], node: MenuTreeNode, on: boolean): void {
  for (const n of subtree(node)) n.checked = on
  if (on) for (const n of ancestors(tree, node)) n.checked = true
}

export function useMenuEditor() {
  const tree = ref<MenuTreeNode[]>([])
  /** The first load has answered (the tree or the placeholder may show). */
  const loaded = ref(false)
  /** The granted set as the server last confirmed it; one array for the whole page, changed in place. */
  const staffMenuList: MenuId[] = []
  let employeeId = ''
  const queue: { node: MenuTreeNode; on: boolean }[] = []
  let saving: Promise<void> | null = null

  function replaceGrants(ids: MenuId[]): void {
    staffMenuList.splice(0, staffMenuList.length, ...ids)
  }

  async function readGrants(): Promise<boolean> {
    const res = await getStaffMenuJurisdictionList({ employeeId })
    if (res.code !== 200) return false
    replaceGrants(Array.isArray(res.result) ? res.result : [])
    return true
  }

  /** Loads the tree and the staff record's grants, once, when the page opens. */
  async function load(id: string): Promise<void> {
    employeeId = id
    const res = await getMenuAll()
    if (res.code !== 200) {
      loaded.value = true
      return
    }
    await readGrants()
    const nodes: MenuTreeNode[] = Array.isArray(res.result) ? res.result : []
    markTree(nodes, staffMenuList)
    tree.value = nodes
    loaded.value = true
  }

  // The loop and its end run in one go once the last save has answered, so
  // a tick is either still seen by the loop or starts a new one.
  async function drain(): Promise<void> {
    try {
      while (queue.length) {
        const { node, on } = queue[0]
        const before = [...staffMenuList]
        const next = nextGrants(tree.value, node, on, before)
        const res = await editStaffMenuJurisdiction({ employeeId, permissionIds: next.join(','), lastpermissionIds: before.join(',') })
        queue.shift()
        if (res.code === 200) {
          replaceGrants(next)
          continue
        }
        // The server kept something else: show what it holds, then the changes still waiting.
        await readGrants()
        markTree(tree.value, staffMenuList)
        for (const wait of queue) showTick(tree.value, wait.node, wait.on)
      }
    } finally {
      saving = null
    }
  }

  /** A tick changed: shown at once, saved after the saves before it. Resolves when every save queued so far is done. */
  function onCheckbox(node: MenuTreeNode, on: boolean): Promise<void> {
    showTick(tree.value, node, on)
    queue.push({ node, on })
    saving ??= drain()
    return saving
  }

  return { tree, loaded, staffMenuList, load, onCheckbox }
}
