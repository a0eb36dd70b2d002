import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** The rules the journeys hold every page they open to: WCAG 2.2 A and AA, and axe's best practices. */
const RULE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice']

/**
 * The only violations a page may show: too little contrast for a text whose colour the app-wide sheet or
 * the page registry fixes. Each entry is an element (or an ancestor) matching `selector` whose text has
 * one of `colours` (any, where a whole block is drawn faded); anything else that fails, contrast included,
 * fails the journey.
 */
export const CONTRAST_EXCEPTIONS: ReadonlyArray<{ selector: string; colours?: string[]; reason: string }> = [
  {
    selector: '.text-999, .text-grey, .text-muted, .form-placeholder, .form-placeholder-right',
    colours: ['rgb(153, 153, 153)'],
    reason: "the sheet's grey #999 for secondary text (times, counts, hints) and a form's placeholder",
  },
  {
    selector: '.text-placeholder',
    colours: ['rgb(187, 187, 187)'],
    reason: "the sheet's placeholder grey #bbb",
  },
  {
    selector: '.text-disable',
    colours: ['rgb(200, 200, 200)'],
    reason: "the sheet's grey #c8c8c8 for what cannot be chosen",
  },
  {
    selector: '.text-warning, .post-goods-price, .video-product-price',
    colours: ['rgb(255, 90, 0)'],
    reason: "the theme's warning orange #FF5A00, also of a post's goods prices",
  },
  {
    selector: '.text-like',
    colours: ['rgb(254, 161, 79)'],
    reason: "the theme's like orange #FEA14F",
  },
  {
    selector: '.ny-goods-list-sort-item',
    colours: ['rgb(153, 153, 153)'],
    reason: "the goods list's sort buttons not in use, grey #999 by the list's design",
  },
  {
    selector: '.follow-tabs-tab-active, .select-product-price',
    colours: ['rgb(255, 106, 0)'],
    reason:
      "the design's orange for the current tab of the member's follows and for the prices when picking goods for a post",
  },
  {
    selector:
      '.post-nav-follow-invite, .video-header-follow, .post-goods-buy, .video-product-buy, .daren-home-follow-invite, .follow-card-followed, .select-product-next',
    colours: ['rgb(255, 255, 255)'],
    reason:
      'white words on the orange buttons of the community and the follows ("+ 关注", "已关注", "立即购买", "下一步")',
  },
  {
    selector: '.coupon-card-used, .coupon-card-expired',
    reason: "the member's used and expired coupons, drawn at opacity 0.5 and 0.3",
  },
  {
    selector: '.coupon-item-active',
    reason: "the sheet's coupon that can no longer be taken, drawn at 60 % opacity",
  },
  {
    selector: '.order-submit-idle',
    reason: 'the confirm-order button, drawn at half opacity while no address is chosen',
  },
  {
    selector: '.van-button--warning',
    colours: ['rgb(255, 255, 255)'],
    reason: 'the kit\'s warning button the design names for "去登录" and "提交反馈"',
  },
  {
    selector: '.ny-tab-bar',
    colours: ['rgb(153, 153, 153)', 'rgb(255, 210, 75)'],
    reason: "the tab bar's text colours #999 and the selected yellow #FFD24B of the page registry",
  },
]

export interface Violation {
  rule: string
  help: string
  route: string
  target: string
  html: string
  /** what axe found wrong there, e.g. the two colours and their ratio */
  why: string
}

/** Runs axe on what the page shows now and gives the violations that are not listed exceptions. */
/**
 * Waits (a second at most) until the screen shows what the member sees a moment later: the animations that
 * end have ended (a dialog fading in) and the page that a new one slid over is no longer drawn. Spinners
 * run for ever and are not waited for.
 */
export async function animationsEnded(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const limit = performance.now() + 1000
    const pause = () => new Promise((resolve) => setTimeout(resolve, 50))
    const running = () =>
      document
        .getAnimations()
        .some(
          (animation) =>
            animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity,
        )
    const covered = () => document.querySelectorAll('.ny-page-frame:not(.ny-page-hidden)').length > 1
    while ((running() || covered()) && performance.now() < limit) await pause()
  })
}

export async function checkAccessibility(page: Page): Promise<Violation[]> {
  // a download or a picture opened on its own is no page to check
  if (!(await page.evaluate(() => document.contentType === 'text/html'))) return []
  // a page that has just opened draws its content as its replies arrive, and the app may still be starting:
  // the engine comes in only at a quiet moment
  await page.evaluate(async () => {
    await new Promise<void>((resolve) => {
      let quiet: ReturnType<typeof setTimeout>
      const observer = new MutationObserver(() => {
        clearTimeout(quiet)
        quiet = setTimeout(done, 300)
      })
      const limit = setTimeout(done, 3000)
      function done() {
        observer.disconnect()
        clearTimeout(limit)
        clearTimeout(quiet)
        resolve()
      }
      observer.observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      })
      quiet = setTimeout(done, 300)
    })
  })
  await animationsEnded(page)
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource })
  return page.evaluate(
    async ({ tags, exceptions }) => {
      const axe = (window as unknown as { axe: typeof import('axe-core') }).axe
      const result = await axe.run(document, {
        runOnly: { type: 'tag', values: tags },
        resultTypes: ['violations'],
        elementRef: true,
      })
      const exempt = (element: Element | undefined) =>
        !!element &&
        exceptions.some(
          (e) =>
            !!element.closest(e.selector) &&
            (!e.colours || e.colours.includes(getComputedStyle(element).color)),
        )
      const top = document.querySelectorAll('.ny-page-frame:not(.ny-page-hidden)')
      const route = top[top.length - 1]?.getAttribute('data-route') ?? location.pathname + location.hash
      return result.violations.flatMap((v) =>
        v.nodes
          .filter((node) => !(v.id === 'color-contrast' && exempt(node.element)))
          .map((node) => ({
            rule: v.id,
            help: v.help,
            route,
            target: node.target.join(' '),
            html: node.html.slice(0, 200),
            why: [...node.any, ...node.all, ...node.none].map((c) => c.message).join('; '),
          })),
      )
    },
    { tags: RULE_TAGS, exceptions: CONTRAST_EXCEPTIONS },
  )
}

/**
 * Checks a phone's pages as a journey walks them: after each page move, once the new page has settled, and
 * whenever `checkNow` is called. What fails is kept until `takeViolations`.
 */
export class AccessibilityWatch {
  private found = new Map<string, Violation>()
  private queue: Promise<void> = Promise.resolve()

  watch(page: Page): void {
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) void this.checkNow(page).catch(() => undefined)
    })
  }

  /** One check after those already asked for: axe runs one at a time in a page. */
  checkNow(page: Page): Promise<void> {
    const run = this.queue.then(async () => {
      if (page.isClosed()) return
      try {
        for (const v of await checkAccessibility(page)) this.found.set(`${v.rule} ${v.route} ${v.target}`, v)
      } catch (error) {
        // a journey that closes its phone while a check runs ends that check; any other failure is real
        if (!page.isClosed() && !/closed|destroyed|navigat/i.test(String(error))) throw error
      }
    })
    this.queue = run.catch(() => undefined)
    return run
  }

  async takeViolations(): Promise<Violation[]> {
    await this.queue
    const list = [...this.found.values()]
    this.found.clear()
    return list
  }
}

export function describeViolations(list: Violation[]): string {
  return list
    .map((v) => `${v.route}: ${v.rule} (${v.help}) at ${v.target}\n    ${v.html}\n    ${v.why}`)
    .join('\n')
}
