import { registerSeed } from '../state.ts'
import type { DemoArticle } from './demo-article.ts'

/** A member who writes community posts. */
export interface PostAuthor {
  userId: number
  userNickName: string
  /** empty: the app shows its default avatar */
  userAvatar: string
}

/** A community post as the shop keeps it: the author and the linked goods by id, the rest as sent. */
export interface DemoPost extends DemoArticle {
  id: number
  articleType: 'ZhongCao'
  userId: number
  image: string[]
  video: string
  videoUrl: string
  goodsIds: number[]
  /** likes and favourites of members outside the demo; the demo's own come from the community state */
  likeCount: number
  favoriteCount: number
}

export interface DemoComment {
  articleId: number
  userNickName: string
  userAvatar: string
  /** milliseconds */
  createTime: number
  content: string
}

/** The demo clip the shop serves; every video post plays it. */
export const DEMO_CLIP = '/uploads/video/brand-story.mp4'

export const DEMO_MEMBER_ID = 1

export const postAuthors: PostAuthor[] = [
  { userId: 101, userNickName: '木子同学', userAvatar: '/uploads/avatar/author-101.png' },
  // no avatar of her own: every page shows the default one
  { userId: 102, userNickName: '柚子的日常', userAvatar: '' },
  { userId: 103, userNickName: '山野小厨', userAvatar: '/uploads/avatar/author-103.png' },
  { userId: DEMO_MEMBER_ID, userNickName: 'Vandrel会员', userAvatar: '/uploads/avatar/member-1.png' },
  // follows and is followed, but has published nothing yet
  { userId: 104, userNickName: '青禾手作', userAvatar: '/uploads/avatar/author-104.png' },
]

export function authorOf(userId: unknown): PostAuthor | undefined {
  return postAuthors.find((a) => a.userId === Number(userId))
}

/** One seeded post: [author, title, text, linked goods, pictures (0 for a video post), kind]. */
type PostRow = [number, string, string, number[], number, ('video' | 'video-no-url')?]

// newest first; the first row is post 545
// prettier-ignore
const rows: PostRow[] = [
  [101, '降噪耳机通勤一个月真实体验', '地铁上终于能安静听歌了，降噪开到最大几乎听不到报站，续航一周一充。\n佩戴久了耳朵也不疼，推荐给天天通勤的朋友。', [12, 10], 3],
  [102, '空气炸锅做鸡翅，零失败', '腌制半小时，200度烤12分钟翻面再烤8分钟，外酥里嫩。', [23], 4],
  [101, '入门蓝牙耳机怎么选', '预算不多的话先看佩戴和续航，音质其次。这两款我都用过，各有优点。', [11, 12], 2],
  [103, '一口电饭煲搞定一家三口的晚饭', '煲仔饭、蒸排骨、杂粮粥，预约功能下班到家就能开饭。', [21], 0, 'video'],
  [102, '夏天的第一条碎花裙', '收腰设计很显瘦，雪纺面料透气不闷，颜色也很温柔。', [33], 6],
  [101, '手机拍夜景的小技巧', '打开夜景模式，手稳住两秒，再加一点点曝光补偿，城市灯光就很出片。', [1], 9],
  [1, '我的第一次露营', '帐篷三分钟就搭好了，晚上下了点小雨也没有漏水。', [65], 5],
  [101, '智能手表运动模式全测', '跑步、游泳、骑行都测了一遍，心率和轨迹都挺准。', [13, 14], 0, 'video'],
  [103, '破壁机早餐：五谷豆浆', '头天晚上泡好豆子，早上一键打浆，二十分钟喝上热豆浆。', [22], 3],
  [101, '平价好用的双肩包', '能放15.6英寸电脑，侧面有水杯袋，下雨天也不怕。', [39], 1],
  [101, '平板学习党的桌面布置', '平板加蓝牙键盘，上网课、记笔记都方便多了。', [9, 19], 7],
  [103, '周末烘焙：肉松小面包', '没有烤箱也能做，空气炸锅160度十分钟。', [23, 47], 0, 'video-no-url'],
  [1, '办公桌面好物分享', '静音鼠标和多设备键盘，一套搞定电脑平板切换。', [18, 19], 2],
  [101, '旗舰手机长焦实拍', '十倍变焦拍月亮，细节比想象中丰富。', [5], 8],
  [102, '护肤小白的面霜笔记', '秋冬干皮救星，厚涂一晚第二天脸很软。', [40], 2],
  [101, '跑步鞋穿了三百公里', '回弹还在，鞋面没有开胶，体重偏大的跑友也能放心。', [36], 0, 'video'],
  [103, '一锅出的番茄牛腩', '电饭煲炖牛腩，番茄多放两个，汤汁拌饭绝了。', [21], 4],
  [101, '笔记本续航实测', '办公加看视频一整天，下班还剩两成电。', [16], 3],
  [102, '每日坚果当下午茶', '一天一小包，不会吃多，办公室囤货首选。', [46], 1],
  [101, '吸尘器清理宠物毛', '家里两只猫，每天吸一遍，沙发地毯干干净净。', [25], 0, 'video'],
  [1, '送给爸妈的新年礼物', '大字体模式很适合老人，续航也够用两天。', [6], 3],
  [101, '早餐来一杯现磨咖啡的感觉', '三合一也能做出拉花的样子，办公室提神必备。', [50], 2],
  [101, '电动牙刷用了半年', '刷头每三个月换一次，牙医说清洁得比以前好。', [27], 1],
  [102, '懒人收纳：压缩袋', '换季的被子衣服压一压，柜子空出一半。', [56], 4],
  [101, '吹风机护发对比', '负离子吹完头发顺了很多，声音也不大。', [28], 0, 'video'],
  [103, '孩子最爱的积木', '拼了两个周末，消防局终于完工，细节很多。', [61], 6],
  [101, '学生党的高性价比平板', '屏幕刷新率高，看网课写作业都顺。', [9], 2],
  [102, '秋天的针织开衫', '慵懒风很好搭，配牛仔裤或者裙子都可以。', [34, 35], 3],
  [101, '出差一周只带一个登机箱', '二十寸刚好够装一周的衣服，轮子很静音。', [38], 5],
  [101, '苹果脆甜，孩子一天两个', '个头均匀，没有磕碰，冷藏一周还是脆的。', [51], 1],
  [101, '新手机开箱', '松石青配色在阳光下很好看，握感也舒服。', [1], 9],
  [102, '瑜伽垫加厚不硌膝盖', '六毫米的厚度跪着做动作也不疼，防滑不错。', [64], 2],
  [101, '打印机在家打作业', '连供墨水很省，孩子的练习册随打随用。', [20], 1],
  [101, '我的桌面音响角落', '耳机架加上降噪耳机，下班后的一小时属于自己。', [10], 3],
  [102, '口红试色：丝绒哑光', '薄涂日常，厚涂气场全开，不拔干。', [43], 4],
  [101, '给爸妈选的手环', '心率血氧都能看，来电也会震动提醒。', [14], 2],
  [1, '周末的书单', '科幻套装三册，一口气看完第一册。', [66], 1],
  [101, '剃须刀全身水洗太方便', '洗澡的时候顺手就刮了，三刀头很干净。', [29], 1],
  [102, '散粉定妆一整天', '油皮夏天也能撑到下班，不卡粉。', [44], 2],
  [101, '家用跑步机的噪音', '晚上跑也不会吵到楼下，折叠起来不占地方。', [63], 0, 'video'],
  [101, '车厘子礼盒开箱', '冷链到家还是冰的，个头很大很甜。', [52], 3],
  [101, '加湿器放卧室一整晚', '声音很小，早上起来嗓子不干了。', [26], 1],
  [102, '四件套换季', '长绒棉摸起来很软，洗了几次也没起球。', [53], 2],
  [101, '无线耳机续航小结', '一年下来电池衰减不明显，充电盒也耐用。', [11], 1],
  [103, '给宝宝换了新奶粉', '冲泡没有结块，宝宝很爱喝。', [60], 1],
]

const FIRST_ID = 501
const pad = (n: number) => String(n).padStart(2, '0')

/** Spread the posts over the weeks before the demo's "now", newest first, at varied times of the day. */
function createTimeOf(index: number): string {
  const day = new Date(Date.UTC(2024, 5, 30) - Math.floor(index * 1.5) * 86_400_000)
  const hour = 8 + ((index * 5) % 14)
  const minute = (index * 17) % 60
  return `${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())} ${pad(hour)}:${pad(minute)}:00`
}

function postOf([userId, title, content, goodsIds, pictures, kind]: PostRow, index: number): DemoPost {
  const id = FIRST_ID + rows.length - 1 - index
  // the pictures show the linked goods, so a post reads as the goods it talks about
  const goods = goodsIds[0]
  const image = Array.from({ length: pictures }, (_, n) => `/uploads/goods/g${goods}-post${id}-${n + 1}.png`)
  const isVideo = kind !== undefined
  return {
    id,
    articleType: 'ZhongCao',
    title,
    content,
    rank: 0,
    createTime: createTimeOf(index),
    clickCount: 30 + ((id * 37) % 900),
    userId,
    imageUrl: isVideo ? `/uploads/goods/g${goods}-cover${id}.png` : (image[0] ?? ''),
    image,
    video: isVideo ? DEMO_CLIP : '',
    videoUrl: kind === 'video' ? DEMO_CLIP : '',
    goodsIds,
    likeCount: (id * 7) % 60,
    favoriteCount: (id * 3) % 25,
  }
}

/**
 * The community's posts: the 45 seeded ones, ids 501 to 545, and those members publish, which the reset
 * takes away again. One list, so every reader of posts sees a new one at once.
 */
export const communityPosts: DemoPost[] = []
registerSeed(() => {
  communityPosts.splice(0, communityPosts.length, ...rows.map(postOf))
})

export const MOST_COMMENTED_POST = 545
export const TWENTY_COMMENTS_POST = 543

const commenters: Array<[string, string]> = [
  ['小鹿', '/uploads/avatar/commenter-1.png'],
  ['阿橙', '/uploads/avatar/commenter-2.png'],
  ['晴天', ''],
  ['老周', '/uploads/avatar/commenter-4.png'],
  ['一颗柠檬', '/uploads/avatar/commenter-5.png'],
]

const sayings = [
  '同款，确实好用！',
  '请问续航怎么样？',
  '已下单，期待到货',
  '图片拍得好好看',
  '收藏了，谢谢分享',
  '价格有点心动',
  '用了一周，和你说的一样',
  '颜色还有别的吗？',
  '学到了👍',
]

function commentsOf(articleId: number, count: number): DemoComment[] {
  // the newest comment first, one every few hours before the post's last day
  const newest = Date.UTC(2024, 6, 1, 12, 0, 0)
  return Array.from({ length: count }, (_, n) => {
    const [userNickName, userAvatar] = commenters[n % commenters.length]
    return {
      articleId,
      userNickName,
      userAvatar,
      createTime: newest - n * 3 * 3_600_000,
      content: `${sayings[n % sayings.length]}（${count - n}楼）`,
    }
  })
}

/** The seeded comments: 45 on the newest post, 20 on the third, a few elsewhere. */
export const seededComments: DemoComment[] = [
  ...commentsOf(MOST_COMMENTED_POST, 45),
  ...commentsOf(TWENTY_COMMENTS_POST, 20),
  ...commentsOf(544, 3),
  ...commentsOf(540, 1),
]
