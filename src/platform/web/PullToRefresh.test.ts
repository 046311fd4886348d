// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import PullToRefresh from './PullToRefresh.vue'

/**
 * Nothing writes `update:refreshing` back into the props, so `refreshing` stays false for the
 * whole test and what the component emits is checked by itself.
 */
function mountPull(): VueWrapper {
  return mount(PullToRefresh, {
    props: { refreshing: false, pullingText: 'Pull', loosingText: 'Release', loadingText: 'Loading' },
    slots: { default: '<p>list</p>' },
  })
}

/** A finger put down at y 40, dragged down by `steps` of `stepPx`, and let go, all at once. */
async function drag(wrapper: VueWrapper, steps: number, stepPx: number): Promise<void> {
  const track = wrapper.find('.pull-refresh__track')
  const at = (y: number) => ({ touches: [{ clientX: 100, clientY: y }] })
  await track.trigger('touchstart', at(40))
  // Moves are measured from the start at 40: 12 steps of 20 end at y 280, a pull of 240px.
  for (let step = 1; step <= steps; step++) await track.trigger('touchmove', at(40 + step * stepPx))
  await track.trigger('touchend', { touches: [] })
}

describe('pull-to-refresh', () => {
  it('a pull made before its code has arrived still asks for a refresh once that code is there', async () => {
    const wrapper = mountPull()
    await drag(wrapper, 12, 20)
    // Polls, because the gesture is already over when the refresh is asked for; an immediate check
    // could come too early.
    await vi.waitFor(() => expect(wrapper.emitted('refresh')).toHaveLength(1))
    expect(wrapper.emitted('update:refreshing')).toEqual([[true]])
    expect(wrapper.text()).toContain('Loading')
  })

  it('a short drag springs back and asks for nothing, then a long one follows the finger and refreshes', async () => {
    const wrapper = mountPull()
    // 2 steps of 10 make a pull of 20px, too short to refresh.
    await drag(wrapper, 2, 10)
    // The head must be there before the next gesture, which is checked move by move without
    // waiting.
    await vi.waitFor(() => expect(wrapper.find('.pull-refresh__head').exists()).toBe(true))
    expect(wrapper.emitted('refresh')).toBeUndefined()
    expect(wrapper.find('.pull-refresh__track').attributes('style')).not.toContain('translate3d')

    const track = wrapper.find('.pull-refresh__track')
    await track.trigger('touchstart', { touches: [{ clientX: 100, clientY: 40 }] })
    // From 40 to 80 is 40px, the same distance the track is expected to shift.
    await track.trigger('touchmove', { touches: [{ clientX: 100, clientY: 80 }] })
    expect(track.attributes('style')).toContain('translate3d(0, 40px, 0)')
    expect(wrapper.text()).toContain('Pull')
    // Now 160px from the start, far enough for the text to change while the finger is still down.
    await track.trigger('touchmove', { touches: [{ clientX: 100, clientY: 200 }] })
    expect(wrapper.text()).toContain('Release')
    await track.trigger('touchend', { touches: [] })
    // One in total: the short drag before added none.
    expect(wrapper.emitted('refresh')).toHaveLength(1)
  })
})
