// npm run bench: builds the app when needed, starts the demo service on a fresh database and measures first loads.
import { execSync, spawn } from 'node:child_process'
import { existsSync, mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { firstLoad } from './firstLoad'

const PORT = process.env.BENCH_PORT ?? '8899'
const BASE = `http://127.0.0.1:${PORT}`
const RUNS = Number(process.env.BENCH_RUNS ?? 3)

async function waitForService(): Promise<void> {
  for (let attempt = 0; attempt < 120; attempt++) {
    try {
      if ((await fetch(BASE + '/api/config/public?key=official_email')).ok) return
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250))
  }
  throw new Error('demo service did not start')
}

if (!existsSync('dist/index.html') || process.env.BENCH_BUILD === '1')
  execSync('npm run build', { stdio: 'inherit' })
const service = spawn('npx', ['tsx', 'server/src/cli.ts', 'serve', '--reset'], {
  env: { ...process.env, PORT, HOST: '127.0.0.1', DATA_DIR: mkdtempSync(join(tmpdir(), 'tavrel-bench-')) },
  stdio: 'ignore',
  detached: true,
})
try {
  await waitForService()
  const results = await firstLoad(BASE, ['en', 'zh', 'es', 'ar'], RUNS)
  console.log(`first load at 390x844, median of ${RUNS} runs`)
  console.table(
    results.map((r) => ({
      language: r.language,
      'script KB': r.scriptKb,
      'style KB': r.styleKb,
      catalogs: r.catalogs.join(' + '),
      'covers before scroll': r.coversRequested,
      'first render ms': r.firstRenderMs,
    })),
  )
} finally {
  // npx starts the service as a child: end the whole group so no server outlives the run.
  if (service.pid) process.kill(-service.pid)
}
