import { PageModel } from '../../core/shell/pageModel'
import type { MessageKey } from '../../localization/translate'

export const FEEDBACK_TAGS: readonly MessageKey[] = [
  'fb.tag1',
  'fb.tag2',
  'fb.tag3',
  'fb.tag4',
  'fb.tag5',
  'fb.tag6',
  'fb.tag7',
  'fb.tag8',
]
export const MAX_IMAGES = 4
export const CONTENT_MAX_LENGTH = 500
export const REGION_MAX_LENGTH = 50
export const CONTACT_MAX_LENGTH = 100
/** Time to read the thank-you toast before the page closes. */
export const LEAVE_DELAY_MS = 1500
const LOGIN_PATH = '/pages/mine/login'

export interface FeedbackImage {
  /** The address the service gave the upload. */
  url: string
  /** A local address of the picked file, shown as the thumbnail. */
  preview: string
}

export interface FeedbackForm {
  /** The chosen topic's key; "" for none. */
  tag: MessageKey | ''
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
  readonly tags = FEEDBACK_TAGS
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

  selectTag(tag: MessageKey): void {
    this.form.tag = this.form.tag === tag ? '' : tag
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
    if (!this.session.isLoggedIn()) return this.askToSignIn()
    const file = await this.ctx.platform.device.pickImage().catch(() => null)
    if (!file) return
    this.uploading = true
    this.ui.showLoading(this.t('setting.uploading'))
    try {
      const url = await this.api.uploadImage(file)
      this.ui.hideLoading()
      if (url) this.form.images.push({ url, preview: file.previewUrl })
      else this.toast(this.t('setting.uploadFailed'))
    } catch {
      // The service client has said why the upload failed.
      this.ui.hideLoading()
    } finally {
      this.uploading = false
    }
  }

  removeImage(index: number): void {
    this.form.images.splice(index, 1)
  }

  previewImage(index: number): void {
    this.ui.previewImages(
      this.form.images.map((image) => image.preview),
      index,
    )
  }

  async submit(): Promise<void> {
    if (this.submitting || this.uploading) return
    const content = this.form.content.trim()
    if (!content) {
      this.toast(this.t('fb.needDesc'))
      return
    }
    if (!this.session.isLoggedIn()) return this.askToSignIn()
    this.submitting = true
    this.failed = false
    this.ui.showLoading(this.t('fb.submitting'))
    try {
      await this.api.feedbackSubmit({
        tag: this.form.tag ? this.t(this.form.tag) : '',
        content,
        region: this.form.region.trim(),
        contact: this.form.contact.trim(),
        images: this.form.images.map((image) => image.url),
      })
      this.ui.hideLoading()
      this.ui.toast(this.t('fb.success'), { icon: 'success' })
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
  private async askToSignIn(): Promise<void> {
    this.toast(this.t('fb.needLogin'))
    await this.host.push(LOGIN_PATH).catch(() => this.toast(this.t('common.pageNotOpen')))
  }

  private async leave(): Promise<void> {
    const stack = this.host.stack()
    // The viewer may have moved on meanwhile; only this page closes, and never the last one.
    if (stack.length > 1 && stack.at(-1)?.route === this.ctx.route) {
      await this.host.back().catch(() => undefined)
    }
  }
}
