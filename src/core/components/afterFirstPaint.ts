import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/**
 * False until the frame that first drew the component is on screen, then true: a part that costs much to draw
 * (a grid of cards) shows its stand-in in that first frame, so what lies above it appears without waiting for it.
 */
export function useAfterFirstPaint(): Ref<boolean> {
  const painted = ref(false)
  let frame = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  onMounted(() => {
    // The timer set from an animation frame fires once that frame has been drawn.
    frame = requestAnimationFrame(() => {
      timer = setTimeout(() => (painted.value = true))
    })
  })
  onBeforeUnmount(() => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  })
  return painted
}
