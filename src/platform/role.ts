import type { Directive } from 'vue'
import type { OverlayProps } from 'vant'

/** What a tappable element does, for a screen reader. */
export type ControlRole = 'button' | 'link' | 'tab' | 'checkbox' | 'radio' | 'switch'

// the state a role announces, and the attribute it lives in
const STATE: Partial<Record<ControlRole, string>> = {
  // a button with a state is a toggle (a favourite, the sort order in use); one without has none
  button: 'aria-pressed',
  tab: 'aria-selected',
  checkbox: 'aria-checked',
  radio: 'aria-checked',
  switch: 'aria-checked',
}

const keyHandlers = new WeakMap<HTMLElement, (e: KeyboardEvent) => void>()

function showState(el: HTMLElement, role: ControlRole, value: unknown): void {
  const attribute = STATE[role]
  if (!attribute || (role === 'button' && value === undefined)) return
  el.setAttribute(attribute, value ? 'true' : 'false')
}

/**
 * Makes a tappable element that is drawn as a `div`, `span` or picture a control a screen reader offers
 * and a keyboard reaches, without changing how it looks: `v-role:button`, `v-role:button="pressed"` (a
 * toggle), `v-role:link` (opens a page), `v-role:tab="selected"`, `v-role:checkbox="checked"`, `v-role:radio="chosen"`, `v-role:switch="on"`.
 * Enter taps it; Space too, but on a link, where Space scrolls as it does on any link.
 */
export const vRole: Directive<HTMLElement, unknown, string, ControlRole> = {
  mounted(el, { arg, value }) {
    const role = arg ?? 'button'
    el.setAttribute('role', role)
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0
    showState(el, role, value)
    const onKey = (e: KeyboardEvent) => {
      if (e.target !== el || e.repeat || e.altKey || e.ctrlKey || e.metaKey) return
      if (e.key !== 'Enter' && !(e.key === ' ' && role !== 'link')) return
      e.preventDefault()
      el.click()
    }
    keyHandlers.set(el, onKey)
    el.addEventListener('keydown', onKey)
  },
  updated(el, { arg, value }) {
    showState(el, arg ?? 'button', value)
  },
  beforeUnmount(el) {
    const onKey = keyHandlers.get(el)
    if (onKey) el.removeEventListener('keydown', onKey)
  },
}

/**
 * A Vant popup's veil closes the popup when tapped, and is then a button for a screen reader: this gives
 * it its name (`:overlay-props="overlayButton('关闭')"`).
 */
export function overlayButton(label: string): Partial<OverlayProps> {
  return { 'aria-label': label } as Partial<OverlayProps>
}
