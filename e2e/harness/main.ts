// A test-only host for shared components: `/__harness/?c=<name>&props=<json>`
// mounts the component named in the registry with the app's store, styles and
// request layer, and lets the browser test call its methods and read its events
// through `window.harness`. It is not part of the app's build.
import { createApp, h, ref, shallowRef, type Component } from 'vue'
import { pinia } from '@/store'
import { installPageMethods } from '@/pageMethods'
import '@/styles/base.css'
import '@/styles/app.css'
import { registry } from './registry'

interface HarnessApi {
  ready: boolean
  events: Array<{ name: string; args: unknown[] }>
  /** Calls a method the component exposes. */
  call: (method: string, ...args: unknown[]) => unknown
  /** The component's exposed state (what it returns from defineExpose). */
  vm: () => any
  setProps: (props: Record<string, unknown>) => void
}


const params = new URLSearchParams(location.search)
const name = params.get('c') ?? ''
const initialProps = JSON.parse(params.get('props') ?? '{}') as Record<string, unknown>

async function start() {
  const load = registry[name]
  if (!load) {
    document.body.textContent = `no component "${name}" in the harness registry`
    return
  }
  const component = (await load()) as { default: Component }
  const instance = ref<any>(null)
  const props = shallowRef<Record<string, unknown>>(initialProps)
  const events: HarnessApi['events'] = []
  // Every event the component emits is recorded: onX listeners for the names it declares.
  const emits = ((component.default as { emits?: string[] | Record<string, unknown> }).emits ?? []) as string[] | Record<string, unknown>
  const names = Array.isArray(emits) ? emits : Object.keys(emits)
  const listeners = Object.fromEntries(
    names.map((n) => [`on${n[0].toUpperCase()}${n.slice(1)}`, (...args: unknown[]) => events.push({ name: n, args })]),
  )
  const app = createApp({
    render: () => h(component.default, { ...props.value, ...listeners, ref: instance }),
  })
  installPageMethods(app)
  app.use(pinia)
  app.mount('#app')
  ;(window as unknown as { harness: HarnessApi }).harness = {
    ready: true,
    events,
    call: (method, ...args) => instance.value?.[method]?.(...args),
    vm: () => instance.value,
    setProps: (p) => {
      props.value = { ...props.value, ...p }
    },
  }
}

void start()
