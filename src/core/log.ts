/**
 * Console lines carry the source location ("at pages/index/more:91") and a short message, so that support can
 * find the failing loader from a user's console output.
 */
export function logError(location: string, message: string, error?: unknown): void {
  console.error(location, message, error)
}

export function logInfo(message: string): void {
  console.log(message)
}
