import { offEvent, onEvent, type EventListener } from '../events'
import { onPageLoad, onPageUnload } from './hooks'

/** An app-wide event listener that lives as long as the page: registered on load, removed on unload. */
export function usePageEvent(name: string, listener: EventListener): void {
  onPageLoad(() => onEvent(name, listener))
  onPageUnload(() => offEvent(name, listener))
}
