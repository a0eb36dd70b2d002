import type { DemoArticle } from './demo-article.ts'
import { homeNotices } from './catalogue.ts'

/** What the editor fills in for a news article; the kind and the rank come with it. */
interface NewsSeed {
  id: number
  title: string
  createTime: string
  clickCount?: number
  resource: string
  introduction: string
  imageUrl: string
  content: string
}

const news = (article: NewsSeed, rank: number): DemoArticle => ({ articleType: 'News', rank, ...article })

const noticeTitle = (id: number) => homeNotices.find((n) => n.id === id)?.title ?? ''

/**
 * The news of the shop: the article of the home banner (id 1), two more articles, and the notices of the
 * home strip (ids 11 to 13) under the titles the strip shows. The bodies hold what the shop's editor saves:
 * pictures, a table, a long unbroken word, entities, and one pasted with a script and an event handler.
 */
export const newsArticles: DemoArticle[] = [
  news(
    {
      id: 1,
      title: '618年中大促开启：全场满300减40，会员再享95折',
      createTime: '2024-06-01 09:30:00',
      clickCount: 999,
      resource: 'Vandrel商城运营部',
      introduction: '年中大促6月1日开启，满减、会员折扣与Vel豆抵现可叠加使用。',
      imageUrl: '/uploads/news/news-618.png',
      content:
        '<p>一年一度的年中大促于6月1日正式开启，活动持续至6月20日。</p>' +
        '<p><img src="/uploads/news/news-618.png" alt="年中大促"></p>' +
        '<p>本次活动的主要优惠如下：</p>' +
        '<table><tr><td>优惠</td><td>规则</td></tr>' +
        '<tr><td>满减</td><td>满300减40，可叠加店铺券</td></tr>' +
        '<tr><td>会员折扣</td><td>全场95折&nbsp;&amp;&nbsp;包邮</td></tr>' +
        '<tr><td>Vel豆</td><td>100豆 = 1元，最高抵扣订单金额的20%</td></tr></table>' +
        '<p>活动页面：https://m.vandrel.example/activity/midyear-618-promotion-rules-and-coupon-list-full-detail</p>' +
        '<p>优惠券领取口令：VANDRELMIDYEARPROMOTIONCOUPONCODE2024SUMMERSALEFORALLMEMBERS</p>',
    },
    1,
  ),
  news(
    {
      id: 2,
      title: '新品速递：家居香氛系列上架',
      createTime: '2024-05-20 14:00:00',
      resource: '',
      introduction: '三款家居香氛新品上架，首发期间赠送试用装。',
      imageUrl: '/uploads/news/news-aroma.png',
      content:
        '<p>家居香氛系列今日上架，共有&ldquo;晨雾&rdquo;、&ldquo;松林&rdquo;、&ldquo;海盐&rdquo;三种香型。</p>' +
        '<p><img src="/uploads/news/news-aroma.png" alt="家居香氛"></p>' +
        '<p>首发期间下单即赠试用装一份，数量有限，送完即止。</p>',
    },
    2,
  ),
  news(
    {
      id: 3,
      title: '会员积分规则升级说明',
      createTime: '2024-05-08 10:15:00',
      clickCount: 12345,
      resource: 'Vandrel会员中心',
      introduction: '会员积分获取与使用规则自5月15日起升级。',
      imageUrl: '',
      content:
        '<p>自5月15日起，会员每消费1元可获得1个Vel豆，会员日消费可得双倍。</p>' +
        '<p>Vel豆有效期为获得之日起12个月 &mdash; 到期前7天将通过消息提醒您。</p>',
    },
    3,
  ),
  news(
    {
      id: 11,
      title: noticeTitle(11),
      createTime: '2024-05-30 18:00:00',
      resource: 'Vandrel商城运营部',
      introduction: '年中大促活动规则说明。',
      imageUrl: '',
      content:
        '<p>尊敬的会员：</p>' +
        '<p>年中大促期间，订单满300元立减40元，可与店铺优惠券叠加使用；满减金额按商品实付金额比例分摊。</p>' +
        '<p><img src="/uploads/news/notice-rules.png" alt="活动规则"></p>' +
        '<p>如有疑问，请联系在线客服。</p>',
    },
    11,
  ),
  news(
    {
      id: 12,
      title: noticeTitle(12),
      createTime: '2024-05-25 09:00:00',
      clickCount: 12345,
      resource: '',
      introduction: '节假日期间物流配送时效调整。',
      imageUrl: '',
      content:
        '<p>节假日期间部分地区快递配送时效将延长1&ndash;3天：</p>' +
        '<table><tr><td>地区</td><td>预计延长</td></tr><tr><td>华东、华南</td><td>1天</td></tr>' +
        '<tr><td>西北、东北</td><td>2&ndash;3天</td></tr></table>' +
        '<p>给您带来的不便，敬请谅解。</p>',
    },
    12,
  ),
  news(
    {
      id: 13,
      title: noticeTitle(13),
      createTime: '2024-05-15 12:00:00',
      clickCount: 999,
      resource: 'Vandrel会员中心',
      introduction: '会员日每周三上线。',
      imageUrl: '',
      // pasted from another page with its script and an event handler, as editors sometimes do
      content:
        '<p>每周三为会员日，当天Vel豆可直接抵扣现金使用。</p>' +
        '<script>document.title="hacked"</script>' +
        '<p><img src="/uploads/news/notice-member-day.png" onerror="document.title=\'hacked\'" alt="会员日"></p>' +
        '<p onclick="document.title=\'hacked\'">抵扣比例：100个Vel豆抵1元。</p>',
    },
    13,
  ),
]
