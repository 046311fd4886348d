import type { AppServices } from './services'
import { captureInvite } from '../session'
import { logInfo } from '../log'
import { applyPlatformLocale, refreshTabBarTexts } from '../../localization/languages'

/** The application object: launch, show and hide steps. */
export class App {
  private tabTimer: ReturnType<typeof setTimeout> | undefined

  constructor(private readonly services: AppServices) {}

  /** `launchParams` are the query of the address the app was opened with (invite links carry "reginvite"). */
  launch(launchParams: Record<string, string>): void {
    logInfo('App Launch')
    try {
      this.services.session.storeInvite(captureInvite(launchParams))
    } catch {
      // Invite capture is best effort; registration still works without it.
    }
    applyPlatformLocale()
    this.tabTimer = setTimeout(refreshTabBarTexts, 300)
  }

  show(): void {
    logInfo('App Show')
    refreshTabBarTexts()
  }

  hide(): void {
    logInfo('App Hide')
  }

  dispose(): void {
    clearTimeout(this.tabTimer)
  }
}
