import { PageModel } from '../../core/shell/pageModel'
import type { MessageKey } from '../../localization/translate'
import type { PickedFile } from '../../platform/types'

/** A topic of feedback: the code the service files it under (the same in every language) and its label. */
export interface FeedbackTopic {
  code: string
  label: MessageKey
}

export const FEEDBACK_TOPICS: readonly FeedbackTopic[] = [
  { code: 'playback', label: 'fb.tag1' },
  { code: 'payment', label: 'fb.tag2' },
  { code: 'coins', label: 'fb.tag3' },
  { code: 'membership', label: 'fb.tag4' },
  { code: 'account', label: 'fb.tag5' },
  { code: 'content', label: 'fb.tag6' },
  { code: 'suggestion', label: 'fb.tag7' },
  { code: 'other', label: 'fb.tag8' },
]
export const MAX_IMAGES = 4
export const CONTENT_MAX_LENGTH = 500
export const REGION_MAX_LENGTH = 50
export const CONTACT_MAX_LENGTH = 100
/** Time to read the thank-you toast before the page closes. */
export const LEAVE_DELAY_MS = 1500

export interface FeedbackImage {
  /** The address the service gave the upload. */
  url: string
  /** The picked file, whose local address is shown as the thumbnail. */
  file: PickedFile
}

export interface FeedbackForm {
  /** The chosen topic's code; "" for none. */
  tag: string
  content: string
  region: string
  contact: string
  images: FeedbackImage[]
}

function emptyForm(): FeedbackForm {
  return { tag: '', content: '', region: '', contact: '', images: [] }
}

/** "pages/mine/feedback": a topic, a description, where and how to reply, and up to four screenshots. */
export default class FeedbackPage extends PageModel {
  form: FeedbackForm = emptyForm()
  uploading = false
  submitting = false
  /** The last submission failed; cleared when the viewer tries again. */
  failed = false
  readonly topics = FEEDBACK_TOPICS
  readonly maxImages = MAX_IMAGES
  readonly contentMaxLength = CONTENT_MAX_LENGTH
  readonly regionMaxLength = REGION_MAX_LENGTH
  readonly contactMaxLength = CONTACT_MAX_LENGTH

  get canAddImage(): boolean {
    return this.form.images.length < MAX_IMAGES
  }

  onLoad(): void {
    this.setTitle('mine.feedback')
  }

  reloadI18n(): void {
    this.setTitle('mine.feedback')
  }

  onUnload(): void {
    this.releaseImages(this.form.images)
  }

  selectTag(code: string): void {
    this.form.tag = this.form.tag === code ? '' : code
  }

  setContent(value: string): void {
    this.form.content = value.slice(0, CONTENT_MAX_LENGTH)
  }

  setRegion(value: string): void {
    this.form.region = value.slice(0, REGION_MAX_LENGTH)
  }

  setContact(value: string): void {
    this.form.contact = value.slice(0, CONTACT_MAX_LENGTH)
  }

  async addImage(): Promise<void> {
    if (this.uploading || this.submitting || !this.canAddImage) return
    if (!this.requireLoginHere()) return
    const file = await this.ctx.platform.device.pickImage().catch(() => null)
    if (!file) return
    this.uploading = true
    this.ui.showLoading(this.t('setting.uploading'))
    let url = ''
    try {
      url = await this.api.uploadImage(file)
      this.ui.hideLoading()
      if (!url) this.toast(this.t('setting.uploadFailed'))
    } catch {
      // The service client has said why the upload failed.
      this.ui.hideLoading()
    } finally {
      this.uploading = false
    }
    if (url) this.form.images.push({ url, file })
    else this.ctx.platform.device.releasePicked(file)
  }

  removeImage(index: number): void {
    this.releaseImages(this.form.images.splice(index, 1))
  }

  previewOf(image: FeedbackImage): string {
    return image.file.previewUrl
  }

  previewImage(index: number): void {
    this.ui.previewImages(
      this.form.images.map((image) => this.previewOf(image)),
      index,
    )
  }

  /** Thumbnails no longer shown let go of the picture they hold. */
  private releaseImages(images: readonly FeedbackImage[]): void {
    for (const image of images) this.ctx.platform.device.releasePicked(image.file)
  }

  async submit(): Promise<void> {
    if (this.submitting || this.uploading) return
    const content = this.form.content.trim()
    if (!content) {
      this.toast(this.t('fb.needDesc'))
      return
    }
    if (!this.requireLoginHere()) return
    this.submitting = true
    this.failed = false
    this.ui.showLoading(this.t('fb.submitting'))
    try {
      await this.api.feedbackSubmit({
        tag: this.form.tag,
        content,
        region: this.form.region.trim(),
        contact: this.form.contact.trim(),
        images: this.form.images.map((image) => image.url),
      })
      this.ui.hideLoading()
      this.ui.toast(this.t('fb.success'), { icon: 'success' })
      this.releaseImages(this.form.images)
      this.form = emptyForm()
      this.later(LEAVE_DELAY_MS, () => void this.leave())
    } catch {
      // The service client has shown why; what the viewer wrote stays for another try.
      this.ui.hideLoading()
      this.failed = true
    } finally {
      this.submitting = false
    }
  }

  /** Signing in returns to this page, so what the viewer wrote is still here afterwards. */
  private requireLoginHere(): boolean {
    return this.requireLogin({ redirect: this.pageUrl, toast: this.t('fb.needLogin') })
  }

  private async leave(): Promise<void> {
    const stack = this.host.stack()
    // The viewer may have moved on meanwhile; only this page closes, and never the last one.
    if (stack.length > 1 && stack.at(-1)?.route === this.ctx.route) {
      await this.host.back().catch(() => undefined)
    }
  }
}
