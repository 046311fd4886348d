/**
 * `current` when `next` holds the same data, else `next`. A reload that finds nothing new then leaves the page's
 * lists as they are: nothing is drawn again, so the scroll position, the cover states and the focus stay.
 */
export function keepUnchanged<T>(current: T, next: T): T {
  return JSON.stringify(current) === JSON.stringify(next) ? current : next
}

/** Pages 1 to `pages` of a list asked for again at once, in page order; fails when any of them fails. */
export function fetchPagesAgain<T>(pages: number, fetchPage: (page: number) => Promise<T>): Promise<T[]> {
  return Promise.all(Array.from({ length: Math.max(1, pages) }, (_, index) => fetchPage(index + 1)))
}
