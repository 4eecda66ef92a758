// The page frame's title bar and pull-down refresh come from the control kit,
// which the entry page does not show: they load with the first page whose row
// has one of them. The router waits for them while it loads that page's code,
// so a page is drawn whole the first time; until then these stand-ins draw
// nothing.
import { defineComponent, h, markRaw, shallowRef, type Component } from 'vue'
import type { PageRoute } from '../router'

type FrameKit = typeof import('./frameKit')

const kit = shallowRef<FrameKit | null>(null)
let loading: Promise<void> | null = null

/** Whether a page of this row is drawn with the kit's parts. */
function needsKit(row: PageRoute): boolean {
  return (row.titleBar && !row.customNavigation) || row.pullDownRefresh
}

/** Settles once the parts that a page of this row is drawn with are here (at once when it needs none). */
export function loadFrameParts(row: PageRoute): Promise<void> {
  if (kit.value || !needsKit(row)) return Promise.resolve()
  loading ??= import('./frameKit').then(
    (m) => {
      kit.value = markRaw(m)
    },
    (e: unknown) => {
      // A later page may try again.
      loading = null
      throw e
    },
  )
  return loading
}

function part(name: 'Icon' | 'NavBar' | 'PullRefresh'): Component {
  return defineComponent({
    name: `QvFrame${name}`,
    inheritAttrs: false,
    setup(_props, { attrs, slots }) {
      return () => (kit.value ? h(kit.value[name], attrs, slots) : null)
    },
  })
}

export const VanIcon = part('Icon')
export const VanNavBar = part('NavBar')
export const VanPullRefresh = part('PullRefresh')
