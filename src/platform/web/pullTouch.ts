/** One touch of a pull, as PullToRefresh.vue hands it on; `event` is left out for a touch replayed later. */
export interface PullTouch {
  kind: 'start' | 'move' | 'end'
  x: number
  y: number
  event?: TouchEvent
}
