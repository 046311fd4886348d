// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import NoticePopup from './NoticePopup.vue'
import { buildNotice } from './homeEntries'
import { createTestServices } from '../../testing/pageHarness'

beforeAll(async () => {
  await createTestServices('en')
})

describe('NoticePopup', () => {
  it('shows the notice markup without scripts, handlers or script links', () => {
    const notice = buildNotice({
      id: 1,
      title: 'Update',
      content:
        '<p onclick="steal()">Hello <b>there</b></p><script>steal()</script>' +
        '<img src="/upload/x.png" onerror="steal()"><a href="javascript:steal()">link</a>',
    })
    const popup = mount(NoticePopup, { props: { notice, index: 0, total: 1 } })
    const html = popup.get('.notice__content').html()
    expect(popup.get('.notice__content').text()).toContain('Hello there')
    expect(html).not.toMatch(/script|onclick|onerror|javascript:/i)
    expect(html).toContain('color:#e8e3da')
    expect(popup.find('[data-test="notice-counter"]').exists()).toBe(false)
  })

  it('says there is no data for an empty notice and counts a queue of several', () => {
    const popup = mount(NoticePopup, { props: { notice: buildNotice({ id: 2 }), index: 1, total: 3 } })
    expect(popup.get('.notice__empty').text()).toBe('No data')
    expect(popup.get('[data-test="notice-counter"]').text()).toBe('2/3')
  })
})
