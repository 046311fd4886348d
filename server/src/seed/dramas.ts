/*
 * Turns the catalogue lists into rows: categories, tags, dramas with their tags and episodes, and
 * finally the banners. `seedCatalogue` first copies the video clips, because every episode row
 * stores the addresses that copying returns. A drama's id is its position in `DRAMAS` plus one,
 * and its figures, prices and episode count are computed from that id by fixed arithmetic. No
 * random numbers are involved, so the same catalogue gives the same figures on each run and only
 * the dates move with `now`.
 */
import path from 'node:path'
import { repoRoot } from '../config.js'
import type { Db } from '../db/database.js'
import { DAY_MS } from '../time.js'
import {
  CATEGORIES,
  DRAMAS,
  REGION_TAGS,
  REGION_TAG_ID,
  THEME_TAGS,
  TOPIC_TAG_ID,
  type SeedDrama,
} from './catalogue.js'
import type { SeedFiles } from './files.js'
import { backdropSvg, coverSvg } from './pictures.js'

/**
 * Built from the repository root, so seeding works from whatever directory the process was started
 * in.
 */
const CLIP_DIR = path.join(repoRoot, 'server', 'seed', 'media')
/** Each clip is a file (`<name>.mp4`) and the same clip as an HLS stream of two renditions (`<name>/`). */
const CLIPS = ['clip-1', 'clip-2', 'clip-3']
const STREAM_PLAYLIST = 'index.m3u8'

/**
 * Both are addresses as returned by `SeedFiles`, not paths on disk. `stream` points at the
 * playlist inside the copied folder.
 */
interface ClipMedia {
  file: string
  stream: string
}

/**
 * `coinPrice` has three cases: null means no price of its own, so the drama-wide price applies; 0
 * is an explicit zero; any other number is the episode's own price. Replacing null by 0 would
 * therefore turn priced episodes into free ones.
 */
interface EpisodePlan {
  no: number
  isVip: boolean
  coinPrice: number | null
}

/**
 * Drama 1 and 2 have fixed plans the browser journeys rely on; the rest follow a pattern that mixes free
 * openings, the drama-wide price, own episode prices, members-only and priced members' episodes.
 */
export function episodePlan(dramaId: number): { dramaPrice: number; episodes: EpisodePlan[] } {
  // Episodes 1 and 2 are free, 3 to 10 take the drama price of 5, and 11 and 12 are for members.
  if (dramaId === 1) {
    return {
      dramaPrice: 5,
      episodes: Array.from({ length: 12 }, (_, i) => {
        const no = i + 1
        if (no <= 2) return { no, isVip: false, coinPrice: 0 }
        if (no <= 10) return { no, isVip: false, coinPrice: null }
        return { no, isVip: true, coinPrice: 0 }
      }),
    }
  }
  // Here even the first episode costs coins, 8 instead of the drama's 6. Episodes 2 to 9 take the
  // drama price and 10 is for members.
  if (dramaId === 2) {
    return {
      dramaPrice: 6,
      episodes: Array.from({ length: 10 }, (_, i) => {
        const no = i + 1
        if (no === 1) return { no, isVip: false, coinPrice: 8 }
        if (no === 10) return { no, isVip: true, coinPrice: 0 }
        return { no, isVip: false, coinPrice: null }
      }),
    }
  }
  // Gives 8 to 30 episodes. Drama 10 gets 8 + (70 % 23) = 9 episodes, a drama price of 3 + 2 × 2 =
  // 7 and two free openings. With at least 8 episodes, the middle one (4 or later) lies beyond the
  // free ones, of which there are at most 3.
  const count = 8 + ((dramaId * 7) % 23)
  const dramaPrice = dramaId % 9 === 0 ? 0 : 3 + (dramaId % 4) * 2
  const freeCount = dramaId % 2 === 0 ? 2 : 3
  const episodes = Array.from({ length: count }, (_, i): EpisodePlan => {
    const no = i + 1
    if (no <= freeCount) return { no, isVip: false, coinPrice: 0 }
    // The order of these tests matters, as the first match wins. Drama 21 divides by both 7 and 3
    // and has 17 episodes: the last takes this rule and costs 3, while 16 falls to the next rule
    // and costs 0.
    if (dramaId % 7 === 0 && no === count) return { no, isVip: true, coinPrice: 3 }
    if (dramaId % 3 === 0 && no > count - 2) return { no, isVip: true, coinPrice: 0 }
    // Drama 10 has its middle at ceil(9 / 2) = 5, so episode 5 costs 7 + 2 = 9 coins.
    if (dramaId % 5 === 0 && no === Math.ceil(count / 2))
      return { no, isVip: false, coinPrice: dramaPrice + 2 }
    return { no, isVip: false, coinPrice: null }
  })
  return { dramaPrice, episodes }
}

function dramaFigures(id: number) {
  // Spreads the counts between 1,000 and about 1.28 million. Drama 1 gets 1000 + 7919 × 13 =
  // 103,947 plays and, divided by 8 + 1, 11,550 favourites. Its score is 7 + 8 / 10 = 7.8; every
  // eleventh drama has none. `heat` may be fractional, so `insertDrama` rounds it.
  const playCount = 1000 + ((id * 7919) % 98_000) * 13
  return {
    score: id % 11 === 0 ? null : Math.round((7 + ((id * 37) % 29) / 10) * 10) / 10,
    playCount,
    favoriteCount: Math.round(playCount / (8 + (id % 6))),
    // Most dramas let the client derive heat from the counts; some carry their own, one an explicit 0.
    heat: id % 4 === 0 ? playCount / 50 + 900 : id === 43 ? 0 : null,
    serialStatus: id % 3 === 0 ? 0 : 1,
    isOriginal: id % 4 === 1 ? 1 : 0,
    isHot: id % 5 === 2 || id === 1 ? 1 : 0,
    isFeatured: [1, 3, 4, 6, 7, 12, 16, 19].includes(id) ? 1 : 0,
  }
}

function insertDrama(
  db: Db,
  files: SeedFiles,
  id: number,
  drama: SeedDrama,
  clips: ClipMedia[],
  now: number,
): void {
  const figures = dramaFigures(id)
  const { dramaPrice, episodes } = episodePlan(id)
  // The app writes the title beside the cover in the viewer's language, so the picture carries no text.
  const cover = files.write('covers', `drama-${id}.svg`, coverSvg(id, '', '', ''))
  // The update tip needs an ongoing drama with an even id, which means every sixth one; the others
  // store null.
  const ongoing = figures.serialStatus === 0
  db.prepare(
    `INSERT INTO dramas (id, category_id, title_en, title_zh, description_en, description_zh, tags_en, tags_zh,
       update_tip_en, update_tip_zh, cover, score, serial_status, play_count, favorite_count, heat, coin_price,
       is_original, is_hot, is_featured, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    drama.category,
    drama.title[0],
    drama.title[1],
    drama.description[0],
    drama.description[1],
    drama.tags[0],
    drama.tags[1],
    ongoing && id % 2 === 0 ? 'New episodes every Friday' : null,
    ongoing && id % 2 === 0 ? '每周五更新' : null,
    cover,
    figures.score,
    figures.serialStatus,
    figures.playCount,
    figures.favoriteCount,
    figures.heat === null ? null : Math.round(figures.heat),
    dramaPrice,
    figures.isOriginal,
    figures.isHot,
    figures.isFeatured,
    now - (DRAMAS.length - id) * DAY_MS - id * 60_000,
  )
  // One row for the region and, for a topic drama, one more. Both tags must already be in `tags`,
  // which `seedCatalogue` fills first.
  const tag = db.prepare('INSERT INTO drama_tags (drama_id, tag_id) VALUES (?, ?)')
  tag.run(id, REGION_TAG_ID[drama.region])
  if (drama.topic) tag.run(id, TOPIC_TAG_ID)
  const episode = db.prepare(
    `INSERT INTO episodes (drama_id, episode_no, is_vip, coin_price, video_url, stream_url, cover)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const ep of episodes) {
    // Rotates through the clips so that neighbouring episodes differ: with three clips, drama 1
    // starts with clip-3, then clip-1, then clip-2.
    const clip = clips[(id + ep.no) % clips.length]
    episode.run(id, ep.no, ep.isVip ? 1 : 0, ep.coinPrice, clip.file, clip.stream, cover)
  }
}

export function seedCatalogue(db: Db, files: SeedFiles, now: number): void {
  const clips: ClipMedia[] = CLIPS.map((clip) => ({
    file: files.copy('media', path.join(CLIP_DIR, `${clip}.mp4`)),
    stream: `${files.copyFolder('media', path.join(CLIP_DIR, clip))}/${STREAM_PLAYLIST}`,
  }))
  // Each clip's captions lie beside it, where the service looks for them.
  for (const clip of CLIPS) files.copyFolder('media', path.join(CLIP_DIR, `${clip}.captions`))
  // Categories and tags keep the ids from the catalogue, since dramas refer to them by number.
  // Both tag lists go into one table, so their ids must not overlap, while the sort value restarts
  // for each type.
  const category = db.prepare('INSERT INTO categories (id, name_en, name_zh, sort) VALUES (?, ?, ?, ?)')
  CATEGORIES.forEach((c, i) => category.run(c.id, c.en, c.zh, i))
  const tag = db.prepare('INSERT INTO tags (id, type, name, origin_name, sort) VALUES (?, ?, ?, ?, ?)')
  REGION_TAGS.forEach((t, i) => tag.run(t.id, 2, t.name, t.originName, i))
  THEME_TAGS.forEach((t, i) => tag.run(t.id, 1, t.name, t.originName, i))
  DRAMAS.forEach((drama, i) => insertDrama(db, files, i + 1, drama, clips, now))
  seedBanners(db, files)
}

function seedBanners(db: Db, files: SeedFiles): void {
  const banner = db.prepare(
    `INSERT INTO banners (drama_id, link_type, link_url, image_url, title_en, title_zh, description_en, description_zh, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  ;[1, 6, 16, 2].forEach((id, i) => {
    // Ids start at 1 and the array at 0, hence the subtraction. The banners' order is that of the
    // id list, not of the ids; the ranking banner's sort value of 9 puts it after them.
    const drama = DRAMAS[id - 1]
    const image = files.write('banners', `banner-${id}.svg`, backdropSvg(id + 3, 1200, 900))
    banner.run(
      id,
      'drama',
      `?id=${id}`,
      image,
      drama.title[0],
      drama.title[1],
      drama.description[0],
      drama.description[1],
      i,
    )
  })
  const rankImage = files.write('banners', 'banner-rank.svg', backdropSvg(8, 1200, 900))
  banner.run(
    null,
    'page',
    '/pages/play/play',
    rankImage,
    "This Week's Top 10",
    '本周热播榜',
    'See what everyone is watching',
    '看看大家都在追什么',
    9,
  )
}
