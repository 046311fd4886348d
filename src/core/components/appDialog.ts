export interface DialogOptions {
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
  editable?: boolean
  placeholder?: string
}

export interface DialogResult {
  confirm: boolean
  content: string
}

interface ResolvedOptions {
  title: string
  content: string
  confirmText: string
  cancelText: string
  showCancel: boolean
  editable: boolean
  placeholder: string
}

export const DIALOG_INPUT_MAX = 30

function defaults(): ResolvedOptions {
  return {
    title: '',
    content: '',
    confirmText: 'OK',
    cancelText: 'Cancel',
    showCancel: true,
    editable: false,
    placeholder: '',
  }
}

/** State of the app's own modal dialog; a page owns one and its view renders it with AppDialog.vue. */
export class AppDialogModel {
  visible = false
  inputValue = ''
  opts: ResolvedOptions = defaults()
  private resolver: ((result: DialogResult) => void) | null = null

  /** `canOpen` is the owner's say: a page that is hidden or gone opens nothing over the page now shown. */
  constructor(private readonly canOpen: () => boolean = () => true) {}

  open(options: DialogOptions = {}): Promise<DialogResult> {
    if (!this.canOpen()) return Promise.resolve({ confirm: false, content: '' })
    const base = defaults()
    this.opts = {
      title: options.title || base.title,
      content: options.content || base.content,
      confirmText: options.confirmText || base.confirmText,
      cancelText: options.cancelText || base.cancelText,
      showCancel: options.showCancel !== false,
      editable: options.editable === true,
      placeholder: options.placeholder || base.placeholder,
    }
    this.inputValue = this.opts.editable ? this.opts.content : ''
    this.visible = true
    // A newer dialog replaces the pending one; its caller never hears back.
    return new Promise<DialogResult>((resolve) => {
      this.resolver = resolve
    })
  }

  setInput(text: string): void {
    this.inputValue = text
  }

  close(confirm: boolean): void {
    if (!this.visible) return
    this.visible = false
    const resolve = this.resolver
    this.resolver = null
    resolve?.({ confirm, content: this.opts.editable ? this.inputValue : '' })
  }
}
