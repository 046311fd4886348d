/*
 * Checks the dialog model without a view: open() fills in the options and hands back a promise,
 * and close() settles it. The badge flag rule is tested here as well.
 */
import { describe, expect, it } from 'vitest'
import { AppDialogModel } from './appDialog'
import { badgeFlag } from './dramaBadge'

describe('AppDialogModel', () => {
  it('fills empty texts with the defaults and shows cancel unless told otherwise', () => {
    const dialog = new AppDialogModel()
    // The promise stays pending until close(), so awaiting it here would hang. The empty
    // confirmText counts as not given and becomes "OK".
    void dialog.open({ confirmText: '', title: 'T' })
    expect(dialog.opts).toMatchObject({
      title: 'T',
      confirmText: 'OK',
      cancelText: 'Cancel',
      showCancel: true,
      editable: false,
    })
    void dialog.open({ showCancel: false })
    expect(dialog.opts.showCancel).toBe(false)
  })

  it('an editable dialog starts with the content and returns the edited text', async () => {
    const dialog = new AppDialogModel()
    const result = dialog.open({ editable: true, content: 'Old name' })
    expect(dialog.inputValue).toBe('Old name')
    dialog.inputValue = 'New name'
    dialog.close(true)
    await expect(result).resolves.toEqual({ confirm: true, content: 'New name' })
    expect(dialog.visible).toBe(false)
  })

  it('closing (as a tap on the mask does) completes once with confirm false and the typed text', async () => {
    const dialog = new AppDialogModel()
    const result = dialog.open({ editable: true })
    dialog.inputValue = 'typed'
    dialog.close(false)
    // The first close has already hidden the dialog, so this one returns early and cannot turn the
    // answer into a confirm.
    dialog.close(true)
    await expect(result).resolves.toEqual({ confirm: false, content: 'typed' })
  })

  it('a second open replaces the pending result; the first caller never hears back', async () => {
    const dialog = new AppDialogModel()
    let firstSettled = false
    void dialog.open({ content: 'first' }).then(() => (firstSettled = true))
    // Opening again overwrites the stored resolver, which leaves the first promise pending for
    // good.
    const second = dialog.open({ content: 'second' })
    dialog.close(true)
    // The content is empty although "second" was passed, because only an editable dialog returns
    // text.
    await expect(second).resolves.toEqual({ confirm: true, content: '' })
    expect(firstSettled).toBe(false)
  })
})

describe('badgeFlag', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['yes', true],
    [false, false],
    [0, false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('%j is %s', (value, expected) => {
    expect(badgeFlag(value)).toBe(expected)
  })
})
