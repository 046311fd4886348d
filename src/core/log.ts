/**
 * Console lines start with a fixed log tag ("at pages/index/more:91") and a short message. The tags are the
 * texts support searches users' console output for, so they stay as written even when the code around them
 * moves: they name a loader, not the current line of a file.
 */
export function logError(tag: string, message: string, error?: unknown): void {
  console.error(tag, message, error)
}

export function logInfo(message: string): void {
  console.log(message)
}
