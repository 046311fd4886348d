import { onBeforeUnmount, onMounted, type Ref } from 'vue'

/** What follows the drama cards on screen to fetch ahead of a tap (installed once the first screen rests). */
export interface CardWatcher {
  watch(element: Element, dramaId: string): () => void
  touched(dramaId: string): void
}

let watcher: CardWatcher | null = null
/** The cards mounted now, so a watcher installed later finds those already on screen. */
const mounted = new Map<Element, string>()
const stops = new Map<Element, () => void>()

export function installCardWatcher(next: CardWatcher): void {
  watcher = next
  for (const [element, dramaId] of mounted) stops.set(element, next.watch(element, dramaId))
}

const idOf = (value: unknown) => (typeof value === 'number' || typeof value === 'string' ? String(value) : '')

/** Follows the card's element while it is mounted; the result is for the card's pointerdown. */
export function useCardLookahead(element: Ref<Element | null>, dramaId: () => unknown): () => void {
  onMounted(() => {
    const card = element.value
    const id = idOf(dramaId())
    if (!card || !id) return
    mounted.set(card, id)
    if (watcher) stops.set(card, watcher.watch(card, id))
  })
  onBeforeUnmount(() => {
    const card = element.value
    if (!card) return
    mounted.delete(card)
    stops.get(card)?.()
    stops.delete(card)
  })
  return () => {
    const id = idOf(dramaId())
    if (id) watcher?.touched(id)
  }
}
