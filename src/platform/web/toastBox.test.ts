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
  it('is one status message at a time, read out and gone after its time', () => {
    vi.useFakeTimers()
    const box = new ToastBox()
    box.show('Saved', 'success', 2000)
    box.show('Copied', 'none', 2000)
    vi.advanceTimersByTime(300)
    expect(shown().map((toast) => [toast.textContent, toast.getAttribute('role')])).toEqual([
      ['Copied', 'status'],
    ])
    vi.advanceTimersByTime(2000)
    expect(shown()).toEqual([])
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
