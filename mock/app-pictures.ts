/**
 * The app's own pictures (icons, backgrounds, empty states) that pages ask for under /uploads/img_app/.
 * Each is drawn as SVG in the app's colours, so the demo shop looks like the shop it stands for.
 */
const YELLOW = '#FFD24B'
const RED = '#E60113'
const INK = '#333333'
const GREY = '#999999'
const FONT = "'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif"

function svg(width: number, height: number, body: string, stretch = false): string {
  const aspect = stretch ? ' preserveAspectRatio="none"' : ''
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"${aspect}>${body}</svg>`
}

/** A line icon on a 48-unit grid, drawn at twice that size so it stays sharp on dense screens. */
function lineIcon(body: string, color = INK): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 48 48"><g fill="none" stroke="${color}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${body}</g></svg>`
}

/** A share target or sign-in partner: a round coloured badge with a white glyph. */
function roundLogo(color: string, glyph: string): string {
  return svg(
    120,
    120,
    `<circle cx="60" cy="60" r="60" fill="${color}"/><g fill="#fff" stroke="#fff" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
  )
}

/** A small rounded tag with a word on it, for activity marks. */
function tag(word: string, from: string, to: string, width = 96): string {
  return svg(
    width,
    40,
    `<defs><linearGradient id="t" x1="0" x2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="${width}" height="40" rx="10" fill="url(#t)"/>` +
      `<text x="${width / 2}" y="28" font-family="${FONT}" font-size="24" font-weight="bold" text-anchor="middle" fill="#fff">${word}</text>`,
  )
}

/** The shop's mark: a shopping bag with a V on a rounded tile. */
function shopMark(tile: string, bag: string, letter: string): string {
  return svg(
    200,
    200,
    `<rect width="200" height="200" rx="40" fill="${tile}"/>` +
      `<path d="M74 70v-8a26 26 0 0 1 52 0v8" fill="none" stroke="${bag}" stroke-width="10" stroke-linecap="round"/>` +
      `<path d="M48 70h104l-8 88a12 12 0 0 1-12 11H68a12 12 0 0 1-12-11z" fill="${bag}"/>` +
      `<path d="M78 100l22 44 22-44" fill="none" stroke="${letter}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>`,
  )
}

/**
 * A full-page backdrop for a sale page: a deep band at the top that softens toward the bottom, with light
 * shapes in the band. It is stretched over the page, so it is drawn at a phone's proportions.
 */
function saleBackdrop(deep: string, mid: string, light: string, motif: string): string {
  return svg(
    750,
    1612,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${deep}"/><stop offset="0.3" stop-color="${mid}"/><stop offset="1" stop-color="${light}"/></linearGradient></defs>` +
      `<rect width="750" height="1612" fill="url(#b)"/>` +
      `<circle cx="690" cy="40" r="190" fill="#fff" opacity="0.08"/><circle cx="40" cy="300" r="140" fill="#fff" opacity="0.06"/>` +
      `<circle cx="620" cy="330" r="70" fill="#fff" opacity="0.07"/>${motif}`,
    true,
  )
}

/** Line drawings on a 48-unit grid, shared by the icons and the empty-state scenes. */
const GLYPH = {
  cart: '<path d="M4 8h6l5 23h22l4-16H12.5"/><circle cx="18" cy="39" r="3"/><circle cx="34" cy="39" r="3"/>',
  clock: '<circle cx="24" cy="24" r="18"/><path d="M24 13v11l7 5"/>',
  shield: '<path d="M24 5l15 6v11c0 10-6.5 17-15 21C15.5 39 9 32 9 22V11z"/><path d="M17 24l5 5 9-10"/>',
  person: '<circle cx="24" cy="16" r="8"/><path d="M8 42c0-9 7-15 16-15s16 6 16 15"/>',
  people:
    '<circle cx="18" cy="16" r="7"/><path d="M4 40c0-8 6-13 14-13s14 5 14 13M31 9.5a7 7 0 0 1 0 13M36 28c5 2 8 6 8 12"/>',
  pin: '<path d="M24 43s14-13 14-24a14 14 0 0 0-28 0c0 11 14 24 14 24z"/><circle cx="24" cy="19" r="5"/>',
  document: '<path d="M12 5h18l8 8v30H12z"/><path d="M30 5v8h8M18 22h14M18 29h14M18 36h8"/>',
  history: '<path d="M8 24a16 16 0 1 0 5-11.5"/><path d="M8 6v7h7M24 15v9l6 4"/>',
  star: '<path d="M24 5l5.9 12 13.1 1.9-9.5 9.2 2.3 13L24 35l-11.8 6.1 2.3-13L5 18.9 18.1 17z"/>',
  ticket: '<path d="M5 13h38v7a4 4 0 0 0 0 8v7H5v-7a4 4 0 0 0 0-8z"/><path d="M31 17v3M31 26v3M31 35v0"/>',
  gear: '<circle cx="24" cy="24" r="6"/><circle cx="24" cy="24" r="13"/><path d="M24 4v7M24 37v7M4 24h7M37 24h7M9.9 9.9l5 5M33.1 33.1l5 5M9.9 38.1l5-5M33.1 14.9l5-5"/>',
  headset:
    '<path d="M8 30v-6a16 16 0 0 1 32 0v6"/><rect x="6" y="27" width="8" height="13" rx="3"/><rect x="34" y="27" width="8" height="13" rx="3"/><path d="M38 40c0 3-4 5-10 5h-2"/>',
  question:
    '<circle cx="24" cy="24" r="19"/><path d="M18.5 18.5a5.5 5.5 0 1 1 8 5c-1.8 1-2.5 2.2-2.5 4v1.5M24 35v.5"/>',
  trash: '<path d="M8 12h32M19 12V7h10v5M12 12l2 30h20l2-30M20 19v16M28 19v16"/>',
  info: '<circle cx="24" cy="24" r="19"/><path d="M24 22v12M24 15v.5"/>',
  box: '<path d="M6 14l18-8 18 8v20l-18 8-18-8z"/><path d="M6 14l18 8 18-8M24 22v20"/>',
  wallet: '<rect x="5" y="11" width="38" height="28" rx="4"/><path d="M5 18h38M31 28h5"/>',
  coins:
    '<ellipse cx="24" cy="12" rx="14" ry="5"/><path d="M10 12v8c0 2.8 6.3 5 14 5s14-2.2 14-5v-8M10 20v8c0 2.8 6.3 5 14 5s14-2.2 14-5v-8M10 28v8c0 2.8 6.3 5 14 5s14-2.2 14-5v-8"/>',
  truck:
    '<path d="M4 12h24v22H4zM28 20h9l7 7v7H28z"/><circle cx="12" cy="37" r="4" fill="#fff"/><circle cx="35" cy="37" r="4" fill="#fff"/>',
  refund: '<path d="M10 18h24a9 9 0 0 1 0 18H20"/><path d="M17 11l-7 7 7 7"/>',
  calendar:
    '<rect x="6" y="9" width="36" height="33" rx="4"/><path d="M6 19h36M16 5v8M32 5v8M15 27h4M27 27h4M15 34h4"/>',
  bell: '<path d="M12 34V22a12 12 0 0 1 24 0v12l4 4H8z"/><path d="M20 42a4 4 0 0 0 8 0"/>',
  card: '<rect x="5" y="10" width="38" height="28" rx="4"/><path d="M5 18h38M11 30h10"/>',
  clipboard:
    '<rect x="10" y="8" width="28" height="36" rx="4"/><rect x="18" y="4" width="12" height="8" rx="2"/><path d="M17 22h14M17 29h14M17 36h8"/>',
}

/**
 * An empty list: a soft disc with the list's subject drawn over it and a small yellow mark, on the same
 * canvas as the other empty-state pictures so pages can size them alike.
 */
function emptyScene(glyph: string): string {
  return svg(
    366,
    204,
    `<ellipse cx="183" cy="186" rx="120" ry="12" fill="#EEF0F3"/><circle cx="183" cy="96" r="80" fill="#F3F4F6"/>` +
      `<g transform="translate(135 48) scale(2)" fill="#FAFBFC" stroke="#C3C9D1" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>` +
      `<circle cx="246" cy="40" r="12" fill="${YELLOW}"/><path d="M240 40h12M246 34v12" stroke="#fff" stroke-width="3" stroke-linecap="round"/>` +
      `<g fill="#D5D9DF"><circle cx="86" cy="44" r="4"/><circle cx="292" cy="140" r="3"/><circle cx="74" cy="134" r="3"/></g>`,
  )
}

/** A header band behind a page's title lines: a gradient with soft light circles, stretched to its box. */
function band(width: number, height: number, from: string, to: string): string {
  return svg(
    width,
    height,
    `<defs><linearGradient id="d" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="${width}" height="${height}" fill="url(#d)"/>` +
      `<circle cx="${width * 0.9}" cy="${height * 0.1}" r="${height * 0.6}" fill="#fff" opacity="0.1"/>` +
      `<circle cx="${width * 0.12}" cy="${height}" r="${height * 0.45}" fill="#fff" opacity="0.08"/>`,
    true,
  )
}

const CHAT =
  '<path d="M34 52c0-13 12-22 26-22s26 9 26 22-12 22-26 22c-4 0-7-.5-10-1.5L38 79l3-11c-4.5-4-7-9.5-7-16z"/>'

const SPARKS =
  '<g fill="#fff" opacity="0.5"><circle cx="120" cy="70" r="5"/><circle cx="560" cy="150" r="4"/><circle cx="300" cy="40" r="3"/><circle cx="470" cy="60" r="3"/></g>'

const pictures: Record<string, () => string> = {
  // sign-in fields
  'passport/icon-phone.png': () =>
    lineIcon('<rect x="14" y="5" width="20" height="38" rx="4"/><path d="M21 36h6"/>'),
  'passport/icon-pw.png': () =>
    lineIcon(
      '<rect x="10" y="21" width="28" height="21" rx="4"/><path d="M16 21v-6a8 8 0 0 1 16 0v6M24 29v6"/>',
    ),
  'passport/icon-code.png': () => lineIcon(GLYPH.shield),

  // share targets and sign-in partners: invented badges, not anyone's trademark
  'wechatfriend.png': () => roundLogo('#2BB673', CHAT),
  'wechatmoments.png': () =>
    roundLogo(
      '#3DC7C2',
      '<circle cx="60" cy="60" r="24" fill="none" stroke-width="9"/><circle cx="60" cy="60" r="7" stroke="none"/>',
    ),
  'passport/icon-qq.png': () =>
    roundLogo(
      '#4B9BFF',
      '<path d="M60 30l8.8 17.8 19.7 2.9-14.3 13.9 3.4 19.6L60 75l-17.6 9.2 3.4-19.6-14.3-13.9 19.7-2.9z"/>',
    ),
  'passport/icon-wexin.png': () => roundLogo('#2BB673', CHAT),
  // the picture a shared card carries: the shop's mark
  'shareLogo1.png': () => shopMark(YELLOW, RED, YELLOW),
  'shareLogo2.png': () => shopMark(RED, YELLOW, RED),
  'logo.png': () => shopMark(YELLOW, RED, YELLOW),

  // bars and lists
  'icon-cart.png': () => lineIcon(GLYPH.cart),
  'icon-filter.png': () => lineIcon('<path d="M6 9h36L28 26v12l-8 4V26z"/>'),
  'icon-time.png': () => lineIcon(GLYPH.clock, GREY),
  'listIcon.png': () => lineIcon('<path d="M17 12h25M17 24h25M17 36h25M6 12h3M6 24h3M6 36h3"/>'),
  'gongge.png': () =>
    lineIcon(
      '<rect x="7" y="7" width="14" height="14" rx="3"/><rect x="27" y="7" width="14" height="14" rx="3"/><rect x="7" y="27" width="14" height="14" rx="3"/><rect x="27" y="27" width="14" height="14" rx="3"/>',
    ),
  'rightarrow.png': () => lineIcon('<path d="M18 10l14 14-14 14"/>', GREY),
  'hot.png': () =>
    svg(
      80,
      40,
      `<defs><linearGradient id="h" x1="0" x2="1"><stop offset="0" stop-color="#FF6A3D"/><stop offset="1" stop-color="${RED}"/></linearGradient></defs>` +
        `<rect width="80" height="40" rx="12" fill="url(#h)"/>` +
        `<text x="40" y="29" font-family="Arial,Helvetica,sans-serif" font-size="24" font-weight="bold" font-style="italic" text-anchor="middle" fill="#fff">HOT</text>`,
    ),
  'tag-miaosha.png': () => tag('秒杀', '#FF4D4F', RED),
  'tag-tuangou.png': () => tag('团购', '#FF9A3D', '#FF5C1F'),

  // home page
  'home/bg.png': () =>
    svg(
      750,
      410,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${YELLOW}"/><stop offset="0.55" stop-color="#FFE07F"/><stop offset="1" stop-color="#f6f8fa"/></linearGradient></defs>` +
        `<rect width="750" height="410" fill="url(#g)"/>` +
        `<circle cx="680" cy="30" r="150" fill="#fff" opacity="0.18"/><circle cx="60" cy="220" r="110" fill="#fff" opacity="0.12"/>`,
      true,
    ),
  'home/notice.png': () =>
    svg(
      240,
      80,
      `<g fill="${RED}"><path d="M14 32h12l24-14v44L26 48H14a4 4 0 0 1-4-4V36a4 4 0 0 1 4-4z"/>` +
        `<path d="M58 30a14 14 0 0 1 0 20" fill="none" stroke="${RED}" stroke-width="5" stroke-linecap="round"/></g>` +
        `<text x="76" y="54" font-family="${FONT}" font-size="38" font-weight="bold" fill="${RED}">商城快报</text>`,
    ),
  // stands in for a category the shop has given no picture
  'home/icon-goods.png': () =>
    svg(
      120,
      120,
      `<circle cx="60" cy="60" r="60" fill="#FFF4D1"/>` +
        `<g fill="none" stroke="#F0A800" stroke-width="6" stroke-linejoin="round"><path d="M30 48h60v42a6 6 0 0 1-6 6H36a6 6 0 0 1-6-6z"/><path d="M26 36h68v12H26z"/><path d="M60 36v60"/></g>` +
        `<path d="M60 36c-6-14-22-16-22-6s16 6 22 6c6 0 22 4 22-6s-16-8-22 6z" fill="none" stroke="${RED}" stroke-width="5" stroke-linejoin="round"/>`,
    ),

  // a coupon ticket: deep red paper under the white words, a white stub for the red state text at the
  // right, and a notch at each end of the tear line between them
  'bg-coupon.png': () =>
    svg(
      690,
      248,
      `<defs><linearGradient id="c" x1="0" x2="1"><stop offset="0" stop-color="#B0000C"/><stop offset="1" stop-color="#CC000F"/></linearGradient></defs>` +
        `<rect width="690" height="248" fill="#FFFFFF"/>` +
        `<rect width="490" height="248" fill="url(#c)"/>` +
        `<circle cx="390" cy="200" r="80" fill="#8C0009" opacity="0.35"/>` +
        `<circle cx="490" cy="0" r="16" fill="#fff"/><circle cx="490" cy="248" r="16" fill="#fff"/>`,
      true,
    ),

  // sale pages: blue for the flash sale with a lightning bolt, red for the group buy with linked rings
  'miaosha1.png': () =>
    saleBackdrop(
      '#1E4FD8',
      '#3F7BFF',
      '#E9F0FF',
      `${SPARKS}<path d="M610 70l-70 120h46l-26 100 84-134h-50z" fill="#fff" opacity="0.18"/>`,
    ),
  'tuangou1.png': () =>
    saleBackdrop(
      '#D9230F',
      '#FF5A3C',
      '#FFF0EC',
      `${SPARKS}<g fill="none" stroke="#fff" stroke-width="14" opacity="0.18"><circle cx="560" cy="170" r="54"/><circle cx="630" cy="170" r="54"/></g>`,
    ),

  // the member's tab, its menus and settings
  'user/bg2.png': () =>
    svg(
      750,
      440,
      `<defs><linearGradient id="u" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${YELLOW}"/><stop offset="1" stop-color="#FFB84B"/></linearGradient></defs>` +
        `<rect width="750" height="440" fill="url(#u)"/><circle cx="660" cy="60" r="200" fill="#fff" opacity="0.16"/>` +
        `<circle cx="90" cy="420" r="150" fill="#fff" opacity="0.12"/><circle cx="420" cy="120" r="40" fill="#fff" opacity="0.1"/>`,
    ),
  'customer-service.png': () =>
    svg(
      120,
      120,
      `<circle cx="60" cy="60" r="60" fill="#FFF4D1"/><g fill="#F0B400"><circle cx="60" cy="46" r="20"/><path d="M22 104c4-20 20-30 38-30s34 10 38 30a60 60 0 0 1-76 0z"/></g>`,
    ),
  'grade.png': () =>
    svg(
      96,
      96,
      `<path d="M10 34l18 14 20-28 20 28 18-14-8 44H18z" fill="${YELLOW}" stroke="#F0A800" stroke-width="5" stroke-linejoin="round"/>` +
        `<circle cx="48" cy="58" r="7" fill="#fff"/>`,
    ),
  'user/usericon01.png': () => lineIcon(GLYPH.people),
  'user/usericon02.png': () => lineIcon(GLYPH.pin),
  'user/usericon04.png': () => lineIcon(GLYPH.document),
  'user/usericon05.png': () => lineIcon(GLYPH.history),
  'user/usericon07.png': () => lineIcon(GLYPH.star),
  'user/usericon08.png': () => lineIcon(GLYPH.ticket),
  'user/usericon10.png': () => lineIcon(GLYPH.gear),
  'usericon11.png': () => lineIcon(GLYPH.headset),
  'usericon13.png': () => lineIcon(GLYPH.question),
  'user/seticon01.png': () => lineIcon(GLYPH.person),
  'user/seticon02.png': () => lineIcon(GLYPH.shield),
  'user/seticon04.png': () => lineIcon(GLYPH.trash),
  'user/seticon06.png': () => lineIcon(GLYPH.info),
  'user/invoiceicon01.png': () => lineIcon(GLYPH.document, RED),
  'user/invoiceicon02.png': () => lineIcon(GLYPH.document),
  'user/invoiceicon03.png': () => lineIcon(GLYPH.clipboard),
  'user/invoiceicon04.png': () => lineIcon(GLYPH.ticket),
  // order states and the distribution ledger
  'ordericon01.png': () => lineIcon(GLYPH.box),
  'ordericon02.png': () => lineIcon(GLYPH.wallet),
  'ordericon03.png': () => lineIcon(GLYPH.coins),
  'ordericon04.png': () => lineIcon(GLYPH.truck),
  'ordericon05.png': () => lineIcon(GLYPH.refund),
  'user/ordertop.png': () => band(750, 240, '#FF6A3D', RED),
  'express.png': () => lineIcon(GLYPH.truck, RED),
  'icon-service.png': () => lineIcon(GLYPH.headset),
  'kefuIcon.png': () => lineIcon(GLYPH.headset, RED),
  'dateicon.png': () => lineIcon(GLYPH.calendar),
  'location.png': () => lineIcon(GLYPH.pin, GREY),
  // the add tile of a picture picker
  'uploadImg9527.png': () =>
    svg(
      160,
      160,
      `<rect x="2" y="2" width="156" height="156" rx="12" fill="#F6F8FA" stroke="#D5D9DF" stroke-width="3" stroke-dasharray="10 8"/>` +
        `<g fill="none" stroke="${GREY}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"><path d="M50 60h14l6-10h20l6 10h14v46H50z"/><circle cx="80" cy="82" r="12"/></g>`,
    ),
  // the invitation poster's backdrop; the app draws the member's card and code over it
  'haibao.png': () =>
    svg(
      750,
      1334,
      `<defs><linearGradient id="h" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${YELLOW}"/><stop offset="0.6" stop-color="#FFE9A6"/><stop offset="1" stop-color="#FFF8E6"/></linearGradient></defs>` +
        `<rect width="750" height="1334" fill="url(#h)"/><circle cx="640" cy="120" r="260" fill="#fff" opacity="0.18"/>` +
        `<circle cx="80" cy="760" r="200" fill="#fff" opacity="0.14"/>` +
        `<text x="375" y="300" font-family="${FONT}" font-size="72" font-weight="bold" text-anchor="middle" fill="${RED}">好物一起分享</text>` +
        `<text x="375" y="380" font-family="${FONT}" font-size="34" text-anchor="middle" fill="#8A5A00">邀请好友 共享优惠</text>`,
    ),

  // the cashier: its amount header (dark text on the theme yellow), the address strip and the payment providers
  'cart/bg-cart.png': () => band(750, 300, YELLOW, '#FFE48F'),
  'cart/address.png': () =>
    svg(
      750,
      8,
      `<defs><pattern id="a" width="60" height="8" patternUnits="userSpaceOnUse"><path d="M0 8L8 0h20l-8 8z" fill="${RED}"/><path d="M30 8L38 0h20l-8 8z" fill="#4B9BFF"/></pattern></defs>` +
        `<rect width="750" height="8" fill="url(#a)"/>`,
      true,
    ),
  'cart/logo-weixin.png': () => roundLogo('#2BB673', CHAT),
  'cart/logo-alipay.png': () =>
    roundLogo(
      '#4B9BFF',
      '<path d="M42 32l18 26 18-26M60 58v32M44 64h32M44 77h32" fill="none" stroke-width="9"/>',
    ),
  'iconMiaosha.png': () => roundLogo(RED, '<path d="M66 24L40 66h18l-6 30 28-44H62z"/>'),
  'iconTuangou.png': () =>
    roundLogo(
      '#FF8A3D',
      '<circle cx="46" cy="48" r="12"/><circle cx="76" cy="48" r="12"/><path d="M24 92c0-14 10-24 22-24s22 10 22 24zM58 92c0-14 8-24 18-24s20 10 20 24z"/>',
    ),

  // empty lists, by what the list holds
  'erroricon3.png': () => emptyScene(GLYPH.document),
  'erroricon5.png': () => emptyScene(GLYPH.cart),
  'erroricon6.png': () => emptyScene(GLYPH.document),
  'erroricon8.png': () => emptyScene(GLYPH.box),
  'erroricon10.png': () => emptyScene(GLYPH.calendar),
  'erroricon11.png': () => emptyScene(GLYPH.history),
  'erroricon12.png': () => emptyScene(GLYPH.card),
  'erroricon14.png': () => emptyScene(GLYPH.clipboard),
  'erroricon19.png': () => emptyScene(GLYPH.bell),

  // empty list: an open box with a magnifier over it
  'nodata.png': () =>
    svg(
      366,
      204,
      `<ellipse cx="183" cy="184" rx="130" ry="14" fill="#EEF0F3"/>` +
        `<path d="M118 92h130v78a8 8 0 0 1-8 8H126a8 8 0 0 1-8-8z" fill="#F3F4F6" stroke="#D5D9DF" stroke-width="3"/>` +
        `<path d="M118 92l-22 -26h130l22 26z" fill="#FAFBFC" stroke="#D5D9DF" stroke-width="3" stroke-linejoin="round"/>` +
        `<path d="M248 92l22 -26" stroke="#D5D9DF" stroke-width="3"/>` +
        `<path d="M150 128h66M150 146h42" stroke="#D5D9DF" stroke-width="6" stroke-linecap="round"/>` +
        `<circle cx="252" cy="60" r="26" fill="#fff" stroke="${YELLOW}" stroke-width="7"/>` +
        `<path d="M271 79l20 20" stroke="${YELLOW}" stroke-width="9" stroke-linecap="round"/>` +
        `<g fill="#D5D9DF"><circle cx="86" cy="40" r="4"/><circle cx="300" cy="140" r="3"/><circle cx="70" cy="130" r="3"/></g>`,
    ),
}

/** Every name the app's pictures answer to. */
export const APP_PICTURE_NAMES = Object.keys(pictures)

/** The app picture of a name under /uploads/img_app/ (with or without a leading "/"), or undefined. */
export function appPictureSvg(name: string): string | undefined {
  return pictures[name.replace(/^\/+/, '')]?.()
}
