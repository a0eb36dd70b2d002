/**
 * Pictures drawn here as SVG, so the demo shop needs no files and no outside network: the app's own
 * pictures by name, and for content (goods, banners, categories, avatars) a stand-in that reads as a
 * product photo: a soft gradient with a simple silhouette of what the picture shows.
 */
import { appPictureSvg } from './app-pictures.ts'
import { categoryTree, goodsById } from './data/catalogue.ts'

/**
 * The family names use single quotes because the whole list is placed inside a double-quoted SVG
 * attribute.
 */
const FONT = "'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif"

/** Silhouettes on a 100-unit square, filled with the picture's ink; `L` marks a lighter inner part. */
const SILHOUETTES: Record<string, string> = {
  phone:
    '<rect x="32" y="12" width="36" height="76" rx="8"/><rect x="36" y="20" width="28" height="58" rx="3" class="L"/>',
  tablet:
    '<rect x="18" y="18" width="64" height="64" rx="7"/><rect x="23" y="23" width="54" height="54" rx="3" class="L"/>',
  headphone:
    '<path d="M22 60V50a28 28 0 0 1 56 0v10" stroke-width="7" class="S"/><rect x="16" y="54" width="18" height="28" rx="7"/><rect x="66" y="54" width="18" height="28" rx="7"/>',
  watch:
    '<rect x="38" y="8" width="24" height="84" rx="8" class="L"/><rect x="29" y="28" width="42" height="44" rx="12"/><rect x="35" y="34" width="30" height="32" rx="7" class="L"/>',
  laptop:
    '<rect x="22" y="22" width="56" height="40" rx="4"/><rect x="26" y="26" width="48" height="32" rx="2" class="L"/><path d="M12 66h76l-6 10H18z"/>',
  mouse:
    '<rect x="34" y="18" width="32" height="62" rx="16"/><path d="M50 22v18" stroke-width="4" class="S"/>',
  printer:
    '<rect x="32" y="18" width="36" height="22" rx="2" class="L"/><rect x="18" y="38" width="64" height="32" rx="6"/><rect x="32" y="60" width="36" height="22" rx="2" class="L"/>',
  pot: '<path d="M20 46h60v20a14 14 0 0 1-14 14H34a14 14 0 0 1-14-14z"/><rect x="16" y="38" width="68" height="8" rx="4"/><rect x="44" y="28" width="12" height="10" rx="3"/><rect x="8" y="50" width="12" height="6" rx="3"/><rect x="80" y="50" width="12" height="6" rx="3"/>',
  appliance:
    '<rect x="32" y="12" width="36" height="76" rx="12"/><circle cx="50" cy="38" r="11" class="L"/><rect x="40" y="62" width="20" height="4" rx="2" class="L"/><rect x="40" y="70" width="20" height="4" rx="2" class="L"/>',
  dryer:
    '<circle cx="42" cy="40" r="24"/><circle cx="42" cy="40" r="10" class="L"/><rect x="64" y="30" width="22" height="20" rx="4"/><rect x="34" y="58" width="16" height="32" rx="6"/>',
  shirt: '<path d="M36 16L16 28l7 16 9-5v47h36V39l9 5 7-16-20-12c-2 6-8 10-14 10s-12-4-14-10z"/>',
  dress: '<path d="M40 12h20l-2 18 18 58H24l18-58z"/><rect x="40" y="28" width="20" height="5" class="L"/>',
  shoe: '<path d="M12 62c0-12 4-26 10-30 6 5 14 7 22 7l28 14c8 4 16 8 16 14v7H12z"/><rect x="12" y="70" width="76" height="6" rx="3" class="L"/>',
  luggage:
    '<path d="M40 28v-10h20v10" stroke-width="5" class="S"/><rect x="26" y="28" width="48" height="56" rx="8"/><rect x="38" y="36" width="4" height="40" rx="2" class="L"/><rect x="58" y="36" width="4" height="40" rx="2" class="L"/>',
  bottle:
    '<rect x="42" y="14" width="16" height="16" rx="3"/><rect x="34" y="30" width="32" height="56" rx="9"/><rect x="40" y="48" width="20" height="20" rx="3" class="L"/>',
  snack:
    '<path d="M28 16h44l-4 10 4 10v48H28V36l4-10z"/><circle cx="50" cy="56" r="12" class="L"/><rect x="28" y="24" width="44" height="4" class="L"/>',
  cup: '<path d="M22 38h48v18a22 22 0 0 1-22 22h-4a22 22 0 0 1-22-22z"/><path d="M70 44h6a10 10 0 0 1 0 20h-8" stroke-width="6" class="S"/><rect x="16" y="82" width="60" height="6" rx="3"/>',
  fruit:
    '<path d="M50 32c-8-6-30-6-30 20 0 20 14 34 22 34 4 0 5-2 8-2s4 2 8 2c8 0 22-14 22-34 0-26-22-26-30-20z"/><path d="M50 30c0-8 6-16 14-18-1 8-6 14-14 18z"/>',
  bed: '<rect x="12" y="50" width="76" height="24" rx="6"/><rect x="18" y="36" width="28" height="16" rx="6" class="L"/><rect x="12" y="74" width="8" height="10" rx="2"/><rect x="80" y="74" width="8" height="10" rx="2"/>',
  box: '<rect x="16" y="26" width="68" height="14" rx="3"/><rect x="20" y="40" width="60" height="42" rx="3"/><rect x="40" y="48" width="20" height="6" rx="3" class="L"/>',
  cabinet:
    '<rect x="24" y="12" width="52" height="72" rx="4"/><rect x="49" y="16" width="2" height="64" class="L"/><circle cx="44" cy="50" r="3" class="L"/><circle cx="56" cy="50" r="3" class="L"/><rect x="28" y="84" width="6" height="6"/><rect x="66" y="84" width="6" height="6"/>',
  babyBottle:
    '<path d="M44 12h12l4 14H40z"/><rect x="36" y="26" width="28" height="8" rx="3"/><rect x="36" y="34" width="28" height="54" rx="10"/><rect x="42" y="46" width="10" height="4" rx="2" class="L"/><rect x="42" y="58" width="10" height="4" rx="2" class="L"/>',
  blocks:
    '<rect x="18" y="52" width="30" height="30" rx="4"/><rect x="52" y="52" width="30" height="30" rx="4" class="L"/><rect x="35" y="20" width="30" height="30" rx="4"/>',
  dumbbell:
    '<rect x="30" y="46" width="40" height="8" rx="3"/><rect x="16" y="30" width="14" height="40" rx="4"/><rect x="70" y="30" width="14" height="40" rx="4"/><rect x="8" y="38" width="8" height="24" rx="3"/><rect x="84" y="38" width="8" height="24" rx="3"/>',
  tent: '<path d="M50 16L12 82h76z"/><path d="M50 46L36 82h28z" class="L"/>',
  book: '<rect x="22" y="16" width="52" height="70" rx="4"/><rect x="30" y="16" width="4" height="70" class="L"/><rect x="42" y="30" width="24" height="6" rx="3" class="L"/><rect x="42" y="42" width="18" height="4" rx="2" class="L"/>',
  pencil: '<path d="M22 78l6-20 40-40 14 14-40 40z"/><path d="M22 78l6-20 14 14z" class="L"/>',
  person: '<circle cx="50" cy="38" r="18"/><path d="M16 88c0-20 16-32 34-32s34 12 34 32z"/>',
  photo:
    '<rect x="14" y="22" width="72" height="56" rx="6"/><path d="M20 72l20-24 14 16 10-10 16 18z" class="L"/><circle cx="66" cy="38" r="7" class="L"/>',
  gift: '<rect x="18" y="38" width="64" height="46" rx="4"/><rect x="14" y="28" width="72" height="14" rx="3"/><rect x="46" y="28" width="8" height="56" class="L"/><path d="M50 28c-6-12-22-14-22-4s16 4 22 4c6 0 22 6 22-4s-16-8-22 4z" stroke-width="5" class="S"/>',
}

/** The silhouette a category's pictures show, by the name of its picture. */
const SILHOUETTE_OF_CATEGORY: Record<string, string> = {
  digital: 'phone',
  phone: 'phone',
  tablet: 'tablet',
  headphone: 'headphone',
  watch: 'watch',
  computer: 'laptop',
  laptop: 'laptop',
  keyboard: 'mouse',
  printer: 'printer',
  appliance: 'pot',
  kitchen: 'pot',
  living: 'appliance',
  care: 'dryer',
  fashion: 'shirt',
  menswear: 'shirt',
  womenswear: 'dress',
  sneaker: 'shoe',
  bag: 'luggage',
  beauty: 'bottle',
  skincare: 'bottle',
  makeup: 'bottle',
  haircare: 'bottle',
  food: 'fruit',
  snack: 'snack',
  tea: 'cup',
  fruit: 'fruit',
  home: 'bed',
  bedding: 'bed',
  storage: 'box',
  custom: 'cabinet',
  milk: 'babyBottle',
  toy: 'blocks',
  sport: 'dumbbell',
  fitness: 'dumbbell',
  outdoor: 'tent',
  book: 'book',
  books: 'book',
  stationery: 'pencil',
}

/** Soft backdrops: [light, deeper, ink of the silhouette]. */
const TONES: [string, string, string][] = [
  ['#FFF7E0', '#FFE7A8', '#E0A500'],
  ['#FFEDEE', '#FFD0D4', '#D8475A'],
  ['#EAF3FF', '#CFE2FF', '#3D7BDB'],
  ['#E8F8F0', '#C7EDD9', '#2E9D66'],
  ['#FFF0E6', '#FFD9BF', '#E0773A'],
  ['#F2EDFF', '#DDD1FF', '#7B5BD6'],
  ['#E7F7F7', '#C6EBEA', '#2A9E99'],
  ['#F4F5F7', '#E1E4E9', '#6B7380'],
]

/** Headlines of the shop's banners and activity entrances, and what each shows. */
const BANNERS: Record<string, [title: string, line: string, silhouette: string]> = {
  'banner-flagship': ['北辰 星河60 Pro', '影像旗舰 限时直降', 'phone'],
  'banner-brand-video': ['云岚品牌故事', '点击观看品牌影片', 'photo'],
  'banner-618-news': ['年中大促', '满300减40 店铺券可叠加', 'gift'],
  'banner-video-post': ['好物视频', '看看大家都在买什么', 'photo'],
  'banner-expert': ['专家说', '选购指南 一文读懂', 'book'],
  'banner-welcome': ['欢迎来到Vandrel商城', '品质好物 天天低价', 'gift'],
  'banner-pintuan': ['三人成团', '生鲜零食 团购价', 'fruit'],
  'entrance-miaosha': ['限时秒杀', '好物低至8折', 'gift'],
  'entrance-tuangou': ['拼团优惠', '三人成团更划算', 'fruit'],
  'entrance-preview': ['秒杀预告', '美妆节零点开抢', 'bottle'],
  'entrance-new': ['新品首发', '抢先体验', 'headphone'],
  'entrance-member': ['会员日', '每周三 Vel豆抵现', 'gift'],
}

/**
 * Turns a name into a repeatable number, so a picture keeps its colours from one request to the
 * next. For "g1" the codes 103 and 49 give 103 * 31 + 49 = 3242, and an empty text gives 0.
 */
function hash(text: string): number {
  let h = 0
  // The unsigned shift cuts the value to 32 bits and keeps it non-negative, which the later
  // remainder needs to be a valid index into the tones.
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  return h
}

/**
 * Replaces the characters that have a meaning in XML by numeric references, so "<" becomes
 * "&#60;". One pass over the text means the ampersands it inserts are not escaped again.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

/** The category picture name of a second-level category id. */
function categoryPicture(categoryId: number): string | undefined {
  for (const top of categoryTree) {
    const child = top.children.find((c) => c.id === categoryId)
    // The file name without its folder and extension is the key into the silhouette table, as
    // phone is for /uploads/category/phone.png. A child whose image is not a .png ends the search
    // with undefined.
    if (child) return child.categoryImage.match(/([^/]+)\.png$/)?.[1]
  }
  return undefined
}

/** What a content picture shows, read from its folder and name. */
function subjectOf(path: string): { silhouette: string; tone: number; round?: boolean } {
  // Only the first two segments after /uploads/ count. The defaults keep a path without a folder
  // or file from failing; it then ends up as a photo.
  const [folder = '', file = ''] = path.replace(/^\/uploads\//, '').split('/')
  const stem = file.replace(/\.[a-z0-9]+$/i, '')
  // Reads the goods number from names such as g2, g2-3 or list-g2, which all give 2, so the
  // pictures of one goods share silhouette and tone. Other names in the goods folder fall through
  // to the photo at the end.
  const goodsId = folder === 'goods' ? stem.match(/^(?:list-)?g(\d+)/)?.[1] : undefined
  if (goodsId !== undefined) {
    const goods = goodsById(goodsId)
    const slug = goods && categoryPicture(goods.categoryId)
    // Dividing by 100 gives categories of the same hundred one tone: ids 203 and 207 would both
    // give 2. An unknown goods has no category, so its name is hashed instead.
    const top = goods ? Math.floor(goods.categoryId / 100) : hash(stem)
    // Falls back to the gift both when the goods is unknown and when its category has no
    // silhouette. The tone may exceed the number of tones, as the caller reduces it.
    return { silhouette: (slug && SILHOUETTE_OF_CATEGORY[slug]) || 'gift', tone: top }
  }
  // category pictures are round badges, like the stand-in the home grid shows for a category without one
  if (folder === 'category')
    return { silhouette: SILHOUETTE_OF_CATEGORY[stem] ?? 'gift', tone: hash(stem), round: true }
  if (folder === 'avatar') return { silhouette: 'person', tone: hash(stem) }
  if (folder === 'banner') return { silhouette: BANNERS[stem]?.[2] ?? 'photo', tone: hash(stem) }
  // Hashes the whole path, so equal file names in different folders can still differ in colour.
  return { silhouette: 'photo', tone: hash(path) }
}

/**
 * Places a silhouette with its top left corner at x, y. The shapes are drawn on a 100-unit square,
 * so a size of 200 becomes a scale of 2. Shapes without a class inherit the ink from the group;
 * its stroke width of 0 keeps them free of outlines, while the shapes marked S bring a width of
 * their own. An unknown name draws the photo.
 */
function silhouette(name: string, x: number, y: number, size: number, ink: string, light: string): string {
  const body = SILHOUETTES[name] ?? SILHOUETTES.photo
  return (
    `<g transform="translate(${x} ${y}) scale(${size / 100})" fill="${ink}" stroke="${ink}" stroke-width="0">` +
    body.replace(/class="L"/g, `fill="${light}"`).replace(/class="S"/g, `fill="none" stroke="${ink}"`) +
    '</g>'
  )
}

/** A stand-in for a content picture at the given size. */
export function pictureSvg(path: string, width = 400, height = 400): string {
  const { silhouette: shape, tone, round } = subjectOf(path)
  // The remainder brings any tone into the table's range: with eight tones, 3242 picks index 2.
  const [light, deep, ink] = TONES[tone % TONES.length]
  // Takes the last segment, whatever the folder, because banner texts are keyed by bare file name.
  // Splitting yields at least one element, so the pop cannot come back empty.
  const stem = path
    .split('/')
    .pop()!
    .replace(/\.[a-z0-9]+$/i, '')
  const text = BANNERS[stem]
  // The gradients have to be part of the picture itself, since the shapes below refer to them by
  // id: p is the backdrop and s the soft shadow fading out from its centre.
  const defs =
    `<defs><linearGradient id="p" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${deep}"/></linearGradient>` +
    `<radialGradient id="s" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="${ink}" stop-opacity="0.18"/><stop offset="1" stop-color="${ink}" stop-opacity="0"/></radialGradient></defs>`
  const back = `<rect width="100%" height="100%" fill="url(#p)"/>`
  // This test comes before the one for round badges, so a category picture with a wide size is
  // laid out like a banner.
  if (width > height) {
    // wide pictures: the subject at the right, the headline (when the shop wrote one) at the left
    const size = height * 0.62
    // Leaves a margin of 8% at the right. At 750 by 360 the silhouette is 223.2 wide, so x is 750
    // - 223.2 - 60 = 466.8 and y is 68.4.
    const x = width - size - width * 0.08
    const y = (height - size) / 2
    const words = text
      ? `<text x="${width * 0.07}" y="${height * 0.46}" font-family="${FONT}" font-size="${Math.round(height * 0.15)}" font-weight="bold" fill="#333">${escapeXml(text[0])}</text>` +
        `<text x="${width * 0.07}" y="${height * 0.66}" font-family="${FONT}" font-size="${Math.round(height * 0.085)}" fill="${ink}">${escapeXml(text[1])}</text>`
      : ''
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${defs}${back}` +
      `<circle cx="${width * 0.9}" cy="${height * 0.1}" r="${height * 0.55}" fill="#fff" opacity="0.35"/>` +
      `<ellipse cx="${x + size / 2}" cy="${y + size * 0.95}" rx="${size * 0.45}" ry="${size * 0.08}" fill="url(#s)"/>` +
      `${silhouette(shape, x, y, size, ink, light)}${words}</svg>`
    )
  }
  // The badge leaves out the backdrop rectangle, so the corners around the circle stay
  // transparent.
  if (round) {
    const r = Math.min(width, height) / 2
    // At 400 by 400 the radius is 200 and the silhouette 220. Half its diagonal is about 156, so
    // even its corners stay inside the circle.
    const size = r * 1.1
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${defs}` +
      `<circle cx="${width / 2}" cy="${height / 2}" r="${r}" fill="url(#p)"/>` +
      `${silhouette(shape, (width - size) / 2, (height - size) / 2, size, ink, light)}</svg>`
    )
  }
  const size = Math.min(width, height) * 0.5
  const x = (width - size) / 2
  // Sits 3% above the middle to leave room for the shadow: at 400 by 400 y is 88 and the shadow's
  // centre lies at 296.
  const y = (height - size) / 2 - height * 0.03
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${defs}${back}` +
    `<circle cx="${width * 0.82}" cy="${height * 0.16}" r="${width * 0.3}" fill="#fff" opacity="0.35"/>` +
    `<ellipse cx="${width / 2}" cy="${y + size * 1.04}" rx="${size * 0.55}" ry="${size * 0.09}" fill="url(#s)"/>` +
    `${silhouette(shape, x, y, size, ink, light)}</svg>`
  )
}

/** Banners and posters are wide; everything else is square. */
export function pictureSize(path: string): [number, number] {
  // The words are looked for anywhere in the path, folder included and in any case. An entrance
  // picture is therefore wide when it lies in the banner folder, and any name containing "bg" is
  // wide too.
  if (/banner|poster|column|bg/i.test(path)) return [750, 360]
  return [400, 400]
}

/** What the shop's /uploads/ folder serves for a path: the app picture of that name, else a stand-in. */
export function uploadSvg(path: string): string {
  // The capture keeps subfolders, so passport/icon-qq.png is looked up under that full name.
  const app = path.match(/^\/uploads\/img_app\/(.+)$/)
  const drawn = app ? appPictureSvg(app[1]) : undefined
  if (drawn) return drawn
  // Reached for content pictures and for app names that have no drawing, so every path gets some
  // picture.
  const [w, h] = pictureSize(path)
  return pictureSvg(path, w, h)
}
