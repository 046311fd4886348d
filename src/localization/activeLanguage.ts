import { ref } from 'vue'

/** The language used whenever the active one has no catalog. */
export const DEFAULT_LANGUAGE = 'zh'

/** The active language. Reactive, so views that translate or format re-render when it changes. */
export const activeLanguage = ref<string>(DEFAULT_LANGUAGE)
