/*
 * Turns requests and file uploads into fetch calls that run under a time-out. Both transport
 * methods only shape the address and body, then share one sender, which reads the whole reply as
 * text and leaves parsing to the caller. An HTTP error status such as 404 resolves like a success,
 * so callers must check `status`.
 */
import type { HttpRequest, HttpResponse, HttpTransport, UploadRequest } from '../types'

/** The address of a GET request: its query parameters written after the path. */
export function withQuery(url: string, query: Record<string, unknown> | undefined): string {
  if (!query) return url
  const search = new URLSearchParams()
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue
    // An array goes out as one JSON value, not as a repeated key; 0, false and '' are sent too.
    search.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  const text = search.toString()
  if (!text) return url
  // With { y: 2 }, "/a?x=1" becomes "/a?x=1&y=2".
  return url + (url.includes('?') ? '&' : '?') + text
}

async function send(
  url: string,
  init: RequestInit,
  timeoutMs: number,
  cancel?: AbortSignal,
): Promise<HttpResponse> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  cancel?.addEventListener('abort', () => controller.abort(), { once: true })
  try {
    const response = await fetch(url, { ...init, signal: controller.signal })
    // Awaiting the text here keeps the timer running until the body is in; returning the bare
    // promise would clear it once the headers arrived.
    return { status: response.status, body: await response.text() }
  } finally {
    clearTimeout(timer)
  }
}

/** fetch with a time-out; rejects only when no reply arrived (or when `cancel` stopped the request). */
export class FetchTransport implements HttpTransport {
  request(request: HttpRequest, cancel?: AbortSignal): Promise<HttpResponse> {
    const hasBody = request.method !== 'GET'
    return send(
      hasBody ? request.url : withQuery(request.url, request.query),
      {
        method: request.method,
        headers: request.headers,
        body: hasBody ? JSON.stringify(request.body ?? {}) : undefined,
      },
      request.timeoutMs,
      cancel,
    )
  }

  upload(request: UploadRequest): Promise<HttpResponse> {
    const form = new FormData()
    form.append(request.fieldName, request.file.blob, request.file.name)
    // A Content-Type among these headers would replace the multipart one the browser writes with
    // its boundary.
    return send(request.url, { method: 'POST', headers: request.headers, body: form }, request.timeoutMs)
  }
}
