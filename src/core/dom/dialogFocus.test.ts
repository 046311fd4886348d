// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { focusableIn, holdDialogFocus, vDialogFocus } from './dialogFocus'

/** A page with an opener button and a dialog with the given controls (ids), appended to the document. */
function scene(controls: string[], { inert = false } = {}) {
  // The inert attribute goes on the section around the dialog, not on the dialog, so a check has
  // to look at ancestors to notice it. The id "hidden" is special: that button is drawn with
  // display:none and must be left out of the Tab order.
  document.body.innerHTML = `
    <section ${inert ? 'inert' : ''}>
      <button id="opener">open</button>
      <div id="dialog" role="dialog">
        ${controls.map((id) => (id === 'hidden' ? `<button id="${id}" style="display:none">x</button>` : `<button id="${id}">${id}</button>`)).join('')}
      </div>
    </section>`
  const opener = document.getElementById('opener') as HTMLElement
  // The opener needs focus before a box is held, because holdDialogFocus remembers the element
  // focused at that moment as the one to return to.
  opener.focus()
  return { opener, dialog: document.getElementById('dialog') as HTMLElement }
}

/**
 * The event starts at the focused element and reaches the listener on the document. A dispatched
 * key event has no built-in Tab movement, so any change of focus comes from the code under test.
 */
const press = (key: string, shiftKey = false) =>
  document.activeElement?.dispatchEvent(
    new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }),
  )
const focusedId = () => (document.activeElement as HTMLElement | null)?.id

/**
 * Boxes a test leaves held are released here. The stack of open boxes and its document listeners
 * belong to the module, so they would otherwise outlive the test. They are released newest first,
 * before the page is emptied.
 */
const releases: (() => void)[] = []
afterEach(() => {
  while (releases.length) releases.pop()?.()
  document.body.innerHTML = ''
})

describe('holdDialogFocus', () => {
  it('moves focus into the box, keeps Tab and Shift+Tab inside, and gives focus back on release', () => {
    const { opener, dialog } = scene(['first', 'hidden', 'last'])
    const release = holdDialogFocus(dialog)
    // No control is marked for first focus, so the box itself takes it.
    expect(document.activeElement).toBe(dialog)
    expect(focusableIn(dialog).map((element) => element.id)).toEqual(['first', 'last'])
    // "ShiftTab" is only a marker in this list; the key sent is Tab with shiftKey set. The box is
    // not one of its own controls, so the first Tab starts at index 0. With two controls, Tab from
    // "last" gives (1 + 1 + 2) % 2 = 0, and Shift+Tab from "first" gives (0 - 1 + 2) % 2 = 1.
    const path = ['Tab', 'Tab', 'Tab', 'ShiftTab', 'ShiftTab'].map((key) => {
      press('Tab', key === 'ShiftTab')
      return focusedId()
    })
    expect(path).toEqual(['first', 'last', 'first', 'last', 'first'])
    release()
    expect(document.activeElement).toBe(opener)
  })

  it('starts on the control marked to take focus first', () => {
    const { dialog } = scene(['cancel', 'name'])
    // The mark has to be in place before the hold starts, as it is looked up only once, at that
    // point.
    dialog.querySelector('#name')?.setAttribute('data-autofocus', '')
    releases.push(holdDialogFocus(dialog))
    expect(focusedId()).toBe('name')
  })

  it.each([
    ['a box with a close', true, 1],
    ['a box that must be answered', false, 0],
  ])('Escape on %s', (_, closable, calls) => {
    const { dialog } = scene(['ok'])
    const onEscape = vi.fn()
    // Leaving out onEscape, rather than passing an empty function, is what makes a box one that
    // must be answered.
    releases.push(holdDialogFocus(dialog, closable ? { onEscape } : {}))
    press('Escape')
    expect(onEscape).toHaveBeenCalledTimes(calls)
  })

  it('lets only the newest of two stacked boxes answer keys, then hands the keys back', () => {
    const { dialog } = scene(['sheet-ok'])
    const sheetEscape = vi.fn()
    releases.push(holdDialogFocus(dialog, { onEscape: sheetEscape }))
    const confirm = document.createElement('div')
    confirm.innerHTML = '<button id="yes">yes</button>'
    // The second box sits outside the first. It can still take focus because its entry is on the
    // stack before it is focused, so the focusin guard already counts it as the newest box.
    document.body.append(confirm)
    const confirmEscape = vi.fn()
    const releaseConfirm = holdDialogFocus(confirm, { onEscape: confirmEscape })
    press('Tab')
    expect(focusedId()).toBe('yes')
    press('Escape')
    expect([confirmEscape.mock.calls.length, sheetEscape.mock.calls.length]).toEqual([1, 0])
    // Releasing the newer box takes its entry off the stack and returns focus to the sheet, which
    // had focus when the confirmation opened.
    releaseConfirm()
    press('Escape')
    expect(sheetEscape).toHaveBeenCalledTimes(1)
  })

  it('ignores keys while its page is covered (inert)', () => {
    const { dialog } = scene(['ok'], { inert: true })
    const onEscape = vi.fn()
    releases.push(holdDialogFocus(dialog, { onEscape }))
    // Sent straight to the document, so the listener runs wherever focus is; the handler stays
    // silent only because the box has an inert ancestor.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    expect(onEscape).not.toHaveBeenCalled()
  })
})

describe('v-dialog-focus', () => {
  it('holds focus while the box is shown and calls the latest close on Escape', async () => {
    const shown = ref(true)
    const closes: string[] = []
    const closeWith = ref('first')
    const Box = defineComponent(() => () => {
      // A new function on every render, as an inline handler in a template gives.
      const label = closeWith.value
      return [
        h('button', { id: 'opener' }, 'open'),
        shown.value
          ? withDirectives(h('div', { role: 'dialog' }, [h('button', { id: 'inside' }, label)]), [
              [vDialogFocus, () => closes.push(label)],
            ])
          : null,
      ]
    })
    // The box starts hidden so that the opener exists and has focus before the directive mounts
    // and records it.
    shown.value = false
    const wrapper = mount(Box, { attachTo: document.body })
    const opener = wrapper.get('#opener').element as HTMLElement
    opener.focus()
    shown.value = true
    await nextTick()
    expect(document.activeElement?.getAttribute('role')).toBe('dialog')
    // This re-render runs the directive's updated hook, which swaps the stored function without
    // holding the focus anew. A handler fixed at mount would record "first".
    closeWith.value = 'second'
    await nextTick()
    press('Escape')
    expect(closes).toEqual(['second'])
    // Removing the box runs beforeUnmount, which releases the hold and so gives focus back to the
    // opener.
    shown.value = false
    await nextTick()
    expect(document.activeElement).toBe(opener)
    wrapper.unmount()
  })
})
