// Draws the pictures the invitation and download pages ship with, as PNGs with Chromium; run once when they change.
import { chromium } from 'playwright-core'
import { execFileSync } from 'node:child_process'

const YELLOW = '#FFD24B'
const RED = '#E60113'
/**
 * The captions are Chinese and are drawn with the first of these fonts the machine has, so the
 * finished pictures can differ between machines.
 */
const FONT = "'Noto Sans CJK SC','PingFang SC',sans-serif"

/**
 * Draws the shopping bag on a 200 by 200 tile at the origin; callers place and size it with a
 * surrounding group. tile colours the square, mark the handle and body, letter the V-shaped
 * stroke. Scaled by 1.2 it fills the 240 unit logo, and moved right by 275 it is centred on the
 * 750 wide poster, as 275 + 100 = 375.
 */
const bag = (tile, mark, letter) =>
  `<rect width="200" height="200" rx="44" fill="${tile}"/>` +
  `<path d="M74 70v-8a26 26 0 0 1 52 0v8" fill="none" stroke="${mark}" stroke-width="10" stroke-linecap="round"/>` +
  `<path d="M48 70h104l-8 88a12 12 0 0 1-12 11H68a12 12 0 0 1-12-11z" fill="${mark}"/>` +
  `<path d="M78 100l22 44 22-44" fill="none" stroke="${letter}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>`

/**
 * Maps each output file name to its width, height and SVG body. The size serves as both viewport
 * and viewBox, so one drawing unit is one CSS pixel, and shapes reaching past the edge, such as
 * the large circles, are cut off there.
 */
const PICTURES = {
  // the top of the invitation page, 750 by 898 layout units; the form's card lies over its lower part
  'haibao.png': [
    750,
    898,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${RED}"/><stop offset="0.55" stop-color="#FF5A3C"/><stop offset="1" stop-color="${YELLOW}"/></linearGradient></defs>` +
      `<rect width="750" height="898" fill="url(#g)"/>` +
      `<circle cx="660" cy="90" r="220" fill="#fff" opacity="0.10"/><circle cx="60" cy="520" r="170" fill="#fff" opacity="0.08"/>` +
      `<g fill="${YELLOW}" opacity="0.9"><circle cx="90" cy="80" r="10"/><circle cx="640" cy="330" r="8"/><circle cx="190" cy="400" r="6"/></g>` +
      `<text x="375" y="200" font-family="${FONT}" font-size="76" font-weight="bold" text-anchor="middle" fill="#fff">好友邀你来Vandrel</text>` +
      `<text x="375" y="275" font-family="${FONT}" font-size="36" text-anchor="middle" fill="#FFE9A6">注册即享新人专属好礼</text>` +
      `<g transform="translate(275 330)">${bag(YELLOW, RED, YELLOW)}</g>` +
      `<text x="375" y="640" font-family="${FONT}" font-size="30" text-anchor="middle" fill="#fff" opacity="0.9">好物好价 · 正品保障 · 极速发货</text>`,
  ],
  // the app icon of the download page
  'logo.png': [240, 240, `<g transform="scale(1.2)">${bag(YELLOW, RED, YELLOW)}</g>`],
  // the small Android mark before the download page's heading
  'android.png': [
    64,
    64,
    `<g fill="#3DDC84"><path d="M12 28a20 18 0 0 1 40 0z"/><rect x="12" y="31" width="40" height="22" rx="4"/>` +
      `<rect x="3" y="31" width="6" height="18" rx="3"/><rect x="55" y="31" width="6" height="18" rx="3"/>` +
      `<rect x="20" y="50" width="6" height="12" rx="3"/><rect x="38" y="50" width="6" height="12" rx="3"/></g>` +
      `<g stroke="#3DDC84" stroke-width="2.5" stroke-linecap="round"><path d="M20 8l4 6M44 8l-4 6"/></g>` +
      `<g fill="#fff"><circle cx="24" cy="20" r="2.5"/><circle cx="40" cy="20" r="2.5"/></g>`,
  ],
  // the download page's background: a band at the top of the content and a skyline at the bottom
  'download-top.png': [
    750,
    520,
    `<defs><linearGradient id="t" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${YELLOW}"/><stop offset="1" stop-color="#FFF6DA"/></linearGradient></defs>` +
      `<rect width="750" height="520" fill="url(#t)"/><circle cx="680" cy="60" r="200" fill="#fff" opacity="0.25"/>` +
      `<circle cx="40" cy="420" r="140" fill="#fff" opacity="0.2"/>` +
      `<path d="M0 460Q375 560 750 460V520H0z" fill="#fff"/>`,
  ],
  'download-bottom.png': [
    750,
    300,
    `<g fill="${YELLOW}" opacity="0.35"><rect x="40" y="150" width="70" height="150"/><rect x="120" y="100" width="90" height="200"/><rect x="220" y="170" width="60" height="130"/>` +
      `<rect x="300" y="60" width="110" height="240"/><rect x="420" y="130" width="70" height="170"/><rect x="500" y="90" width="90" height="210"/><rect x="600" y="160" width="100" height="140"/></g>` +
      `<path d="M0 260Q375 200 750 260V300H0z" fill="${YELLOW}" opacity="0.5"/>`,
  ],
}

/**
 * CHROMIUM_PATH wins when set; otherwise `which` looks up chromium and throws if it finds none.
 * trim removes the newline after the printed path.
 */
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium']).toString().trim(),
})
/**
 * One page serves all the pictures, because setContent replaces the whole document each time.
 */
const page = await browser.newPage()
for (const [name, [width, height, body]] of Object.entries(PICTURES)) {
  // The screenshot covers just the viewport, so this must be set first for the PNG to get the
  // picture's own size.
  await page.setViewportSize({ width, height })
  await page.setContent(
    `<body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg></body>`,
  )
  // omitBackground removes the browser's white backdrop and, with the transparent body, keeps
  // unpainted areas see-through, such as the logo's rounded corners. The path is relative, so run
  // the script from the project root.
  await page.screenshot({ path: `public/static/img/${name}`, omitBackground: true })
}
// Ends the Chromium process launched above once the last picture is written.
await browser.close()
