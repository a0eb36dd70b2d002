/*
 * Exercises the canvas layer on a real canvas element whose 2d context is swapped for a recorder,
 * then compares the exact calls received. Steps collect in a context, draw renders them
 * asynchronously, and the recorder's list shows what was painted and in which order. Each test
 * gets a fresh canvas and recorder, but the layer's registry of bound canvases outlives a test, so
 * the binding is undone afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bindCanvas, canvasToTempFilePath, createCanvasContext, unbindCanvas } from './canvas'
import { callsOf } from './observe'

/** A 2d context that writes down what it is asked, with the name of each property set. */
function recordingContext() {
  const calls: unknown[][] = []
  // A property read yields a function that records its call, and a write is recorded with a
  // leading "=", so setting font to 'x' becomes ['=font', 'x'] in the same ordered list as the
  // method calls. Nothing is stored: reading a written property back gives a function, not the
  // value.
  const ctx = new Proxy({} as Record<string, unknown>, {
    get:
      (_, key) =>
      (...args: unknown[]) =>
        void calls.push([key, ...args]),
    set: (_, key, value) => {
      calls.push([`=${String(key)}`, value])
      return true
    },
  })
  return { ctx, calls }
}

/** Images whose address contains "broken" fail to load; the others load at once. */
class TestImage {
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  src = ''
  constructor() {
    // The outcome waits for a microtask because loadImage assigns the handlers and src after
    // constructing the image; deciding at once would find neither.
    queueMicrotask(() => (this.src.includes('broken') ? this.onerror?.() : this.onload?.()))
  }
}

let canvas: HTMLCanvasElement
let painted: ReturnType<typeof recordingContext>
beforeEach(() => {
  vi.stubGlobal('Image', TestImage)
  vi.stubGlobal('devicePixelRatio', 2)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  painted = recordingContext()
  canvas = document.createElement('canvas')
  // With 375 units across, this width and the density of 2 give a scale of 750 / 375 * 2 = 4,
  // hence the 1500 x 2668 pixels expected below.
  Object.defineProperty(canvas, 'clientWidth', { value: 750 })
  vi.spyOn(canvas, 'getContext').mockReturnValue(painted.ctx as never)
})
afterEach(() => {
  unbindCanvas('poster', canvas)
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

const drawn = (ctx = createCanvasContext('poster'), reserve = true) =>
  new Promise<void>((resolve) => ctx.draw(reserve, resolve))

describe('the canvas layer', () => {
  it('sizes the pixels for the shown width and density, and renders the collected steps in order on draw', async () => {
    bindCanvas('poster', canvas, 375, 667)
    expect([canvas.width, canvas.height]).toEqual([1500, 2668])
    const ctx = createCanvasContext('poster')
    ctx.save()
    ctx.setFillStyle('#EEEEEE')
    ctx.beginPath()
    ctx.arc(40, 449, 30, 0, 2 * Math.PI)
    ctx.fill()
    ctx.clip()
    ctx.drawImage('blob:avatar', 10, 419, 60, 60)
    ctx.drawImage('blob:broken', 0, 0, 1, 1)
    ctx.restore()
    ctx.setFontSize(12)
    ctx.fillText('名字', 15, 494)
    expect(painted.calls).toEqual([])
    await drawn(ctx)
    const image = expect.any(TestImage)
    expect(painted.calls).toEqual([
      ['setTransform', 4, 0, 0, 4, 0, 0],
      ['=textAlign', 'left'],
      ['=textBaseline', 'alphabetic'],
      ['save'],
      ['=fillStyle', '#EEEEEE'],
      ['beginPath'],
      ['arc', 40, 449, 30, 0, 2 * Math.PI],
      ['fill'],
      ['clip'],
      ['drawImage', image, 10, 419, 60, 60],
      ['restore'],
      ['=font', '12px sans-serif'],
      ['fillText', '名字', 15, 494],
    ])
    // the steps went with the draw: a second draw renders nothing new
    painted.calls.length = 0
    await drawn(ctx, false)
    expect(painted.calls.map((c) => c[0])).toEqual([
      'setTransform',
      'clearRect',
      '=textAlign',
      '=textBaseline',
    ])
    // The record keeps all 11 steps, the unreadable image included, because draw records the batch
    // before any image is loaded.
    expect(callsOf('canvas', 'draw').map((c) => (c.args[0] as { steps: unknown[] }).steps.length)).toEqual([
      11, 0,
    ])
  })

  it('calls back after a draw on a canvas that is not shown, painting nothing', async () => {
    const ctx = createCanvasContext('nowhere')
    ctx.fillRect(0, 0, 1, 1)
    await drawn(ctx)
    expect(painted.calls).toEqual([])
  })

  it('exports a region at the canvas density to a temporary PNG', async () => {
    bindCanvas('poster', canvas, 375, 667)
    const region = recordingContext()
    const realCreate = document.createElement.bind(document)
    const regionCanvas = realCreate('canvas')
    vi.spyOn(regionCanvas, 'getContext').mockReturnValue(region.ctx as never)
    const toBlob = vi
      .spyOn(regionCanvas, 'toBlob')
      .mockImplementation((done: BlobCallback, type?: string) => done(new Blob(['png'], { type })))
    // Only the next createElement call, the one inside the export, receives the prepared canvas;
    // later calls reach the real method again.
    vi.spyOn(document, 'createElement').mockReturnValueOnce(regionCanvas)
    const { tempFilePath } = await canvasToTempFilePath({
      canvasId: 'poster',
      x: 0,
      y: 0,
      width: 375,
      height: 667,
    })
    expect(tempFilePath).toMatch(/^blob:/)
    expect([regionCanvas.width, regionCanvas.height]).toEqual([1500, 2668])
    // Source and target sizes are both in device pixels, 375 * 4 by 667 * 4, so the region is
    // copied without rescaling.
    expect(region.calls).toEqual([['drawImage', canvas, 0, 0, 1500, 2668, 0, 0, 1500, 2668]])
    expect(toBlob.mock.calls[0][1]).toBe('image/png')
  })

  // Nothing binds 'poster' here, so the rejection depends on the cleanup that follows the earlier
  // tests.
  it('fails the export of a canvas that is not shown', async () => {
    await expect(
      canvasToTempFilePath({ canvasId: 'poster', x: 0, y: 0, width: 375, height: 667 }),
    ).rejects.toMatchObject({ errMsg: expect.stringContaining('canvasToTempFilePath:fail') })
  })
})
