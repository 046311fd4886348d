// What a viewer sees when the app cannot start at all, most often because its first catalog never arrived. The
// catalogs are what failed, so the few words needed here travel with the app's entry instead.
import { textDirectionOf } from '../../localization/direction'
import { initialLanguage, LANGUAGE_STORAGE_KEY } from '../../localization/firstLanguage'
import { BrowserDevice } from './device'
import { WebStorage } from './storage'

/** The message and the button, in every language the app speaks. */
const TEXTS: Record<string, readonly [message: string, retry: string]> = {
  en: ["The app couldn't start. Check your connection and try again.", 'Try again'],
  zh: ['应用无法启动，请检查网络后重试。', '重试'],
  'zh-Hant': ['應用程式無法啟動，請檢查網路後重試。', '重試'],
  es: ['La aplicación no pudo iniciarse. Revisa tu conexión e inténtalo de nuevo.', 'Reintentar'],
  ar: ['تعذّر تشغيل التطبيق. تحقّق من اتصالك وحاول مرة أخرى.', 'إعادة المحاولة'],
  fr: ['L’application n’a pas pu démarrer. Vérifiez votre connexion et réessayez.', 'Réessayer'],
  pt: ['Não foi possível iniciar o app. Verifique sua conexão e tente novamente.', 'Tentar novamente'],
  ru: ['Не удалось запустить приложение. Проверьте подключение и попробуйте снова.', 'Повторить'],
  ja: ['アプリを起動できませんでした。接続を確認して、もう一度お試しください。', '再試行'],
  de: ['Die App konnte nicht starten. Prüfe deine Verbindung und versuche es erneut.', 'Erneut versuchen'],
  id: ['Aplikasi tidak dapat dimulai. Periksa koneksi Anda dan coba lagi.', 'Coba lagi'],
}

/**
 * Replaces the splash with the failure and a button that starts the app again; coming back online starts it
 * again by itself.
 */
export function showStartFailed(): void {
  const language = initialLanguage(
    new WebStorage().get(LANGUAGE_STORAGE_KEY),
    new BrowserDevice().preferredLanguages(),
  )
  const [message, retry] = TEXTS[language] ?? TEXTS.en
  const box = document.createElement('div')
  box.className = 'start-failed'
  box.setAttribute('role', 'alert')
  box.lang = language
  box.dir = textDirectionOf(language)
  const text = document.createElement('p')
  text.textContent = message
  const button = document.createElement('button')
  button.type = 'button'
  button.textContent = retry
  const restart = () => location.reload()
  button.addEventListener('click', restart)
  window.addEventListener('online', restart, { once: true })
  box.append(text, button)
  document.getElementById('splash')?.remove()
  document.body.append(box)
}
