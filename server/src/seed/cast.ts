/*
 * Holds the demo cast and writes it to the database along with generated pictures. For each
 * member, seeding derives a slug from the name, writes an avatar and three album posters under it,
 * and inserts one row with both languages side by side. Expertise is kept as typed, with mixed
 * separators, so the code that displays or splits it has to accept all of them.
 */
import type { Db } from '../db/database.js'
import type { SeedFiles } from './files.js'
import { avatarSvg, posterSvg } from './pictures.js'

/**
 * Each pair holds the English text first and the Chinese second; seeding relies on that order when
 * it fills the _en and _zh columns.
 */
export interface SeedCast {
  type: 1 | 2
  name: string
  position: [string, string]
  org: string
  expertise: [string, string]
  years: number
  certs: [string, string]
}

export const CAST: SeedCast[] = [
  {
    type: 1,
    name: 'Lena Hart',
    position: ['Lead actress', '女主演'],
    org: 'Tavrel Studio',
    expertise: ['Romance|Urban drama', '爱情|都市'],
    years: 8,
    certs: ['Best Newcomer 2019', '2019 最佳新人'],
  },
  {
    type: 1,
    name: 'Chen Yu',
    position: ['Lead actor', '男主演'],
    org: 'Tavrel Studio',
    expertise: ['Action，Suspense', '动作，悬疑'],
    years: 10,
    certs: ['Stunt certified', '特技资质'],
  },
  {
    type: 1,
    name: 'Mina Park',
    position: ['Lead actress', '女主演'],
    org: 'Seoul Line Agency',
    expertise: ['Comedy、Romance', '喜剧、爱情'],
    years: 6,
    certs: ['', ''],
  },
  {
    type: 2,
    name: 'Omar Reyes',
    position: ['Supporting actor', '配角演员'],
    org: 'Westbrook Talent',
    expertise: ['Period, Family', '古装, 家庭'],
    years: 5,
    certs: ['Stage acting diploma', '舞台表演文凭'],
  },
  {
    type: 2,
    name: 'Aiko Tanaka',
    position: ['Character actress', '性格演员'],
    org: 'Kyoto Players',
    expertise: ['Fantasy|Suspense', '奇幻|悬疑'],
    years: 4,
    certs: ['', ''],
  },
  {
    type: 2,
    name: 'Sam Okafor',
    position: ['Voice and screen actor', '配音及影视演员'],
    org: 'Tavrel Studio',
    expertise: ['Comedy，Family', '喜剧，家庭'],
    years: 7,
    certs: ['Voice acting award 2022', '2022 配音奖'],
  },
]

/** The genres of an expertise text, whatever separators it was typed with. */
export function expertiseList(expertise: string): string[] {
  // Spaces around a separator are swallowed with it, so "Period, Family" gives Period and Family.
  // The filter drops the empty pieces left by an empty text or a trailing separator.
  return expertise.split(/\s*[|，、,]\s*/).filter((genre) => genre !== '')
}

export function castIntroEn(member: SeedCast): string {
  return `<p><b>${member.name}</b> has spent ${member.years} years in front of the camera.</p><p>Known for ${member.expertise[0].replace(/[|，、,]/g, ', ')} roles.</p>`
}

export function seedCast(db: Db, files: SeedFiles): void {
  const insert = db.prepare(
    `INSERT INTO cast_members (type, name, avatar, position_en, position_zh, org, expertise_en, expertise_zh, career_years,
       certs_en, certs_zh, intro_en, intro_zh, album, contact)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  CAST.forEach((member, i) => {
    // "Lena Hart" becomes lena-hart, which names the picture files and the contact address. Names
    // in CAST must therefore differ, or two members would share file names.
    const slug = member.name.toLowerCase().replace(/\s+/g, '-')
    const initials = member.name
      .split(' ')
      .map((part) => part[0])
      .join('')
    const avatar = files.write('cast', `${slug}.svg`, avatarSvg(i + 2, initials))
    // The three addresses are stored as one comma-separated text. The picture number i + n shifts
    // by one per member: 1, 2, 3 for the first and 2, 3, 4 for the second.
    const album = [1, 2, 3]
      .map((n) => files.write('cast', `${slug}-${n}.svg`, posterSvg(i + n, 600, 800, member.name, '')))
      .join(',')
    // The values are bound by position, so their order must match the column list above.
    insert.run(
      member.type,
      member.name,
      avatar,
      member.position[0],
      member.position[1],
      member.org,
      member.expertise[0],
      member.expertise[1],
      member.years,
      member.certs[0],
      member.certs[1],
      castIntroEn(member),
      `<p><b>${member.name}</b> 拥有 ${member.years} 年表演经验。</p><p>擅长${member.expertise[1].replace(/[|，、,]/g, '、')}题材。</p>`,
      album,
      `${slug}@cast.tavrel.example`,
    )
  })
}
