// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import NoticePopup from './NoticePopup.vue'
import { buildNotice } from './homeEntries'
import { createTestServices } from '../../testing/pageHarness'
import { byRole } from '../../testing/byRole'
import { loadSanitizer } from '../../core/components/safeHtml'

// The texts expected below, such as "Announcement" and "No data", are English, so the language is
// set before anything is mounted.
beforeAll(async () => {
  await createTestServices('en')
  await loadSanitizer()
})

describe('NoticePopup', () => {
  it('shows the notice markup without scripts, handlers, script links or positions', async () => {
    // buildNotice puts this markup inside a div coloured #e8e3da, which reads back from the DOM as
    // rgb(232, 227, 218): e8 is 232, e3 is 227, da is 218.
    const notice = buildNotice({
      id: 1,
      title: 'Update',
      content:
        '<p onclick="steal()">Hello <b>there</b></p><script>steal()</script>' +
        '<img src="/upload/x.png" onerror="steal()"><a href="javascript:steal()">link</a>' +
        '<div style="position:fixed;inset:0;z-index:99999">cover</div>',
    })
    const popup = mount(NoticePopup, { props: { notice, index: 0, total: 1 } })
    await flushPromises()
    const dialog = byRole(popup, 'dialog', 'Update')
    const html = dialog.html()
    expect(dialog.text()).toContain('Hello there')
    // The pattern ignores case and runs over the dialog's whole HTML, the popup's own elements
    // included, so even a class name containing "description" would fail here.
    expect(html).not.toMatch(/script|onclick|onerror|javascript:|position|z-index/i)
    // The notice's own text colour survives.
    expect(html).toContain('color: rgb(232, 227, 218)')
    expect(popup.find('[data-test="notice-counter"]').exists()).toBe(false)
  })

  it('says there is no data for an empty notice and counts a queue of several', async () => {
    // With neither title nor content, the dialog goes by a general name; the index counts from 0,
    // so 1 of 3 reads "2/3".
    const popup = mount(NoticePopup, { props: { notice: buildNotice({ id: 2 }), index: 1, total: 3 } })
    await flushPromises()
    expect(byRole(popup, 'dialog', 'Announcement').text()).toContain('No data')
    expect(popup.get('[data-test="notice-counter"]').text()).toBe('2/3')
  })
})
