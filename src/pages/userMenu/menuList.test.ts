/*
 * Checks the grant arithmetic on a small fixed tree, then the editor that ticks nodes and saves
 * over a mocked api. The editor tests compare the request bodies with the ticks left on the tree.
 * A save stays unanswered until the test calls its resolver in `pending`, which makes the order of
 * ticks, requests and replies visible. Mocks and `pending` are shared by the editor tests and set
 * up afresh before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { MenuTreeNode } from './menuList'

vi.mock('@/utils/api/reads', () => ({ getMenuAll: vi.fn(), getStaffMenuJurisdictionList: vi.fn() }))
vi.mock('@/utils/api/writes', () => ({ editStaffMenuJurisdiction: vi.fn() }))

const reads = await import('@/utils/api/reads')
const writes = await import('@/utils/api/writes')
const { nextGrants, useMenuEditor } = await import('./menuList')

// A group with a page of two buttons, a second page, and a chain four levels deep.
function tree(): MenuTreeNode[] {
  // The top nodes end the climb in `ancestors` in two ways: group 1 has an empty parent id, group
  // 2 names '0', which no node carries.
  return [
    {
      id: '1', parentId: '', title: '企业管理', menuType: 0, children: [
        { id: '11', parentId: '1', title: '员工管理', menuType: 1, children: [
          { id: '111', parentId: '11', title: '员工列表', menuType: 2 },
          { id: '112', parentId: '11', title: '添加员工', menuType: 2 },
        ] },
        { id: '12', parentId: '1', title: '公司信息', menuType: 1 },
      ],
    },
    {
      id: '2', parentId: '0', title: '财务管理', menuType: 0, children: [
        { id: '21', parentId: '2', title: '付款', menuType: 1, children: [
          { id: '211', parentId: '21', title: '付款单', menuType: 1, children: [
            { id: '2111', parentId: '211', title: '导出', menuType: 2 },
          ] },
        ] },
      ],
    },
  ]
}

const all = (nodes: MenuTreeNode[]): MenuTreeNode[] => nodes.flatMap((n) => [n, ...all(n.children ?? [])])
const node = (nodes: MenuTreeNode[], id: string) => all(nodes).find((n) => n.id === id)!

describe('the set a tick change sends', () => {
  // Results are compared in order. In the third case the work list grows to 112, 1, 11, 111, 112,
  // 1, and `unique` drops the last two.
  it.each([
    ['ticking a page: the earlier ids, the page and its buttons, then the groups above', '11', true, ['9'], ['9', '11', '111', '112', '1']],
    ['ticking four levels deep grants the top group', '2111', true, [], ['2111', '211', '21', '2']],
    ['ticking a node already half held keeps each id once, in its first place', '11', true, ['112', '1'], ['112', '1', '11', '111']],
    ['unticking withdraws the subtree and leaves the parent', '11', false, ['1', '11', '111', '112', '12'], ['1', '12']],
    ['unticking the last granted node leaves nothing', '12', false, ['12'], []],
    ['ids the tree does not hold stay', '12', false, ['x-old', '12', '1'], ['x-old', '1']],
  ])('%s', (_case, id, on, confirmed, expected) => {
    const nodes = tree()
    expect(nextGrants(nodes, node(nodes, id), on, confirmed)).toEqual(expected)
  })

  it('compares ids as text: numbers from the server match the tree’s texts', () => {
    const nodes = tree()
    expect(nextGrants(nodes, node(nodes, '11'), false, [1, 11, 111, 12])).toEqual([1, 12])
    // The tick appends the texts '12' and '1', but the numbers came first and stay, so the
    // server's own type survives.
    expect(nextGrants(nodes, node(nodes, '12'), true, [1, 12])).toEqual([1, 12])
  })
})

describe('the editor', () => {
  type Reply = { code: number; message: string; result: unknown }
  const pending: Array<(r: Reply) => void> = []

  beforeEach(() => {
    // The reset also drops mock replies, so it has to run before the defaults below are set.
    vi.resetAllMocks()
    pending.length = 0
    // A new tree for each test, because the editor writes `checked` onto the nodes it is given.
    vi.mocked(reads.getMenuAll).mockResolvedValue({ code: 200, message: '', result: tree() })
    vi.mocked(writes.editStaffMenuJurisdiction).mockImplementation(() => new Promise<Reply>((resolve) => pending.push(resolve)) as never)
  })

  async function opened(grants: unknown[]) {
    vi.mocked(reads.getStaffMenuJurisdictionList).mockResolvedValue({ code: 200, message: '', result: grants })
    const editor = useMenuEditor()
    await editor.load('e7')
    return editor
  }
  const sent = () => vi.mocked(writes.editStaffMenuJurisdiction).mock.calls.map(([body]) => body)
  const ticked = (nodes: MenuTreeNode[]) => all(nodes).filter((n) => n.checked).map((n) => String(n.id))
  const ok = { code: 200, message: '授权成功', result: null }

  it('ticks the nodes the staff record holds, and shows the placeholder without a tree', async () => {
    const editor = await opened(['12', '1'])
    expect(ticked(editor.tree.value)).toEqual(['1', '12'])
    expect(vi.mocked(reads.getStaffMenuJurisdictionList).mock.calls).toEqual([[{ employeeId: 'e7' }]])

    vi.mocked(reads.getMenuAll).mockResolvedValue({ code: 500, message: '服务器异常', result: null })
    const empty = useMenuEditor()
    // `load` returns before reading the grants when the menu request fails, yet still sets
    // `loaded`.
    await empty.load('e7')
    expect(empty.tree.value).toEqual([])
    expect(empty.loaded.value).toBe(true)
  })

  it('sends a quick second tick after the first was confirmed, built on it', async () => {
    const editor = await opened(['9'])
    const nodes = editor.tree.value
    // `drain` runs up to its first await inside this call, so the first request is out before the
    // second tick; that tick only joins the queue and gets the same promise.
    const first = editor.onCheckbox(node(nodes, '12'), true)
    const second = editor.onCheckbox(node(nodes, '2111'), true)
    // Both show at once; only the first is on its way.
    expect(ticked(nodes)).toEqual(['1', '12', '2', '21', '211', '2111'])
    expect(sent()).toEqual([{ employeeId: 'e7', permissionIds: '9,12,1', lastpermissionIds: '9' }])
    pending[0](ok)
    await vi.waitFor(() => expect(sent()).toHaveLength(2))
    expect(sent()[1]).toEqual({ employeeId: 'e7', permissionIds: '9,12,1,2111,211,21,2', lastpermissionIds: '9,12,1' })
    pending[1](ok)
    await Promise.all([first, second])
    expect(editor.staffMenuList).toEqual(['9', '12', '1', '2111', '211', '21', '2'])
  })

  it('puts the ticks back as the server holds them when a save fails, and builds the next save on that set', async () => {
    const editor = await opened(['1', '12'])
    const nodes = editor.tree.value
    // Kept for the identity check at the end: a reload of the grants has to refill this array, not
    // replace it.
    const list = editor.staffMenuList
    // Meanwhile another administrator granted 11; the server refuses a save from the old set.
    vi.mocked(reads.getStaffMenuJurisdictionList).mockResolvedValue({ code: 200, message: '', result: ['1', '12', '11'] })
    const failed = editor.onCheckbox(node(nodes, '21'), true)
    const waiting = editor.onCheckbox(node(nodes, '12'), false)
    // After the refusal the set becomes 1, 12, 11 and the ticks follow it; then the queued untick
    // is shown again, which takes 12 off.
    pending[0]({ code: 500, message: '权限已被修改,请重新进入后再授权', result: null })
    await vi.waitFor(() => expect(sent()).toHaveLength(2))
    // 21 is not shown as granted; the waiting untick still shows.
    expect(ticked(nodes)).toEqual(['1', '11'])
    expect(sent()[1]).toEqual({ employeeId: 'e7', permissionIds: '1,11', lastpermissionIds: '1,12,11' })
    pending[1](ok)
    // A refused save does not reject: both calls share one promise, which resolves once the queue
    // is empty.
    await Promise.all([failed, waiting])
    expect(list).toBe(editor.staffMenuList)
    expect(editor.staffMenuList).toEqual(['1', '11'])
  })
})
