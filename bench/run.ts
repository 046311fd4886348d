// npm run bench [-- --out FILE]: builds the client into its own folder, starts the demo service on a fresh
// database and the floor page beside it, and measures every page and gesture interleaved on a throttled phone.
import { execFileSync, spawn } from 'node:child_process'
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser } from '@playwright/test'
import { chromiumPath } from '../e2e/tools/browser'
import { startFloorServer } from './floor'
import { heapOverCycles } from './heapCycles'
import { languageLoad } from './languages'
import { measureLoad, type LoadSample, type LoadTarget } from './pageLoad'
import { PHONE } from './phone'
import { episodeTileTapToFrame, homeCardTapToFrame, swipeToNextFrame, videoFloorTapToFrame } from './player'
import { COLD_SWIPE, coldSwipeToFrame, PREFETCHED_SWIPE, prefetchedSwipeToFrame } from './prefetchedSwipe'
import {
  budgetsOf,
  EPISODE_TILE_TAP,
  HOME_CARD_TAP,
  interactionFigures,
  pageFigures,
  printResults,
  VIDEO_FLOOR,
  type BenchResults,
} from './report'

const PORT = Number(process.env.BENCH_PORT ?? 8899)
const BASE = `http://127.0.0.1:${PORT}`
const FLOOR = `http://127.0.0.1:${PORT + 1}`
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const CYCLES = Number(process.env.BENCH_CYCLES ?? 100)
const outIndex = process.argv.indexOf('--out')
const OUT = outIndex > 0 ? process.argv[outIndex + 1] : 'bench/results.json'

const TARGETS: LoadTarget[] = [
  { name: 'floor', url: FLOOR + '/', ready: 'img' },
  { name: 'home', url: BASE + '/', ready: '[data-test=drama-card]' },
  { name: 'library', url: BASE + '/#/pages/series/series', ready: '[data-test=drama-card]' },
  { name: 'drama', url: BASE + '/#/pages/drama/drama?id=1', ready: '.info__title:text-matches("\\S")' },
  { name: 'rankings', url: BASE + '/#/pages/Leaderboard/Leaderboard', ready: '[data-test=rank-row]' },
]
const GESTURES = {
  [VIDEO_FLOOR]: (browser) => videoFloorTapToFrame(browser, FLOOR),
  [HOME_CARD_TAP]: homeCardTapToFrame,
  [EPISODE_TILE_TAP]: episodeTileTapToFrame,
  'swipe to next frame': swipeToNextFrame,
  [PREFETCHED_SWIPE]: prefetchedSwipeToFrame,
  [COLD_SWIPE]: coldSwipeToFrame,
} satisfies Record<string, (browser: Browser, baseUrl: string) => Promise<number>>

/** The run kept under `before` in the file being replaced: the figures a change is compared against. */
function earlierRecord(file: string): { before?: unknown } {
  try {
    const { before } = JSON.parse(readFileSync(file, 'utf8')) as { before?: unknown }
    return before === undefined ? {} : { before }
  } catch {
    return {}
  }
}

async function waitForService(): Promise<void> {
  for (let attempt = 0; attempt < 240; attempt++) {
    try {
      if ((await fetch(BASE + '/api/config/public?key=official_email')).ok) return
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250))
  }
  throw new Error('demo service did not start')
}

const staticDir = mkdtempSync(join(tmpdir(), 'tavrel-bench-dist-'))
execFileSync(
  'npx',
  ['vite', 'build', '--outDir', staticDir, '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn'],
  {
    stdio: 'inherit',
  },
)
const service = spawn('npx', ['tsx', 'bench/serve.ts'], {
  env: {
    ...process.env,
    PORT: String(PORT),
    STATIC_DIR: staticDir,
    DATA_DIR: mkdtempSync(join(tmpdir(), 'tavrel-bench-data-')),
  },
  stdio: 'inherit',
  detached: true,
})
const floorServer = await startFloorServer(PORT + 1)
const browser = await chromium.launch({ executablePath: chromiumPath() })
try {
  await waitForService()
  const loads: Record<string, LoadSample[]> = Object.fromEntries(TARGETS.map((target) => [target.name, []]))
  const gestures: Record<string, number[]> = Object.fromEntries(
    Object.keys(GESTURES).map((name) => [name, []]),
  )
  for (let run = 0; run < RUNS; run++) {
    process.stdout.write(`run ${run + 1} of ${RUNS}\n`)
    // The pages take turns within each run, so a slow moment of the machine falls on all of them alike.
    for (const target of TARGETS) loads[target.name].push(await measureLoad(browser, target))
    for (const [name, measure] of Object.entries(GESTURES)) gestures[name].push(await measure(browser, BASE))
  }
  const heapCycles = await heapOverCycles(browser, BASE, CYCLES)
  const languages = []
  for (const language of ['en', 'zh', 'es', 'ar']) languages.push(await languageLoad(browser, BASE, language))

  const partial: Omit<BenchResults, 'budgets'> = {
    measuredAt: new Date().toISOString(),
    conditions: {
      roundTripMs: PHONE.roundTripMs,
      downloadMbitPerSecond: PHONE.downloadBitsPerSecond / 1e6,
      uploadMbitPerSecond: PHONE.uploadBitsPerSecond / 1e6,
      cpuSlowdown: PHONE.cpuSlowdown,
      // Pages load as on a first visit; a tap or a swipe comes after its page has loaded, into the browser's cache.
      pageLoadCache: 'off',
      gestureCache: 'on',
      viewport: '390x844 @2x',
    },
    runs: RUNS,
    pages: Object.fromEntries(
      TARGETS.map((target) => [
        target.name,
        { ...pageFigures(loads[target.name], loads.floor), samples: loads[target.name] },
      ]),
    ),
    interactions: interactionFigures(gestures),
    heapCycles,
    languages,
  }
  const results: BenchResults = { ...partial, budgets: budgetsOf(partial) }
  printResults(results)
  writeFileSync(OUT, JSON.stringify({ ...results, ...earlierRecord(OUT) }, null, 2) + '\n')
  console.log(`\nwrote ${OUT}`)
} finally {
  await browser.close()
  floorServer.close()
  // npx starts the service as a child: end the whole group so no server outlives the run.
  try {
    if (service.pid) process.kill(-service.pid)
  } catch {
    // The service had already stopped (its own error is printed above).
  }
}
