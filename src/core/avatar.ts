import { mediaAddress } from './drama'

/** Shown for every person without a picture of their own, or whose picture may not be loaded. */
export const DEFAULT_AVATAR = '/static/other/touxiang.jpg'

/** The address of a person's picture (viewer, team member, cast), never empty. */
export function avatarAddress(avatar: unknown, baseUrl: string): string {
  return mediaAddress(avatar, baseUrl) || DEFAULT_AVATAR
}
