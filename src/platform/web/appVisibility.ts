/**
 * Tells `listener` when the app goes to the background (another app, the phone locked, another browser tab) and
 * comes back; a report that changes nothing is dropped. The returned function stops listening.
 */
export function watchAppVisibility(listener: (visible: boolean) => void): () => void {
  let visible = true
  const onChange = () => {
    const now = document.visibilityState === 'visible'
    if (now === visible) return
    visible = now
    listener(now)
  }
  document.addEventListener('visibilitychange', onChange)
  return () => document.removeEventListener('visibilitychange', onChange)
}
