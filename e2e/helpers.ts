import { existsSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import {
  chromium,
  devices,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
  type Route,
} from 'playwright-core'
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest'
import { chromiumPath } from '../scripts/bench-browser.js'
import { AccessibilityWatch, animationsEnded, describeViolations } from './accessibility'

const SHOTS = join(import.meta.dirname, 'screenshots')

export const DEMO_MEMBER_AUTH = {
  token: 'demo-member-token',
  memberId: 1,
  mobile: '13800138000',
  nickName: 'Vandrel会员',
}

let browser: Browser
const accessibility = new AccessibilityWatch()

/** One browser per journey file; call at the top of the file. */
export function useBrowser(): void {
  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    })
  })
  afterAll(async () => {
    await browser?.close()
  })
  // every page a journey opened must be usable with a screen reader
  afterEach(async () => {
    const violations = await accessibility.takeViolations()
    if (violations.length) throw new Error(`accessibility violations:\n${describeViolations(violations)}`)
  })
}

export interface OpenOptions {
  /** sign the demo member in before the app starts */
  member?: boolean
  /** a route to open by web link, e.g. "/pages/goods/detail?id=1" */
  path?: string
  /** the browser's user-agent text, e.g. that of WeChat's own browser */
  userAgent?: string
}

/** A phone: 375x812 with touch. The demo shop starts from its seed for every journey. */
export async function openApp(options: OpenOptions = {}): Promise<{ page: Page; context: BrowserContext }> {
  const baseUrl = inject('baseUrl')
  await fetch(`${baseUrl}/__demo/reset`)
  const context = await browser.newContext({
    ...devices['iPhone X'],
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    ...(options.userAgent ? { userAgent: options.userAgent } : {}),
  })
  if (options.member) {
    await context.addInitScript((auth) => {
      try {
        localStorage.setItem('vandrel:USER_AUTH', JSON.stringify(auth))
      } catch {
        // the shop's documents open in a sandboxed frame, which has no storage
      }
    }, DEMO_MEMBER_AUTH)
  }
  context.on('page', (opened) => accessibility.watch(opened))
  const close = context.close.bind(context)
  context.close = async (options) => {
    try {
      for (const opened of context.pages()) await accessibility.checkNow(opened)
    } finally {
      await close(options)
    }
  }
  const page = await context.newPage()
  page.on('pageerror', (e) => console.error('page error:', e.message))
  await page.goto(`${baseUrl}/${options.path ? `#${options.path}` : ''}`)
  return { page, context }
}

/** What the demo shop answers the demo member at `path`, the whole envelope. */
export async function shopData(path: string) {
  const res = await fetch(`${inject('baseUrl')}${path}`, {
    headers: { Authorization: `Bearer ${DEMO_MEMBER_AUTH.token}` },
  })
  return (await res.json()) as { code: string; message: string; data?: any }
}

export async function shot(page: Page, name: string): Promise<void> {
  if (!existsSync(SHOTS)) mkdirSync(SHOTS, { recursive: true })
  await animationsEnded(page)
  await page.screenshot({ path: join(SHOTS, `${name}.png`) })
  await accessibility.checkNow(page)
}

/** The page the member sees: the live page on top of the stack. */
export function topPage(page: Page) {
  return page.locator('.ny-page-frame:not(.ny-page-hidden)').last()
}

/** Picks a region in the region picker of `form`, column by column, and confirms it. */
export async function pickRegion(
  page: Page,
  form: Locator,
  province: string,
  city: string,
  district: string,
) {
  await form.locator('.ny-city-select-field').tap()
  const columns = page.locator('.van-picker-column')
  await expect.poll(() => columns.count()).toBe(3)
  for (const [index, name] of [province, city, district].entries()) {
    const option = columns.nth(index).getByText(name, { exact: true })
    await expect.poll(() => option.isVisible()).toBe(true)
    await option.tap()
  }
  await page.locator('.van-picker__confirm').tap()
  await expect
    .poll(() => form.locator('.ny-city-select-text').innerText())
    .toBe(`${province}，${city}，${district}`)
}

/** A finger that comes down at `y`, drags 240 px down and stays there until `release` is called. */
export async function pullDown(context: BrowserContext, page: Page, y: number) {
  const touch = await context.newCDPSession(page)
  const at = (dy: number) => [{ x: 187, y: y + dy }]
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  for (let dy = 20; dy <= 240; dy += 20) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(dy) })
    await page.waitForTimeout(16)
  }
  return () => touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** Holds back the requests that match `patterns` until `release` lets them (and every later one) through. */
export async function holdBack(page: Page, patterns: string[]) {
  const held: Route[] = []
  let holding = true
  const hold = (route: Route) => (holding ? held.push(route) : route.continue())
  for (const pattern of patterns) await page.route(pattern, hold)
  return {
    held,
    release: async () => {
      holding = false
      await Promise.all(held.map((route) => route.continue()))
    },
  }
}

/**
 * A PNG picture of one colour with a big label, drawn by the page's own canvas, in the shape the file
 * chooser takes it: the uploads accept pictures by their content, so a picked file must be a real one.
 */
export async function labelledPicture(page: Page, colour: string, label: string) {
  const dataUrl = await page.evaluate(
    ([fill, text]) => {
      const canvas = document.createElement('canvas')
      canvas.width = canvas.height = 200
      const ctx = canvas.getContext('2d')!
      ctx.fillStyle = fill
      ctx.fillRect(0, 0, 200, 200)
      ctx.fillStyle = '#fff'
      ctx.font = '48px sans-serif'
      ctx.textAlign = 'center'
      ctx.fillText(text, 100, 115)
      return canvas.toDataURL('image/png')
    },
    [colour, label],
  )
  return { name: `${label}.png`, mimeType: 'image/png', buffer: Buffer.from(dataUrl.split(',')[1], 'base64') }
}

/**
 * The Latin words and numbers of a name that a line break cuts in two, at any width from 60 px to the
 * name's own: "12GB" must stay whole wherever the name wraps, as long as its run of Latin text
 * ("12GB+512GB") fits on a line at all.
 */
export async function wordsCut(target: Locator): Promise<string[]> {
  return target.evaluate((el: HTMLElement) => {
    const cut = new Set<string>()
    const full = el.getBoundingClientRect().width
    const before = el.style.width
    const texts: Text[] = []
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node as Text)
    const rangeOf = (node: Text, from: number, to: number) => {
      const range = document.createRange()
      range.setStart(node, from)
      range.setEnd(node, to)
      return range
    }
    // a line box may report its piece twice: the lines are told apart by their tops
    const linesOf = (range: Range) => {
      const lines = new Map<number, number>()
      for (const r of range.getClientRects()) if (r.width > 0) lines.set(Math.round(r.top), r.width)
      return lines
    }
    el.style.width = 'max-content'
    const words = texts.flatMap((node) =>
      [...node.textContent!.matchAll(/[^\s\u2e80-\u9fff\uff00-\uffef]+/g)].flatMap((run) => {
        const runWidth = [...linesOf(rangeOf(node, run.index, run.index + run[0].length)).values()][0] ?? 0
        return [...run[0].matchAll(/[A-Za-z0-9]+/g)].map((word) => ({
          node,
          text: word[0],
          from: run.index + word.index,
          runWidth,
        }))
      }),
    )
    for (let width = 60; width <= full; width += 2) {
      el.style.width = `${width}px`
      for (const word of words)
        if (
          word.runWidth <= width &&
          linesOf(rangeOf(word.node, word.from, word.from + word.text.length)).size > 1
        )
          cut.add(`${word.text} at ${width}px`)
    }
    el.style.width = before
    return [...cut]
  })
}

/** Picks a refund reason in the refund form's popup, as the member does. */
export async function chooseRefundReason(page: Page, reason: string) {
  await topPage(page).getByText('退款原因').tap()
  const reasons = page.locator('.refund-reason-popup')
  await reasons.waitFor({ state: 'visible' })
  await reasons.getByText(reason).tap()
  await reasons.getByText('确定').tap()
  await reasons.waitFor({ state: 'hidden' })
}

/** Adds the fixture picture to a form's picture row and waits until it shows. */
export async function addFixturePicture(page: Page) {
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).locator('.picture-row-add').tap()
  await (await chooser).setFiles([join(import.meta.dirname, 'fixtures', 'avatar.png')])
  await expect.poll(() => topPage(page).locator('.picture-row-picture').count()).toBe(1)
}
