// The build's files asked for ahead of their use, by the start script and ahead of a tap. Nothing here may import
// Vue: the start script uses it.

/** The build's list of each page's files in the element `id`; a page without it (a development server) has none. */
export function listedPageFiles(id: string): unknown {
  try {
    return JSON.parse(document.getElementById(id)?.textContent ?? 'null')
  } catch {
    return null
  }
}

/** Scripts go into the module map and style sheets into the preload cache, where the page's own loading finds them. */
export function fetchFilesNow(files: string[]): void {
  for (const file of files) {
    const link = document.createElement('link')
    if (file.endsWith('.css')) {
      link.rel = 'preload'
      link.as = 'style'
    } else link.rel = 'modulepreload'
    link.crossOrigin = ''
    link.href = file
    document.head.append(link)
  }
}
