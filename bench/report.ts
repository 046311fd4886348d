// Medians, ratios to the floor and the budgets the app must stay within.
import type { HeapCycles } from './heapCycles'
import type { LanguageLoad } from './languages'
import type { LoadSample } from './pageLoad'
import { PREFETCHED_SWIPE, PREFETCHED_SWIPE_BUDGET_MS } from './prefetchedSwipe'

/** The names the taps to moving pictures are reported under, the floor first. */
export const VIDEO_FLOOR = 'video floor: tap to first frame'
export const HOME_CARD_TAP = 'home card tap to first frame'
export const EPISODE_TILE_TAP = 'episode tile tap to first frame'
/**
 * The names double as keys: `bench/run.ts` files each gesture's samples under them, and
 * `interactionFigures` picks the gestures that get a ratio by looking a key up in this list.
 */
const TAPS = [HOME_CARD_TAP, EPISODE_TILE_TAP]

/**
 * Limits are inclusive. The `ToFloor` entries are ratios without a unit, so they hold on a slow
 * machine as well as a fast one; the limit for the fetched-ahead swipe comes from
 * `./prefetchedSwipe` instead.
 */
export const BUDGETS = {
  homeLcpToFloor: 1.3,
  dramaLcpToFloor: 1.6,
  libraryLcpToFloor: 1.6,
  homeCardTapToFloor: 1.5,
  episodeTileTapToFloor: 1.2,
  homeScriptAndStyleKb: 70,
  cls: 0.02,
  heapGrowthPct: 5,
} as const

export interface PageFigures extends LoadSample {
  /** Median over the runs of this page's LCP divided by the floor's LCP of the same run. */
  lcpToFloor: number
}

export interface BenchResults {
  measuredAt: string
  conditions: Record<string, number | string>
  runs: number
  /**
   * The raw samples stay beside the medians, in run order, so entry 2 of a page and entry 2 of the
   * floor come from the same run.
   */
  pages: Record<string, PageFigures & { samples: LoadSample[] }>
  interactions: Record<string, Interaction>
  heapCycles: HeapCycles
  languages: LanguageLoad[]
  budgets: { name: string; limit: number; value: number; met: boolean }[]
}

export interface Interaction {
  medianMs: number
  /** For a tap to moving pictures: the median over the runs of its time divided by the video floor's. */
  toVideoFloor?: number
  samplesMs: number[]
}

/**
 * Sorts a copy, because the callers also report the samples in run order. An empty list gives NaN,
 * which no budget comparison accepts.
 */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  // Five values give index 2, the middle one; four also give 2, and the result is then the mean of
  // indexes 1 and 2.
  const middle = sorted.length >> 1
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

const round = (value: number, digits: number) => Math.round(value * 10 ** digits) / 10 ** digits

/**
 * Divides run by run before taking the median, so a slow run weighs on both sides of its ratio.
 * Page times 1000, 3000, 1200 over floor times 500, 2000, 400 give 2, 1.5 and 3, hence 2, where
 * dividing the medians would give 2.4. `floor` needs an entry for every sample, or the division
 * throws.
 */
export function pageFigures(samples: LoadSample[], floor: LoadSample[]): PageFigures {
  // Each field has its own median, so the figures of one page may come from different runs.
  const field = (key: keyof LoadSample) => median(samples.map((sample) => sample[key]))
  return {
    lcpMs: field('lcpMs'),
    fcpMs: field('fcpMs'),
    cls: field('cls'),
    jsKb: field('jsKb'),
    cssKb: field('cssKb'),
    totalKb: field('totalKb'),
    requests: field('requests'),
    heapMb: field('heapMb'),
    lcpToFloor: round(median(samples.map((sample, run) => sample.lcpMs / floor[run].lcpMs)), 2),
  }
}

/** Each gesture's median, and for the taps their ratio to the video floor tapped in the same run. */
export function interactionFigures(gestures: Record<string, number[]>): Record<string, Interaction> {
  // Without floor samples the list is empty, its length differs from that of the measured taps,
  // and they go without a ratio.
  const floor = gestures[VIDEO_FLOOR] ?? []
  return Object.fromEntries(
    Object.entries(gestures).map(([name, samples]) => {
      // Samples are paired by index, so a ratio is formed only when both lists have the same
      // length.
      const ratio = TAPS.includes(name) && floor.length === samples.length
      const toVideoFloor = ratio
        ? { toVideoFloor: round(median(samples.map((sample, run) => sample / floor[run])), 2) }
        : {}
      return [name, { medianMs: median(samples), ...toVideoFloor, samplesMs: samples }]
    }),
  )
}

/**
 * Expects `home`, `drama` and `library` among the pages and throws without them. A gesture that
 * was not measured counts as a missed budget instead.
 */
export function budgetsOf(results: Omit<BenchResults, 'budgets'>): BenchResults['budgets'] {
  const { home, drama, library } = results.pages
  // The floor is the yardstick, so its own layout shift is kept out of the worst CLS.
  const appPages = Object.entries(results.pages).filter(([name]) => name !== 'floor')
  // Infinity exceeds every limit, so a missing ratio cannot pass unnoticed; JSON has no Infinity,
  // and the results file shows null there.
  const tapRatio = (name: string) => results.interactions[name]?.toVideoFloor ?? Number.POSITIVE_INFINITY
  const rows = [
    { name: 'home LCP ÷ floor', limit: BUDGETS.homeLcpToFloor, value: home.lcpToFloor },
    { name: 'drama link LCP ÷ floor', limit: BUDGETS.dramaLcpToFloor, value: drama.lcpToFloor },
    { name: 'library LCP ÷ floor', limit: BUDGETS.libraryLcpToFloor, value: library.lcpToFloor },
    {
      name: 'home card tap to frame ÷ video floor',
      limit: BUDGETS.homeCardTapToFloor,
      value: tapRatio(HOME_CARD_TAP),
    },
    {
      name: 'episode tile tap to frame ÷ video floor',
      limit: BUDGETS.episodeTileTapToFloor,
      value: tapRatio(EPISODE_TILE_TAP),
    },
    {
      name: 'home JS + CSS KB',
      limit: BUDGETS.homeScriptAndStyleKb,
      value: round(home.jsKb + home.cssKb, 1),
    },
    { name: 'worst CLS', limit: BUDGETS.cls, value: Math.max(...appPages.map(([, page]) => page.cls)) },
    { name: 'heap growth %', limit: BUDGETS.heapGrowthPct, value: results.heapCycles.growthPct },
    {
      name: 'swipe to a fetched-ahead episode ms',
      limit: PREFETCHED_SWIPE_BUDGET_MS,
      value: results.interactions[PREFETCHED_SWIPE]?.medianMs ?? Number.POSITIVE_INFINITY,
    },
  ]
  // Ratios arrive already rounded to two digits: 1.304 became 1.3 and meets a limit of 1.3, while
  // 1.31 misses it.
  return rows.map((row) => ({ ...row, met: row.value <= row.limit }))
}

export function printResults(results: BenchResults): void {
  console.log(`\nfirst loads on the phone, median of ${results.runs} interleaved runs`)
  console.table(
    Object.fromEntries(
      Object.entries(results.pages).map(([name, page]) => [
        name,
        {
          'LCP ms': page.lcpMs,
          '÷ floor': page.lcpToFloor,
          'FCP ms': page.fcpMs,
          CLS: page.cls,
          'JS KB': page.jsKb,
          'CSS KB': page.cssKb,
          'total KB': page.totalKb,
          requests: page.requests,
          'heap MB': page.heapMb,
        },
      ]),
    ),
  )
  console.table(
    Object.fromEntries(
      Object.entries(results.interactions).map(([name, { medianMs, toVideoFloor }]) => [
        name,
        { ms: medianMs, '÷ video floor': toVideoFloor ?? '' },
      ]),
    ),
  )
  // Two measures are printed, but the heap budget judges just the growth of the objects,
  // `growthPct`.
  const heap = results.heapCycles
  console.log(
    `heap over ${heap.cycles} push/back cycles: objects ${heap.afterTenMb} MB after 10, ${heap.afterAllMb} MB after all (${heap.growthPct} %); ` +
      `with compiled code ${heap.usedAfterTenMb} MB, ${heap.usedAfterAllMb} MB (${heap.usedGrowthPct} %)`,
  )
  console.table(
    results.languages.map((load) => ({
      language: load.language,
      catalogs: load.catalogs.join(' + '),
      'covers before scroll': load.coversRequested,
    })),
  )
  // A missed budget is printed and nothing more: no error is thrown here and the exit code is left
  // alone.
  for (const budget of results.budgets)
    console.log(`${budget.met ? 'met ' : 'MISSED'}  ${budget.name}: ${budget.value} (limit ${budget.limit})`)
}
