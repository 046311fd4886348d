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
  it('is one message at a time, read out by the standing live region and gone after its time', () => {
    vi.useFakeTimers()
    document.body.innerHTML = '<div id="app-announcer" role="status" aria-live="polite"></div>'
    const region = document.getElementById('app-announcer')!
    const box = new ToastBox()
    box.show('Saved', 'success', 2000)
    box.show('Copied', 'none', 2000)
    vi.advanceTimersByTime(300)
    expect(shown().map((toast) => [toast.textContent, toast.getAttribute('aria-hidden')])).toEqual([
      ['Copied', 'true'],
    ])
    expect([document.getElementById('app-announcer'), region.textContent]).toEqual([region, 'Copied'])
    vi.advanceTimersByTime(2000)
    expect([shown(), region.textContent]).toEqual([[], ''])
  })

  it('reads the same message again when it comes twice in a row: the region empties, then takes it anew', () => {
    vi.useFakeTimers()
    const box = new ToastBox()
    box.show('Copied', 'none', 2000)
    vi.advanceTimersByTime(20)
    const region = document.getElementById('app-announcer')!
    const texts = [region.textContent]
    box.show('Copied', 'none', 2000)
    texts.push(region.textContent)
    vi.advanceTimersByTime(20)
    expect([...texts, region.textContent]).toEqual(['Copied', '', 'Copied'])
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
