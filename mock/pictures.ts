/** Pictures drawn here as SVG, so the demo shop needs no files and no outside network. */
const PALETTE = ['#FFD24B', '#E60113', '#4B9BFF', '#2BB673', '#FF8A3D', '#9B6BFF', '#FF5C8A', '#3DC7C2']

function hash(text: string): number {
  let h = 0
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  return h
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

export function pictureSvg(name: string, width = 400, height = 400): string {
  const h = hash(name)
  const bg = PALETTE[h % PALETTE.length]
  const fg = PALETTE[(h >> 3) % PALETTE.length] === bg ? '#ffffff' : PALETTE[(h >> 3) % PALETTE.length]
  const label = escapeXml(
    name
      .replace(/\.[a-z]+$/i, '')
      .split('/')
      .pop()!
      .slice(0, 14),
  )
  const r = Math.min(width, height) / 4
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="100%" height="100%" fill="${bg}"/>
<circle cx="${width * 0.7}" cy="${height * 0.35}" r="${r}" fill="${fg}" opacity="0.55"/>
<rect x="${width * 0.12}" y="${height * 0.55}" width="${width * 0.5}" height="${height * 0.22}" rx="12" fill="#ffffff" opacity="0.6"/>
<text x="50%" y="${height * 0.9}" font-family="sans-serif" font-size="${Math.round(height / 12)}" text-anchor="middle" fill="#333">${label}</text>
</svg>`
}

/** Banners and posters are wide; everything else is square. */
export function pictureSize(path: string): [number, number] {
  if (/banner|poster|column|bg/i.test(path)) return [750, 360]
  return [400, 400]
}
