import { mediaAddress, textOf } from '../../../core/drama'
import type { CastMember, Id } from '../../../core/service/types'
import { avatarAddress } from '../../../core/avatar'
import { splitLabels } from '../../../core/values'

/** A cast member as the roster cards and the profile show it; absent fields are "". */
export interface CastCard {
  id?: Id
  name: string
  avatar: string
  position: string
  org: string
  tags: string[]
  /** Years in acting as sent; "" when the service gave none. */
  careerYears: string
}

export interface CastProfile extends CastCard {
  certs: string
  contact: string
  album: string[]
  /** Service markup; the view sanitises it before showing it. */
  intro: string
}

/** A service field as trimmed text; anything but a text or number reads as absent. */
function field(value: unknown): string {
  return textOf(value).trim()
}

/** Album paths are one comma-separated text; every entry the app may load becomes an address. */
export function albumOf(album: unknown, baseUrl: string): string[] {
  return field(album)
    .split(',')
    .map((path) => mediaAddress(path, baseUrl))
    .filter((address) => address !== '')
}

export function castCardOf(record: CastMember, baseUrl: string): CastCard {
  const id = record.id
  return {
    id: id === undefined || id === null || id === '' ? undefined : id,
    name: field(record.name),
    avatar: avatarAddress(record.avatar, baseUrl),
    position: field(record.position),
    org: field(record.org),
    tags: splitLabels(field(record.expertise)),
    careerYears: field(record.careerYears),
  }
}

export function castProfileOf(record: CastMember, baseUrl: string): CastProfile {
  return {
    ...castCardOf(record, baseUrl),
    certs: field(record.certs),
    contact: field(record.contact),
    album: albumOf(record.album, baseUrl),
    intro: typeof record.intro === 'string' ? record.intro : '',
  }
}
