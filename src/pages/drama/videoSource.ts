const HLS_TYPE = 'application/vnd.apple.mpegurl'

/** An HLS playlist address: the path (before any query or fragment) ends in ".m3u8". */
export function isHlsAddress(url: string): boolean {
  return /\.m3u8$/i.test(url.split(/[?#]/)[0])
}

/**
 * Gives the element its address. Only an HLS address in a browser without native HLS loads the HLS library,
 * so every other viewer downloads nothing extra. Returns the step that releases the source.
 */
export async function attachVideoSource(
  video: HTMLVideoElement,
  url: string,
  onFatalError: () => void,
): Promise<() => void> {
  if (!isHlsAddress(url) || video.canPlayType(HLS_TYPE) !== '') {
    video.src = url
    return () => undefined
  }
  const { default: Hls } = await import('hls.js/light')
  if (!Hls.isSupported()) {
    // Nothing can play this here; the element reports the failure itself.
    video.src = url
    return () => undefined
  }
  const hls = new Hls()
  hls.on(Hls.Events.ERROR, (_event, data) => {
    if (data.fatal) onFatalError()
  })
  hls.loadSource(url)
  hls.attachMedia(video)
  return () => hls.destroy()
}
