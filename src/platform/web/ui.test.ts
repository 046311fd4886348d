// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { WebUi } from './ui'

const shownTexts = () =>
  [...document.querySelectorAll<HTMLElement>('.app-toast--shown')].map((toast) => toast.textContent)

afterEach(() => {
  document.body.innerHTML = ''
  document.body.className = ''
})

describe('toasts asked for before their drawing has arrived', () => {
  // The drawing's code is compiled once beforehand: each case still asks before its import answers (a later
  // turn), and a loaded machine's slow first compile no longer runs past the wait and into the next case.
  beforeAll(() => import('./toasts'))

  it('are drawn in the order asked: a loading indicator closed meanwhile never stays up', async () => {
    const ui = new WebUi()
    ui.showLoading('Loading')
    ui.hideLoading()
    ui.toast('Saved', { icon: 'success' })
    await vi.waitFor(() => expect(shownTexts()).toEqual(['Saved']))
    expect(document.body.classList.contains('app-toast-busy')).toBe(false)
  })

  it('a loading indicator asked for last is the one that stays, over the toast before it', async () => {
    const ui = new WebUi()
    ui.toast('Copied')
    ui.showLoading('Paying')
    await vi.waitFor(() => expect(shownTexts()).toEqual(['Copied', 'Paying']))
    expect(document.body.classList.contains('app-toast-busy')).toBe(true)
    ui.hideLoading()
    await vi.waitFor(() => expect(document.body.classList.contains('app-toast-busy')).toBe(false))
  })
})
