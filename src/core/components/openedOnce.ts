import { ref, watch, type Ref } from 'vue'

/**
 * True from the first time `shown()` is true on. A popup rendered under it is created (and its code fetched)
 * only when first opened, and then stays, so it keeps its closing animation and what was typed into it.
 */
export function openedOnce(shown: () => boolean): Ref<boolean> {
  const opened = ref(shown())
  if (!opened.value) {
    const stop = watch(shown, (now) => {
      if (!now) return
      opened.value = true
      stop()
    })
  }
  return opened
}
