// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ToastBox } from './toastBox'

const shown = () => [...document.querySelectorAll<HTMLElement>('.app-toast')]

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
  document.body.className = ''
})

describe('a toast on screen', () => {
  it('is one message at a time, drawn into the standing live region, and gone after its time', () => {
    vi.useFakeTimers()
    document.body.innerHTML = '<div id="app-announcer" role="status" aria-live="polite"></div>'
    const region = document.getElementById('app-announcer')!
    const box = new ToastBox()
    box.show('Saved', 'success', 2000)
    box.show('Copied', 'none', 2000)
    vi.advanceTimersByTime(300)
    expect(shown().map((toast) => [toast.textContent, toast.parentElement])).toEqual([['Copied', region]])
    vi.advanceTimersByTime(2000)
    expect([shown(), document.getElementById('app-announcer')]).toEqual([[], region])
  })

  it('reads the same message again when it comes twice in a row: each is a new box in the region', () => {
    vi.useFakeTimers()
    const box = new ToastBox()
    box.show('Copied', 'none', 2000)
    const first = shown()[0]
    box.show('Copied', 'none', 2000)
    const region = document.getElementById('app-announcer')!
    expect([region.getAttribute('aria-live'), first.getAttribute('aria-hidden')]).toEqual(['polite', 'true'])
    expect(shown().filter((toast) => !toast.hasAttribute('aria-hidden'))).toHaveLength(1)
    expect(shown().every((toast) => toast.parentElement === region)).toBe(true)
  })

  it('while loading lets no tap through, until it closes; a message closing meanwhile changes nothing', () => {
    vi.useFakeTimers()
    const loading = new ToastBox()
    const message = new ToastBox()
    loading.show('Loading', 'loading', 0, true)
    message.show('Network error', 'none', 1000)
    vi.advanceTimersByTime(1500)
    expect(document.body.classList.contains('app-toast-busy')).toBe(true)
    loading.close()
    expect(document.body.classList.contains('app-toast-busy')).toBe(false)
  })
})
