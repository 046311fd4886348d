// Usage: npx tsx scripts/app-icons.ts
// Draws the installable app's icons (public/icons/*.png) from the logo mark in the system Chromium, so the PNG
// files can be made again whenever the mark changes.
import { chromium } from '@playwright/test'
import { chromiumPath } from '../e2e/tools/browser'

const GRADIENT =
  '<linearGradient id="g" x1="0" y1="0" x2="1" y2="1">' +
  '<stop offset="0" stop-color="#ff0f53"/><stop offset="1" stop-color="#ff6a3d"/></linearGradient>'

/** The logo mark: a rounded tile with the play sign, as on the splash. */
const MARK =
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><defs>${GRADIENT}</defs>` +
  '<rect width="64" height="64" rx="16" fill="url(#g)"/><path d="M25 19v26l21-13z" fill="#fff"/></svg>'

/** Full-bleed tile with the play sign inside the central safe zone that every launcher mask keeps. */
const MASKABLE =
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><defs>${GRADIENT}</defs>` +
  '<rect width="64" height="64" fill="url(#g)"/><path d="M27 22v20l16-10z" fill="#fff"/></svg>'

const ICONS = [
  { file: 'public/icons/app-192.png', size: 192, svg: MARK },
  { file: 'public/icons/app-512.png', size: 512, svg: MARK },
  { file: 'public/icons/app-maskable-512.png', size: 512, svg: MASKABLE },
]

const browser = await chromium.launch({ executablePath: chromiumPath() })
try {
  for (const icon of ICONS) {
    const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size } })
    const image = `data:image/svg+xml;base64,${Buffer.from(icon.svg).toString('base64')}`
    await page.setContent(
      `<body style="margin:0;background:transparent"><img src="${image}" width="${icon.size}" height="${icon.size}"></body>`,
    )
    await page.screenshot({ path: icon.file, omitBackground: true })
    await page.close()
    console.log('wrote', icon.file)
  }
} finally {
  await browser.close()
}
