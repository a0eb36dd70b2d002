import { recordCall } from './observe'

/**
 * Drawing on a canvas the page shows, in the page's own units. A context collects drawing steps and
 * renders them all at once (`draw`), as the phone's canvases do; images are local files (downloads) that
 * are read when the steps render. An export writes a region of the canvas to a temporary PNG file.
 */

export type DrawStep =
  | { op: 'setFillStyle'; color: string }
  | { op: 'fillRect'; x: number; y: number; width: number; height: number }
  | { op: 'drawImage'; path: string; x: number; y: number; width: number; height: number }
  | { op: 'setFont'; font: string }
  | { op: 'fillText'; text: string; x: number; y: number }
  | { op: 'beginPath' }
  | { op: 'arc'; x: number; y: number; radius: number; start: number; end: number }
  | { op: 'fill' }
  | { op: 'clip' }
  | { op: 'save' }
  | { op: 'restore' }

export interface DrawingContext {
  setFillStyle(color: string): void
  fillRect(x: number, y: number, width: number, height: number): void
  drawImage(path: string, x: number, y: number, width: number, height: number): void
  /** sets the size of the current font, keeping the family "sans-serif" */
  setFontSize(px: number): void
  /** a CSS font, e.g. "bold 16px sans-serif" */
  setFont(font: string): void
  /** one line, left-aligned, `y` its baseline */
  fillText(text: string, x: number, y: number): void
  beginPath(): void
  arc(x: number, y: number, radius: number, start: number, end: number): void
  fill(): void
  clip(): void
  save(): void
  restore(): void
  /** renders the collected steps, onto what the canvas shows when `reserve` is true; then `done` */
  draw(reserve?: boolean, done?: () => void): void
}

interface BoundCanvas {
  element: HTMLCanvasElement
  /** device pixels per unit */
  scale: number
  width: number
  height: number
}

const canvases = new Map<string, BoundCanvas>()

/**
 * Makes a page's canvas drawable under `id`: `width` x `height` units fill the element's shown width, and
 * its pixels follow the screen's density so a poster stays sharp.
 */
export function bindCanvas(id: string, element: HTMLCanvasElement, width: number, height: number): void {
  const shown = element.clientWidth || width
  const density = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1
  const scale = (shown / width) * density
  element.width = Math.round(width * scale)
  element.height = Math.round(height * scale)
  canvases.set(id, { element, scale, width, height })
}

export function unbindCanvas(id: string, element: HTMLCanvasElement): void {
  if (canvases.get(id)?.element === element) canvases.delete(id)
}

function context2d(bound: BoundCanvas | undefined): CanvasRenderingContext2D | null {
  try {
    return bound?.element.getContext('2d') ?? null
  } catch {
    return null
  }
}

function loadImage(path: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const image = new Image()
    image.onload = () => resolve(image)
    image.onerror = () => {
      console.warn('canvas image could not be read', path)
      resolve(null)
    }
    image.src = path
  })
}

async function render(bound: BoundCanvas, steps: DrawStep[], reserve: boolean): Promise<void> {
  const ctx = context2d(bound)
  if (!ctx) return
  const paths = [...new Set(steps.flatMap((s) => (s.op === 'drawImage' ? [s.path] : [])))]
  const images = new Map(await Promise.all(paths.map(async (p) => [p, await loadImage(p)] as const)))
  ctx.setTransform(bound.scale, 0, 0, bound.scale, 0, 0)
  if (!reserve) ctx.clearRect(0, 0, bound.width, bound.height)
  ctx.textAlign = 'left'
  ctx.textBaseline = 'alphabetic'
  for (const step of steps) {
    switch (step.op) {
      case 'setFillStyle':
        ctx.fillStyle = step.color
        break
      case 'fillRect':
        ctx.fillRect(step.x, step.y, step.width, step.height)
        break
      case 'drawImage': {
        const image = images.get(step.path)
        if (image) ctx.drawImage(image, step.x, step.y, step.width, step.height)
        break
      }
      case 'setFont':
        ctx.font = step.font
        break
      case 'fillText':
        ctx.fillText(step.text, step.x, step.y)
        break
      case 'beginPath':
        ctx.beginPath()
        break
      case 'arc':
        ctx.arc(step.x, step.y, step.radius, step.start, step.end)
        break
      case 'fill':
        ctx.fill()
        break
      case 'clip':
        ctx.clip()
        break
      case 'save':
        ctx.save()
        break
      case 'restore':
        ctx.restore()
        break
    }
  }
}

/** A new context for the canvas bound under `id`; its steps wait for `draw`. */
export function createCanvasContext(canvasId: string): DrawingContext {
  const steps: DrawStep[] = []
  const add = (step: DrawStep) => void steps.push(step)
  return {
    setFillStyle: (color) => add({ op: 'setFillStyle', color }),
    fillRect: (x, y, width, height) => add({ op: 'fillRect', x, y, width, height }),
    drawImage: (path, x, y, width, height) => add({ op: 'drawImage', path, x, y, width, height }),
    setFontSize: (px) => add({ op: 'setFont', font: `${px}px sans-serif` }),
    setFont: (font) => add({ op: 'setFont', font }),
    fillText: (text, x, y) => add({ op: 'fillText', text, x, y }),
    beginPath: () => add({ op: 'beginPath' }),
    arc: (x, y, radius, start, end) => add({ op: 'arc', x, y, radius, start, end }),
    fill: () => add({ op: 'fill' }),
    clip: () => add({ op: 'clip' }),
    save: () => add({ op: 'save' }),
    restore: () => add({ op: 'restore' }),
    draw(reserve = false, done) {
      const batch = steps.splice(0)
      recordCall('canvas', 'draw', { canvasId, reserve, steps: batch })
      const bound = canvases.get(canvasId)
      const rendered = bound ? render(bound, batch, reserve) : Promise.resolve()
      void rendered.catch((e) => console.error('canvas drawing failed', e)).then(() => done?.())
    },
  }
}

export interface CanvasExportOptions {
  canvasId: string
  x: number
  y: number
  width: number
  height: number
}

function toPng(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob(resolve, 'image/png')
    } catch {
      resolve(null)
    }
  })
}

/** Writes a region of the canvas (in units) to a temporary PNG at the canvas's own pixel density. */
export async function canvasToTempFilePath(options: CanvasExportOptions): Promise<{ tempFilePath: string }> {
  recordCall('canvas', 'canvasToTempFilePath', options)
  const bound = canvases.get(options.canvasId)
  if (!bound || !context2d(bound)) throw { errMsg: 'canvasToTempFilePath:fail canvas is not shown' }
  const { scale } = bound
  const region = document.createElement('canvas')
  region.width = Math.round(options.width * scale)
  region.height = Math.round(options.height * scale)
  const ctx = region.getContext('2d')
  if (!ctx) throw { errMsg: 'canvasToTempFilePath:fail no drawing context' }
  ctx.drawImage(
    bound.element,
    options.x * scale,
    options.y * scale,
    region.width,
    region.height,
    0,
    0,
    region.width,
    region.height,
  )
  const blob = await toPng(region)
  if (!blob) throw { errMsg: 'canvasToTempFilePath:fail the picture could not be written' }
  return { tempFilePath: URL.createObjectURL(blob) }
}
