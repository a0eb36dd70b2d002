// Draws the tab-bar icons (grey and selected yellow) as 80x80 PNGs with Chromium; run once when they change.
import { chromium } from 'playwright-core'
import { execFileSync } from 'node:child_process'

/**
 * The outlines are drawn in a 24 by 24 box, which the viewBox scales to the 80 pixel image. Each
 * key also becomes the file name, so renaming one changes which file is written.
 */
const PATHS = {
  home: 'M12 3 2.5 11h2.5v9h5.5v-6h3v6H19v-9h2.5z',
  goods: 'M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z',
  cart: 'M3 4h2.2l2.4 10.5h10.2L20 7H7M9 19.5a1.5 1.5 0 1 0 .01 0M17 19.5a1.5 1.5 0 1 0 .01 0',
  user: 'M12 3.5a4.2 4.2 0 1 0 .01 0M4 20.5c.8-4.2 4-6.5 8-6.5s7.2 2.3 8 6.5',
}
/**
 * Names missing here look up as undefined, so `cart` and `user` get the fill 'none' and show as
 * outlines only.
 */
const FILLED = { home: true, goods: true }

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium']).toString().trim(),
})
const page = await browser.newPage({ viewport: { width: 80, height: 80 } })
for (const [name, d] of Object.entries(PATHS)) {
  // The suffix goes into the file name, so `home` ends up as home.png and home-active.png.
  for (const [suffix, color] of [
    ['', '#999999'],
    ['-active', '#FFD24B'],
  ]) {
    const fill = FILLED[name] ? color : 'none'
    await page.setContent(
      `<body style="margin:0;background:transparent"><svg width="80" height="80" viewBox="0 0 24 24"><path d="${d}" fill="${fill}" stroke="${color}" stroke-width="1.8" stroke-linejoin="round" stroke-linecap="round"/></svg></body>`,
    )
    // The transparent body alone isn't enough: without omitBackground Chromium paints white behind
    // the page.
    await page.screenshot({ path: `public/static/img/tab-bar/${name}${suffix}.png`, omitBackground: true })
  }
}
await browser.close()
