// The demo service on a fresh database, serving the client build that the bench made in its own folder, so a
// benchmark never measures (or overwrites) the dist/ that someone else is building at the same time.
import { buildServer } from '../server/src/app'

const { PORT, STATIC_DIR, DATA_DIR } = process.env
if (!PORT || !STATIC_DIR || !DATA_DIR) throw new Error('PORT, STATIC_DIR and DATA_DIR are required')

const app = buildServer({
  dataDir: DATA_DIR,
  demoPassword: 'demo1234',
  staticDir: STATIC_DIR,
  publicUrl: `http://127.0.0.1:${PORT}`,
  reset: true,
})
await app.listen({ port: Number(PORT), host: '127.0.0.1' })
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => void app.close())
