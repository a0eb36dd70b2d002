import type { DemoArticle } from './demo-article.ts'

/** A help question in the operator's rank order; its answer is HTML as the shop's editor saves it. */
const question = (n: number, title: string, content: string): DemoArticle => ({
  id: 300 + n,
  articleType: 'HelpCenter',
  title,
  content,
  rank: n,
  createTime: `2024-03-${String(n).padStart(2, '0')} 10:00:00`,
  clickCount: 40 + n * 7,
})

/**
 * The help centre's 25 questions. The answers hold what real answers hold and a route must carry whole:
 * entities, "&", "=", "#", "%", a link, a picture, and one pasted with a script and an event handler.
 */
export const helpArticles: DemoArticle[] = [
  question(
    1,
    '如何注册Vandrel商城会员？',
    '<p>打开App，点击“我的”→“登录/注册”，输入手机号并获取验证码即可完成注册。</p>',
  ),
  question(2, '忘记登录密码怎么办？', '<p>在登录页点击“忘记密码”，通过手机验证码重新设置密码。</p>'),
  question(
    3,
    '如何申请退款？',
    '<p>进入“我的订单”，选择需要退款的订单，点击“申请售后” &amp; 选择“仅退款”，填写原因后提交。</p><p>审核通过后，款项将按原支付方式退回。</p>',
  ),
  question(
    4,
    '退款多久可以到账？',
    '<p>退款审核通过后：</p><ul><li>微信支付：1–3个工作日</li><li>支付宝：1–3个工作日</li><li>银行卡：3–7个工作日</li></ul><p>到账时间以各支付渠道为准 &#40;节假日顺延&#41;。</p>',
  ),
  question(
    5,
    '退货退款的运费由谁承担？',
    '<p>因商品质量问题退货，运费由商家承担；因个人原因退货，运费由买家承担，订单满&yen;99可享运费险。</p>',
  ),
  question(
    6,
    '优惠券怎么使用？',
    '<p>提交订单时，在“优惠券”一栏选择可用的券。满减券须满足门槛，例如“满300减40”：订单金额 &ge; 300元时可用。</p>',
  ),
  question(
    7,
    '订单支付失败怎么办？',
    '<p>请检查网络后重新支付；若扣款成功但订单仍显示待付款，请勿重复支付，系统将在30分钟内自动同步。</p>',
  ),
  question(
    8,
    '如何修改收货地址？',
    '<p>订单发货前，可在订单详情中联系客服修改；日常地址请在“我的”→“收货地址”中管理。</p>',
  ),
  question(
    9,
    '商品折扣是怎样计算的？',
    '<p>折扣价 = 原价 &times; 折扣率。例如原价200元、8折：200 &times; 80% = 160元。</p><p>叠加满减时，先算折扣再算满减。</p>',
  ),
  question(
    10,
    '发货后多久能收到商品？',
    '<p>一般地区2–3天送达，偏远地区3–7天。可在订单详情中点击“查看物流”跟踪包裹。</p>',
  ),
  question(
    11,
    '如何查询物流信息？',
    '<p>进入订单详情，点击“查看物流”；也可以复制运单号，在快递公司网站查询：<a href="https://track.vandrel.example/query?no=VD2024&amp;lang=zh#result">物流查询</a>。</p>',
  ),
  question(
    12,
    '收到的商品有破损怎么办？',
    '<p>请在签收后48小时内拍照留证，并在订单中申请售后，上传照片：</p><p><img src="/uploads/help/damaged-parcel.png" alt="破损包裹示例"></p><p>客服核实后为您补发或退款。</p>',
  ),
  question(
    13,
    '可以开具发票吗？',
    '<p>可以。下单时在“发票信息”中选择个人或单位抬头，电子发票将在确认收货后发送至您的邮箱。</p>',
  ),
  question(
    14,
    'Vel豆是什么？如何获得？',
    '<p>Vel豆是商城的积分，100 Vel豆 = 1元。购物、评价、签到均可获得，下单时可按订单金额的10%抵扣。</p>',
  ),
  question(
    15,
    '会员等级有哪些权益？',
    '<p>会员等级分为<strong>普通会员</strong>、<strong>银卡会员</strong>和<strong>金卡会员</strong>，等级越高，专享折扣与生日礼越丰厚。</p>',
  ),
  question(
    16,
    '如何取消订单？',
    '<p>未付款订单可在订单列表直接点击“取消订单”；已付款未发货订单请申请退款。</p>',
  ),
  question(
    17,
    '退款被拒绝了怎么办？',
    '<p>请查看拒绝原因，补充凭证后可再次申请；如有疑问，请联系客服并提供订单号（例如 #VD20240315）。</p>',
  ),
  question(
    18,
    '商品页的价格为什么会变化？',
    '<p>价格会随限时秒杀、团购等活动调整，以下单时页面显示的价格为准。</p>',
  ),
  question(
    19,
    '如何参加拼团活动？',
    '<p>在拼团商品页点击“发起拼团”或加入他人的团，在规定时间内凑满人数即拼团成功，否则自动退款。</p>',
  ),
  question(20, '如何绑定或更换手机号？', '<p>进入“设置”→“账号与安全”→“手机号”，验证原手机号后即可更换。</p>'),
  question(
    21,
    '账号被锁定了怎么解锁？',
    '<p>连续输错密码5次，账号将锁定30分钟；等待解锁或通过“忘记密码”重设密码即可。</p>',
  ),
  question(
    22,
    '如何注销账号？',
    '<p>请确认账号内没有未完成的订单与售后，然后联系客服申请注销。注销后数据将无法恢复。</p>',
  ),
  question(
    23,
    '为什么收不到验证码？',
    '<p>请确认手机号正确、手机未拦截短信；60秒后可重新获取。仍收不到时，请联系客服。</p><script>alert("xss")</script><p><img src="/uploads/help/sms.png" onerror="alert(document.cookie)" alt="短信示例"></p>',
  ),
  question(24, '如何评价已购商品？', '<p>确认收货后，在订单列表点击“评价”，可以上传图片并打分。</p>'),
  question(
    25,
    '如何联系在线客服？',
    '<p>在本页点击“客服咨询”，可查看客服邮箱与电话，工作时间为每天9:00–21:00。</p>',
  ),
]
