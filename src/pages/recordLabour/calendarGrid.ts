// The kit's month calendar as a grid that assistive technology and a keyboard
// can use: the kit writes its days as cells straight inside the grid, with no
// row, and lets no day take the focus. Each time the calendar draws, the month
// becomes the grid and its days one row, and every day of the month takes the
// focus, Enter or Space tapping it.
import { onBeforeUnmount, onMounted, type Ref } from 'vue'

function fix(box: HTMLElement): void {
  for (const month of box.querySelectorAll<HTMLElement>('.van-calendar__month')) {
    if (month.getAttribute('role') !== 'grid') month.setAttribute('role', 'grid')
    const days = month.querySelector<HTMLElement>('.van-calendar__days')
    if (days && days.getAttribute('role') !== 'row') days.setAttribute('role', 'row')
    for (const day of month.querySelectorAll<HTMLElement>('.van-calendar__day')) {
      const real = !day.classList.contains('van-calendar__day--disabled') && day.textContent?.trim() !== ''
      if (real && day.getAttribute('tabindex') !== '0') day.setAttribute('tabindex', '0')
    }
  }
}

export function useCalendarGrid(box: Ref<HTMLElement | null>): void {
  let observer: MutationObserver | null = null
  const onKey = (e: KeyboardEvent) => {
    const day = (e.target as HTMLElement | null)?.closest?.('.van-calendar__day')
    if (!day || (e.key !== 'Enter' && e.key !== ' ')) return
    e.preventDefault()
    ;(day as HTMLElement).click()
  }
  onMounted(() => {
    const el = box.value
    if (!el) return
    fix(el)
    observer = new MutationObserver(() => fix(el))
    observer.observe(el, { childList: true, subtree: true, attributes: true, attributeFilter: ['role', 'tabindex'] })
    el.addEventListener('keydown', onKey)
  })
  onBeforeUnmount(() => {
    observer?.disconnect()
    box.value?.removeEventListener('keydown', onKey)
  })
}
