import { PageLoadFailed, type PageHost, type Ui } from '../../platform/types'
import { translate } from '../../localization/translate'

/**
 * What a tap on an entry or a link does: open the page it names, or switch to it when it is a tab (service links
 * may name either). When the host opens neither, the viewer is told so rather than left with a dead tap.
 */
export async function openTapped(host: PageHost, ui: Ui, url: string): Promise<void> {
  try {
    await host.push(url)
    return
  } catch (error) {
    // Its files did not arrive, which the viewer has been told; any other refusal: it may be a tab.
    if (error instanceof PageLoadFailed) return
  }
  try {
    await host.switchTab(url)
  } catch {
    ui.toast(translate('common.pageNotOpen'), { icon: 'none' })
  }
}
