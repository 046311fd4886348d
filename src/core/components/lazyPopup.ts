import { defineComponent, h, shallowRef, type Component } from 'vue'
import { onDemand } from '../dom/onDemand'
import LazyPartFailed from './LazyPartFailed.vue'

/**
 * A popup whose code is fetched when it first opens. Should the code not arrive, the popup's place shows the
 * failure with a Retry (and a close, which the popup's own `close` listener hears) instead of nothing, so the tap
 * that opened it is never dead; each Retry, and each later opening, asks again. A popup given `visible: false`
 * shows nothing, failed or not.
 */
export function lazyPopup<Popup extends Component>(load: () => Promise<Popup | { default: Popup }>): Popup {
  const code = onDemand(async () => {
    const file = await load()
    return 'default' in file ? file.default : file
  })
  return defineComponent({
    name: 'LazyPopup',
    inheritAttrs: false,
    setup(_props, { attrs, slots }) {
      const loaded = shallowRef(code.loaded)
      const failed = shallowRef(false)
      const fetchCode = () => {
        failed.value = false
        code.get().then(
          (component) => (loaded.value = component),
          () => (failed.value = true),
        )
      }
      if (!loaded.value) fetchCode()
      const close = () => (attrs.onClose as (() => void) | undefined)?.()
      return () => {
        if (loaded.value) return h(loaded.value as Component, attrs, slots)
        if (failed.value && attrs.visible !== false)
          return h(LazyPartFailed, { onRetry: fetchCode, onClose: close })
        return null
      }
    },
  }) as unknown as Popup
}
