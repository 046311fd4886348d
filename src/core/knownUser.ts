import type { Session } from './session'
import type { UserRecord } from './service/types'

/**
 * Writes what a purchase's answer says (coins left, a new expiry) into the known user record, so that every page
 * showing the account before the service answers shows it as it is now. Nothing while signed out.
 */
export function updateKnownUser(session: Session, change: UserRecord): void {
  if (!session.isLoggedIn()) return
  session.saveUserInfo({ ...session.knownUser(), ...change })
}
