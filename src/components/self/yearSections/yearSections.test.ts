/*
 * Checks the year sections at three levels: the state that decides which year is open, the search
 * that feeds it replies, and the rendered component. The state tests replay replies and user taps
 * against a fixed clock, the search test settles its replies by hand to choose their order, and
 * the screen tests use a small parent that holds the open year.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { Envelope } from '@/utils/types'
import YearSections from './yearSections.vue'
import { useYearSearch, useYearSections, type YearGroup } from './yearSections'
import { deferred, type Deferred } from '@/utils/deferred'

/**
 * Without names the group has an empty project array, which still counts as a listed year.
 */
const group = (year: number | string, ...names: string[]): YearGroup => ({
  year,
  workProjects: names.map((projectName, i) => ({ id: `${year}-${i}`, projectName })),
})
/**
 * Months count from 0, so this is 15 June, far enough from New Year that no time zone changes the
 * year.
 */
const clock = (year: number) => () => new Date(year, 5, 15)

describe('which year section is open', () => {
  type Step = ['reply', YearGroup[]] | ['user', string]
  it.each<[string, boolean, Step[], string]>([
    ['the current year’s, by the device clock', false, [['reply', [group(2025, 'A'), group(2024, 'B')]]], '2025'],
    ['none when no group is of the current year', false, [['reply', [group(2024, 'B'), group(2023, 'C')]]], ''],
    ['the current year’s when the server sends the year as text', false, [['reply', [group('2025', 'A')]]], '2025'],
    ['none when the list is empty', false, [['reply', []]], ''],
    ['the list again opens the current year’s on a new reply', false, [['reply', [group(2025), group(2024)]], ['user', '2024'], ['reply', [group(2025), group(2024)]]], '2025'],
    ['the picker keeps the section opened last across reloads', true, [['reply', [group(2025), group(2024)]], ['user', '2024'], ['reply', [group(2025), group(2024)]]], '2024'],
    ['the picker opens none after the user closed the open one', true, [['reply', [group(2025), group(2024)]], ['user', ''], ['reply', [group(2025), group(2024)]]], ''],
    ['the picker opens the remembered one again once a search lists it again', true, [['reply', [group(2025), group(2024)]], ['user', '2024'], ['reply', [group(2025)]], ['reply', [group(2025), group(2024)]]], '2024'],
  ])('%s', (_case, remember, steps, expected) => {
    const s = useYearSections({ remember, now: clock(2025) })
    for (const [kind, value] of steps) {
      if (kind === 'reply') s.setGroups(value)
      else s.setOpen(value)
    }
    // `openYear` is checked rather than `open`, because a remembered year may be missing from the
    // list. In the last case `open` stays 2024 throughout, `openYear` is empty while only 2025 is
    // listed, and becomes 2024 again once that group returns.
    expect(s.openYear.value).toBe(expected)
  })

  it.each([
    ['no list', null],
    ['a record', { year: 2025 }],
    ['groups without projects', [{ year: 2025 }]],
  ])('takes %s as no groups', (_case, result) => {
    const s = useYearSections({ now: clock(2025) })
    // Only an array is accepted, and within it only objects whose `workProjects` is an array; the
    // rest is dropped without throwing.
    s.setGroups(result)
    expect(s.groups.value).toEqual([])
  })
})

describe('searching a year list', () => {
  it('applies the reply to the latest text only, a cleared search included; a failure keeps the list', async () => {
    const replies: Record<string, Deferred<Envelope>> = {}
    // Each call stores its pending reply under its search text, so a test must use a text once or
    // it loses hold of the earlier reply.
    const fetch = vi.fn(({ projectName }: { projectName: string }) => (replies[projectName] = deferred<Envelope>()).promise)
    const s = useYearSearch(fetch, { now: clock(2025) })
    const first = s.search('滨江')
    const cleared = s.search('')
    // The later request is answered first and the earlier one after it, the order in which an
    // unguarded load would end up showing the outdated 滨江 result.
    replies[''].resolve({ code: 200, message: '', result: [group(2025, '全部一'), group(2024, '全部二')] })
    await cleared
    replies['滨江'].resolve({ code: 200, message: '', result: [group(2025, '滨江花园')] })
    await first
    // Both requests are sent; the older one is not held back, only its reply is dropped.
    expect(fetch.mock.calls.map(([q]) => q)).toEqual([{ projectName: '滨江' }, { projectName: '' }])
    expect(s.groups.value.map((g) => g.workProjects[0].projectName)).toEqual(['全部一', '全部二'])

    const failed = s.search('管廊')
    // A failure arrives as a resolved reply with a code other than 200, not as a rejection.
    // Loading ends before the code is looked at, so the spinner stops while the two groups stay.
    replies['管廊'].resolve({ code: 500, message: '操作失败', result: null })
    await failed
    expect(s.groups.value).toHaveLength(2)
    expect(s.loading.value).toBe(false)
  })
})

describe('the year sections on screen', () => {
  // The component takes the open year as a prop and reports changes, so a parent has to write them
  // back for a tap to show. Starting at a fixed 2025 keeps these tests independent of the device
  // clock.
  const Host = defineComponent({
    props: { groups: { type: Array, required: true }, loading: Boolean },
    setup(props) {
      const open = ref('2025')
      return () =>
        h(YearSections, {
          groups: props.groups as YearGroup[],
          open: open.value,
          loading: props.loading,
          'onUpdate:open': (v: string) => (open.value = v),
        })
    },
  })
  const expanded = (w: ReturnType<typeof mount>) =>
    w.findAll('.van-collapse-item__title').filter((t) => t.attributes('aria-expanded') === 'true').map((t) => t.text())

  it('titles each year with 年 and keeps at most one section open', async () => {
    const w = mount(Host, { props: { groups: [group(2025, '甲'), group(2024, '乙', '丙')] } })
    expect(w.findAll('.van-collapse-item__title').map((t) => t.text())).toEqual(['2025年', '2024年'])
    expect(expanded(w)).toEqual(['2025年'])
    await w.findAll('.van-collapse-item__title')[1].trigger('click')
    expect(expanded(w)).toEqual(['2024年'])
    expect(w.findAll('[data-testid="year-project"]').map((r) => r.text())).toContain('丙')
    // Tapping the open title closes it and leaves none open, with no return to 2025.
    await w.findAll('.van-collapse-item__title')[1].trigger('click')
    expect(expanded(w)).toEqual([])
  })

  it('shows the search placeholder for no groups, a spinner while the first load is on its way', async () => {
    const w = mount(Host, { props: { groups: [], loading: true } })
    // An empty list alone must not show the placeholder, or it would flash before the first reply.
    expect(w.find('.van-empty').exists()).toBe(false)
    expect(w.text()).toContain('加载中')
    await w.setProps({ loading: false })
    await flushPromises()
    expect(w.find('.van-empty').text()).toBe('无相关信息')
  })
})
