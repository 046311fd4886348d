/** One address an HLS playlist lists, with what its `#EXT-X-STREAM-INF` line says of it (a rendition's). */
export interface PlaylistEntry {
  address: string
  /** The stream's bandwidth in bits per second; 0 when not named (a segment, or a bare playlist line). */
  bandwidth: number
  /** The picture's width and height, when named. */
  resolution: { width: number; height: number } | null
}

/**
 * The addresses a playlist lists, in its order, made absolute against `base`: a master playlist's renditions, a
 * media playlist's segments. Comment and tag lines are skipped; a rendition takes the attributes of the
 * `#EXT-X-STREAM-INF` line before it.
 */
export function playlistEntries(playlist: string, base: string): PlaylistEntry[] {
  const entries: PlaylistEntry[] = []
  let attributes = ''
  for (const line of playlist.split(/\r?\n/).map((text) => text.trim())) {
    if (line.startsWith('#EXT-X-STREAM-INF:')) attributes = line
    if (line === '' || line.startsWith('#')) continue
    const size = /RESOLUTION=(\d+)x(\d+)/i.exec(attributes)
    entries.push({
      address: new URL(line, base).href,
      bandwidth: Number(/[:,]BANDWIDTH=(\d+)/i.exec(attributes)?.[1] ?? 0),
      resolution: size ? { width: Number(size[1]), height: Number(size[2]) } : null,
    })
    attributes = ''
  }
  return entries
}
