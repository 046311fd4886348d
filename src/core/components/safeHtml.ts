export type Sanitize = (markup: unknown) => string

let loading: Promise<Sanitize> | null = null

/** The sanitiser, fetched once on first use; a failed fetch (a dropped connection) is tried again next time. */
export function loadSanitizer(): Promise<Sanitize> {
  if (!loading) {
    const attempt = import('../sanitize').then((module) => module.sanitizeHtml)
    attempt.catch(() => {
      if (loading === attempt) loading = null
    })
    loading = attempt
  }
  return loading
}
