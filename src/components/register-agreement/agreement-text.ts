/**
 * The user agreement the app carries, as the word processor exported it: every span names its font, body
 * paragraphs are justified with a first-line indent. Section fourteen was withdrawn and its number is
 * kept free, so the numbers jump from thirteen to fifteen.
 */
const SPAN = "font-family:'宋体','SimSun',serif;font-size:10.5pt"
/**
 * The 21pt indent is two characters of the 10.5pt text. Headings append `text-indent:0` to this
 * string, and the later declaration wins.
 */
const PARAGRAPH = 'text-align:justify;text-justify:inter-ideograph;text-indent:21pt;line-height:150%;margin:0'

/**
 * Each entry pairs a heading with its body paragraphs, in display order. The numerals are typed
 * into the headings, not computed, so moving or adding a section means renumbering by hand.
 */
const SECTIONS: Array<[string, string[]]> = [
  [
    '一、协议的范围',
    [
      '本协议是您与Vandrel新零售商城（以下简称“本商城”）运营方之间就您注册、登录和使用本商城客户端及相关服务所订立的协议。',
      '您在注册页面勾选同意本协议，即表示您已充分阅读、理解并接受本协议的全部内容。',
    ],
  ],
  [
    '二、账号注册',
    [
      '您应当使用本人的手机号码注册账号，并按页面提示如实填写用户名、验证码和密码。',
      '一个手机号码只能注册一个账号。您提供的注册信息不真实、不准确的，本商城有权暂停或终止向您提供服务。',
    ],
  ],
  [
    '三、账号安全',
    [
      '您的账号和密码由您自行保管。因您主动泄露或保管不善造成的损失，由您自行承担。',
      '发现账号被他人使用时，请立即修改密码并联系本商城客服。',
    ],
  ],
  [
    '四、商品信息',
    [
      '本商城展示的商品名称、图片、规格和价格等信息由商家提供，本商城将尽力保证其准确。',
      '价格显示为“在线咨询”的商品，其价格需与商家协商确定。',
    ],
  ],
  [
    '五、订单的成立',
    [
      '您提交订单并完成支付后，订单即告成立。商品缺货或信息明显错误的，本商城将及时通知您并协助取消订单、退还款项。',
    ],
  ],
  [
    '六、支付',
    ['您可以通过本商城提供的微信支付、支付宝等方式付款。未在订单关闭时间前完成支付的订单将自动关闭。'],
  ],
  [
    '七、配送与收货',
    ['商品将配送至您在订单中填写的收货地址。请您在收货时当面核对商品，签收后请及时在订单中确认收货。'],
  ],
  [
    '八、退款与退货',
    ['您可以在订单详情中申请退款或退货。本商城将依照法律法规和商品页面的说明处理您的申请。'],
  ],
  ['九、发票', ['您可以在订单完成后申请开具发票。发票抬头和内容以您提交的申请为准，请确保信息准确。']],
  [
    '十、优惠券与积分',
    [
      '优惠券和贡献值仅限在本商城内按其使用规则使用，不能兑换现金。以不正当手段获取的优惠券和贡献值，本商城有权收回。',
    ],
  ],
  [
    '十一、分销与推广',
    ['参与分销推广的会员应如实宣传商品，不得进行虚假或夸大宣传。推广佣金按本商城公布的规则结算。'],
  ],
  [
    '十二、用户行为规范',
    [
      '您在社区发布的内容应当合法、真实，不得侵犯他人权益，不得发布违法、低俗或与商品无关的广告信息。',
      '对违反本规范的内容，本商城有权删除，并视情节限制账号的使用。',
    ],
  ],
  [
    '十三、个人信息保护',
    ['本商城依照《隐私政策》收集、使用和保护您的个人信息。《隐私政策》是本协议的组成部分。'],
  ],
  [
    '十五、协议的变更与终止',
    [
      '本商城可以根据业务需要修改本协议，修改后的协议将在客户端内公布。您继续使用本商城服务的，视为接受修改后的协议。',
      '您可以在账号设置中申请注销账号，账号注销后本协议随之终止。',
    ],
  ],
  [
    '十六、法律适用与争议解决',
    [
      '本协议适用中华人民共和国法律。因本协议发生的争议，双方应友好协商解决；协商不成的，任何一方可向运营方所在地有管辖权的人民法院提起诉讼。',
    ],
  ],
]

/**
 * Set after the last section as ordinary paragraphs, without a bold heading.
 */
const NOTES = ['1. 本协议自您勾选同意之日起生效。', '2. 本协议的解释权在法律允许的范围内归本商城运营方所有。']

/**
 * The text goes into the markup unescaped, so a literal `<` or `&` has to be written as an entity.
 */
function paragraph(text: string): string {
  return `<p style="${PARAGRAPH}"><span style="${SPAN}">${text}</span></p>`
}

/**
 * Built once, when the module loads. Each section is flattened into its heading followed by its
 * paragraphs, so the first one yields three `<p>` elements. The title and the fifteen headings are
 * the only bold parts, sixteen `<b>` in all, a number the component's test relies on. The closing
 * breaks leave blank space under the notes.
 */
export const AGREEMENT_HTML = [
  `<p style="text-align:center;line-height:150%;margin:0 0 12pt"><b><span style="font-family:'宋体','SimSun',serif;font-size:18pt">用户协议</span></b></p>`,
  ...SECTIONS.flatMap(([heading, body]) => [
    `<p style="${PARAGRAPH};text-indent:0"><b><span style="${SPAN}">${heading}</span></b></p>`,
    ...body.map(paragraph),
  ]),
  ...NOTES.map(paragraph),
  '<br><br><br><br>',
].join('')
