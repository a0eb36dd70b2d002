import type { Directive } from 'vue'

// Vant draws a few controls with roles their parts may not have; these mend what it draws, as it draws it.

// every write is guarded: a watcher sees its own writes, and an unchanged attribute must not loop
function setAttribute(el: Element, name: string, value: string): void {
  if (el.getAttribute(name) !== value) el.setAttribute(name, value)
}

/** Marks `root` now and again whenever what Vant draws inside it changes; gives the way to stop. */
export function watchRoles(root: HTMLElement, mark: (root: HTMLElement) => void): () => void {
  mark(root)
  const watcher = new MutationObserver(() => mark(root))
  watcher.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
  return () => watcher.disconnect()
}

function markPickerOptions(picker: HTMLElement, names: string[]): void {
  picker.querySelectorAll('.van-picker-column > ul').forEach((list, column) => {
    setAttribute(list, 'role', 'listbox')
    if (names[column]) setAttribute(list, 'aria-label', names[column])
    for (const item of Array.from(list.children)) {
      setAttribute(item, 'role', 'option')
      setAttribute(
        item,
        'aria-selected',
        String(item.classList.contains('van-picker-column__item--selected')),
      )
    }
  })
}

const pickerWatchers = new WeakMap<HTMLElement, () => void>()

/**
 * Vant's picker draws each column as a list of buttons, which no list may hold: this makes each column a
 * list box of options, named by `names` (`v-picker-options="['省份', '城市', '区县']"`), and keeps each
 * option's chosen state as the wheel turns.
 */
export const vPickerOptions: Directive<HTMLElement, string[]> = {
  mounted(el, { value }) {
    pickerWatchers.set(
      el,
      watchRoles(el, (picker) => markPickerOptions(picker, value ?? [])),
    )
  },
  beforeUnmount(el) {
    pickerWatchers.get(el)?.()
  },
}

/**
 * Vant's calendar draws each month as a grid of cells without rows, and its days out of the keyboard's
 * reach: each month becomes a group of day buttons a keyboard reaches, the days that cannot be chosen
 * marked so.
 */
function markCalendarDays(calendar: HTMLElement): void {
  const close = calendar.querySelector('.van-popup__close-icon')
  if (close) setAttribute(close, 'aria-label', '关闭')
  calendar.querySelectorAll('.van-calendar__days').forEach((month) => {
    setAttribute(month, 'role', 'group')
    for (const day of Array.from(month.querySelectorAll('.van-calendar__day'))) {
      // a placeholder of a month not drawn yet is no day
      if (!day.hasAttribute('role')) continue
      const disabled = day.classList.contains('van-calendar__day--disabled')
      setAttribute(day, 'role', 'button')
      setAttribute(day, 'tabindex', disabled ? '-1' : '0')
      setAttribute(day, 'aria-disabled', String(disabled))
    }
  })
}

/** Keeps the calendar drawn in `popup` reachable and named as it draws its months; gives the way to stop. */
export function watchCalendarDays(popup: HTMLElement): () => void {
  const stop = watchRoles(popup, markCalendarDays)
  const onKey = (e: KeyboardEvent) => {
    const day = e.target as HTMLElement
    if ((e.key !== 'Enter' && e.key !== ' ') || !day.classList?.contains('van-calendar__day')) return
    e.preventDefault()
    day.click()
  }
  popup.addEventListener('keydown', onKey)
  return () => {
    stop()
    popup.removeEventListener('keydown', onKey)
  }
}
