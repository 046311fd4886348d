import { ref } from 'vue'
import { DEFAULT_LANGUAGE } from './firstLanguage'

export { DEFAULT_LANGUAGE }

/** The active language. Reactive, so views that translate or format re-render when it changes. */
export const activeLanguage = ref<string>(DEFAULT_LANGUAGE)
