/**
 * The demo shop's catalogue: a two-level category tree, the filter attributes of each top category, the
 * goods, and the flash sales and group buys that run on some of them. The goods page, the cart and the
 * order areas read the same records through the lookups at the end of this file.
 *
 * SKUs: the specification combinations of a goods, counted from 1 with the first group changing slowest,
 * have the ids goodsId * 100 + n. SKU 1 of every goods on sale has stock.
 */
import { registerSeed } from '../state.ts'

export interface CatalogueCategory {
  id: number
  title: string
  /** relative picture path; the empty text where the shop has not uploaded one */
  categoryImage: string
  parentId: number
  children: CatalogueCategory[]
}

export interface CatalogueAttribute {
  id: number
  title: string
  attributeValueList: { id: number; attributeValue: string }[]
}

export interface CatalogueSpec {
  specName: string
  values: string[]
}

export interface CatalogueGoods {
  goodsId: number
  goodsName: string
  /** second-level category */
  categoryId: number
  /** sale price in yuan; PRICE_ON_REQUEST stands for a price agreed with the seller */
  price: number
  /** list price before any discount */
  originPrice: number
  saleCount: number
  goodImageUrl: string
  goodsImageList: string[]
  /** ids of the attribute values the filter drawer offers */
  attrValueIds: number[]
  specs: CatalogueSpec[]
  /** units in stock of each SKU (SKU 1 first); SKUs past the end of the list have none */
  stock: number[]
  /** false: taken off the shelves, so it is found by no list and its cart lines are invalid */
  onSale: boolean
  /** the shop's own ranking for the default order: higher first */
  weight: number
  /** days since the goods was listed */
  listedDaysAgo: number
  goodsCode: string
  /** the activity the goods belongs to, with its price during the activity */
  activityId?: number
  activityPrice?: number
}

export interface CatalogueActivity {
  id: number
  /** 1 flash sale, 2 group buy */
  activityType: 1 | 2
  title: string
  startTime: number
  endTime: number
  goodsIds: number[]
}

export const PRICE_ON_REQUEST = 999999

const img = (folder: string, name: string) => `/uploads/${folder}/${name}.png`

function category(id: number, title: string, picture: string, children: [number, string, string][] = []) {
  const node: CatalogueCategory = {
    id,
    title,
    categoryImage: picture ? img('category', picture) : '',
    parentId: 0,
    children: [],
  }
  node.children = children.map(([cid, ctitle, cpicture]) => ({
    id: cid,
    title: ctitle,
    categoryImage: img('category', cpicture),
    parentId: id,
    children: [],
  }))
  return node
}

export const categoryTree: CatalogueCategory[] = [
  category(1, '手机数码', 'digital', [
    [101, '手机', 'phone'],
    [102, '平板电脑', 'tablet'],
    [103, '耳机音响', 'headphone'],
    [104, '智能穿戴', 'watch'],
  ]),
  category(2, '电脑办公', 'computer', [
    [201, '笔记本', 'laptop'],
    [202, '键鼠外设', 'keyboard'],
    [203, '办公打印', 'printer'],
  ]),
  category(3, '家用电器', 'appliance', [
    [301, '厨房电器', 'kitchen'],
    [302, '生活电器', 'living'],
    [303, '个护健康', 'care'],
  ]),
  category(4, '服饰鞋包', 'fashion', [
    [401, '男装', 'menswear'],
    [402, '女装', 'womenswear'],
    [403, '运动鞋', 'sneaker'],
    [404, '箱包', 'bag'],
  ]),
  category(5, '美妆个护', 'beauty', [
    [501, '护肤', 'skincare'],
    [502, '彩妆', 'makeup'],
    [503, '洗护', 'haircare'],
  ]),
  category(6, '食品生鲜', 'food', [
    [601, '休闲零食', 'snack'],
    [602, '茶饮冲调', 'tea'],
    [603, '生鲜水果', 'fruit'],
  ]),
  category(7, '家居家装', 'home', [
    [701, '家纺', 'bedding'],
    [702, '收纳整理', 'storage'],
    [703, '全屋定制', 'custom'],
  ]),
  // no picture uploaded yet: the home grid shows its stand-in icon
  category(8, '母婴玩具', '', [
    [801, '奶粉辅食', 'milk'],
    [802, '玩具乐器', 'toy'],
  ]),
  category(9, '运动户外', 'sport', [
    [901, '健身器材', 'fitness'],
    [902, '户外装备', 'outdoor'],
  ]),
  category(10, '图书文具', 'book', [
    [1001, '图书', 'books'],
    [1002, '文具', 'stationery'],
  ]),
]

/** Filter groups per top category: [group id, title, value labels]; value ids are group id * 100 + n. */
const attributeTable: Record<number, [number, string, string[]][]> = {
  1: [
    [11, '品牌', ['北辰', '青柚', '云岚', '拾光', '星野']],
    [12, '存储容量', ['128GB', '256GB', '512GB']],
    [13, '网络制式', ['5G', '4G']],
  ],
  2: [
    [21, '品牌', ['朗途', '北辰', '川岳', '逸触', '墨方']],
    [22, '屏幕尺寸', ['13英寸', '14英寸', '16英寸']],
  ],
  3: [
    [31, '品牌', ['暖屿', '凌风', '禾田', '澜风', '素尚', '青柚']],
    [32, '适用人数', ['1-2人', '3-4人', '5人以上']],
  ],
  4: [
    [41, '适用人群', ['男士', '女士', '通用']],
    [42, '适用季节', ['春秋', '夏季', '冬季', '四季']],
  ],
  5: [
    [51, '功效', ['补水保湿', '美白提亮', '控油清爽', '修护舒缓']],
    [52, '适用肤质', ['干性', '油性', '混合性', '敏感肌']],
  ],
  6: [
    [61, '产地', ['国产', '进口']],
    [62, '包装', ['袋装', '盒装', '礼盒装']],
  ],
  7: [
    [71, '材质', ['纯棉', '实木', '环保塑料', '板材']],
    [72, '风格', ['简约', '北欧', '新中式']],
  ],
  8: [[81, '适用年龄', ['0-1岁', '1-3岁', '3-6岁', '6岁以上']]],
  9: [[91, '适用场景', ['家用', '户外', '健身房']]],
  10: [[101, '类型', ['文学小说', '少儿读物', '社科经管', '办公文具']]],
}

export const attributesByTopCategory: Record<number, CatalogueAttribute[]> = Object.fromEntries(
  Object.entries(attributeTable).map(([top, groups]) => [
    Number(top),
    groups.map(([id, title, labels]) => ({
      id,
      title,
      attributeValueList: labels.map((label, i) => ({ id: id * 100 + i + 1, attributeValue: label })),
    })),
  ]),
)

const color = (...values: string[]): CatalogueSpec => ({ specName: '颜色', values })
const spec = (specName: string, ...values: string[]): CatalogueSpec => ({ specName, values })

type Row = [
  id: number,
  name: string,
  categoryId: number,
  price: number,
  originPrice: number,
  saleCount: number,
  attrs: string[],
  specs: CatalogueSpec[],
]

// prettier-ignore
const goodsRows: Row[] = [
  [1, '北辰 星河60 Pro 5G手机 12GB+512GB 松石青', 101, 6999, 7999, 58213, ['北辰', '512GB', '5G'], [color('松石青', '墨岩黑', '月砂银'), spec('版本', '12GB+512GB', '12GB+1TB')]],
  [2, '青柚14 光学影像 旗舰芯片 16GB+512GB', 101, 4599, 4999, 36540, ['青柚', '512GB', '5G'], [color('黑色', '白色', '青瓷绿'), spec('版本', '16GB+512GB', '16GB+1TB')]],
  [3, '云岚 15 128GB 粉色 支持移动联通电信5G', 101, 5399, 5999, 120488, ['云岚', '128GB', '5G'], [color('粉色', '蓝色', '黑色'), spec('容量', '128GB', '256GB')]],
  [4, '拾光 微光11 5G 超美小直屏 12GB+256GB 湖光青', 101, 2499, 2699, 15302, ['拾光', '256GB', '5G'], [color('湖光青', '曜石黑'), spec('版本', '12GB+256GB', '12GB+512GB')]],
  [5, '星野 远望9 超级长焦 旗舰影像 16GB+512GB', 101, 4999, 5299, 21877, ['星野', '512GB', '5G'], [color('晴空蓝', '夜幕黑', '月白'), spec('版本', '16GB+512GB')]],
  [6, '青柚 畅享13 4G 6GB+128GB 老人学生备用机', 101, 999, 1199, 88015, ['青柚', '128GB', '4G'], [color('子夜黑', '星沙白'), spec('版本', '6GB+128GB', '8GB+256GB')]],
  [7, '北辰 星河平板 11.5英寸 2023款 柔光版 8GB+256GB', 102, 2199, 2399, 12045, ['北辰', '256GB'], [color('深空灰', '冰霜银'), spec('版本', 'WiFi 8GB+256GB')]],
  [8, '云岚 平板 11英寸 旗舰芯片 128GB WLAN版', 102, 4799, 4999, 9830, ['云岚', '128GB'], [color('深灰色', '香槟色', '紫色'), spec('容量', '128GB', '256GB')]],
  [9, '青柚平板6 11英寸 2.8K超清 144Hz 8GB+256GB', 102, 1899, 1999, 26711, ['青柚', '256GB'], [color('黑色', '雾蓝'), spec('版本', '8GB+128GB', '8GB+256GB')]],
  [10, '云岚 声悦 Pro 第二代 主动降噪无线蓝牙耳机', 103, 1799, 1899, 203120, ['云岚'], [spec('版本', 'Type-C充电盒')]],
  [11, '北辰 星河耳机 3 真无线降噪耳机 冰霜银', 103, 1199, 1499, 30422, ['北辰'], [color('冰霜银', '陶瓷白', '松石青')]],
  [12, '青柚 降噪耳机 4 Pro 蓝牙无线 流光金', 103, 699, 1099, 17856, ['青柚'], [color('流光金', '深空黑')]],
  [13, '北辰 星河手表 4 智能手表 46mm 咖啡棕', 104, 1488, 1688, 45021, ['北辰'], [color('咖啡棕', '松针绿', '曜石黑'), spec('尺寸', '46mm', '41mm')]],
  [14, '青柚手环8 NFC版 150+种运动模式 血氧心率监测', 104, 249, 299, 310542, ['青柚'], [color('亮黑色', '淡金色')]],
  [15, '朗途 轻锐Pro16 2023 标压处理器 16G 1T 2.5K 120Hz', 201, 5299, 5999, 8602, ['朗途', '16英寸'], [color('浅灰'), spec('配置', '标准版/16G/1T', '高性能版/32G/1T')]],
  [16, '北辰 星河笔记本 14 2024 高能处理器 16G 1T 触控屏', 201, 5999, 6499, 4320, ['北辰', '14英寸'], [color('深空灰', '月光银'), spec('配置', '标准版/16G/1T')]],
  [17, '川岳 轻逸13 Pro 轻薄本 13.3英寸 16G 512G', 201, 4699, 5299, 2105, ['川岳', '13英寸'], [color('银色'), spec('配置', '高性能版/16G/512G')]],
  [18, '逸触 M3 Pro 无线蓝牙鼠标 静音办公', 202, 699, 799, 56321, ['逸触'], [color('石墨黑', '珍珠白')]],
  [19, '逸触 K3 多设备蓝牙键盘 便携超薄 玫瑰粉', 202, 199, 229, 98210, ['逸触'], [color('玫瑰粉', '石墨灰', '珍珠白')]],
  [20, '墨方 T5 彩色喷墨连供打印机 无线家用办公', 203, 899, 1099, 7612, ['墨方'], [spec('套餐', '标配', '加墨套装')]],
  [21, '暖屿 电饭煲 4L 智能预约 IH电磁加热 家用多功能', 301, 399, 599, 67023, ['暖屿', '3-4人'], [spec('容量', '3L', '4L', '5L')]],
  [22, '禾田 破壁机 家用多功能 低音加热 豆浆机 料理机', 301, 499, 899, 43150, ['禾田', '3-4人'], [color('星空灰', '奶白色')]],
  [23, '暖屿 空气炸锅 5.5L 大容量 可视窗 不用翻面', 301, 299, 399, 125430, ['暖屿', '3-4人'], [color('奶油白', '烟灰色')]],
  [24, '凌风 立式空调 3匹 新一级能效 变频冷暖 静享', 302, 6299, 7299, 3501, ['凌风', '5人以上'], [spec('匹数', '2匹', '3匹')]],
  [25, '澜风 S12 轻量无绳吸尘器 激光探测', 302, 3990, 4590, 12876, ['澜风', '3-4人'], [spec('版本', '标准版', '旗舰版')]],
  [26, '暖屿 加湿器 4L 大雾量 上加水 卧室静音', 302, 159, 229, 54320, ['暖屿', '1-2人'], [color('白色', '灰色')]],
  [27, '素尚 电动牙刷 S67 声波震动 成人情侣款', 303, 299, 459, 231054, ['素尚', '1-2人'], [color('白色', '粉色', '黑色')]],
  [28, '澜风 高速吹风机 F15 负离子护发', 303, 2999, 3199, 28901, ['澜风', '1-2人'], [color('玫红色', '雾霾蓝')]],
  [29, '素尚 剃须刀 S5 全身水洗 三刀头电动刮胡刀', 303, 499, 699, 76520, ['素尚', '1-2人'], [color('深空灰')]],
  [30, '男士纯棉短袖T恤 宽松圆领 夏季休闲打底衫', 401, 59, 129, 450230, ['男士', '夏季'], [color('白色', '黑色', '藏青'), spec('尺码', 'M', 'L', 'XL', 'XXL')]],
  [31, '男士商务休闲夹克 春秋款 立领外套 防风', 401, 299, 599, 18760, ['男士', '春秋'], [color('黑色', '卡其'), spec('尺码', 'L', 'XL', 'XXL')]],
  [32, '男士羽绒服 冬季加厚 90白鸭绒 连帽保暖', 401, 699, 1299, 23015, ['男士', '冬季'], [color('黑色', '军绿'), spec('尺码', 'L', 'XL', 'XXL')]],
  [33, '女士法式碎花连衣裙 夏季收腰显瘦 雪纺长裙', 402, 239, 399, 65401, ['女士', '夏季'], [color('蓝色碎花', '黄色碎花'), spec('尺码', 'S', 'M', 'L')]],
  [34, '女士羊毛针织开衫 春秋新款 慵懒风外搭毛衣', 402, 329, 569, 20334, ['女士', '春秋'], [color('燕麦色', '雾霾蓝'), spec('尺码', 'S', 'M', 'L')]],
  [35, '女士高腰阔腿牛仔裤 垂感显瘦 直筒拖地裤', 402, 169, 259, 98123, ['女士', '四季'], [color('浅蓝', '深蓝'), spec('尺码', '25', '26', '27', '28')]],
  [36, '跃动 男子跑步鞋 疾风6 轻量回弹 缓震透气', 403, 399, 499, 87306, ['男士', '四季'], [color('标准白', '黑色'), spec('尺码', '40', '41', '42', '43')]],
  [37, '迅羽 女子运动鞋 轻羽 轻便透气 休闲跑鞋', 403, 269, 399, 56012, ['女士', '夏季'], [color('粉色', '白色'), spec('尺码', '36', '37', '38')]],
  [38, '行迹 拉杆箱 20英寸 登机箱 PC材质 万向轮', 404, 799, 1299, 9510, ['通用', '四季'], [color('黑色', '银色'), spec('尺寸', '20英寸', '24英寸')]],
  [39, '双肩包 男女通用 15.6英寸 电脑包 防泼水 大容量', 404, 129, 199, 143211, ['通用', '四季'], [color('黑色', '灰色')]],
  [40, '兰芷 臻颜面霜 50g 抗皱紧致 保湿滋润', 501, 299, 450, 87654, ['补水保湿', '干性'], [spec('规格', '50g', '50g*2')]],
  [41, '雪研 双抗精华液 30ml 抗氧化 提亮肤色', 501, 239, 329, 126543, ['美白提亮', '混合性'], [spec('规格', '30ml', '50ml')]],
  [42, '舒颜 舒敏保湿特护霜 50g 敏感肌修护', 501, 268, 298, 65432, ['修护舒缓', '敏感肌'], [spec('规格', '50g')]],
  [43, '绯色 丝绒口红 哑光显白 持久不脱色', 502, 89, 129, 210345, ['美白提亮', '混合性'], [color('M01 朱砂红', 'M03 豆沙', 'M05 枫叶棕')]],
  [44, '簪花 散粉 定妆粉 控油持久 轻薄细腻', 502, 169, 199, 98012, ['控油清爽', '油性'], [spec('色号', '01 透明色', '02 自然色')]],
  [45, '沐清 去屑洗发水 丝质柔滑型 750ml*2', 503, 89, 139, 354210, ['控油清爽', '油性'], [spec('规格', '750ml*2', '1L*2')]],
  [46, '果仁铺 每日坚果 750g/30袋 混合果仁 孕妇零食', 601, 129, 169, 678901, ['国产', '袋装'], [spec('规格', '750g/30袋', '375g/15袋')]],
  [47, '麦香坊 肉松饼 1kg 整箱 早餐面包 休闲零食', 601, 39.9, 59.9, 256432, ['国产', '盒装'], [spec('规格', '1kg', '2kg')]],
  [48, '可可屿 丝滑牛奶巧克力 礼盒装 520g 节日送礼', 601, 99, 129, 65430, ['进口', '礼盒装'], [spec('规格', '520g')]],
  [49, '西湖龙井 明前特级 2024新茶 绿茶 250g 礼盒', 602, 398, 598, 12054, ['国产', '礼盒装'], [spec('规格', '250g', '500g')]],
  [50, '晨醒 速溶咖啡 三合一原味 90条 办公室提神', 602, 79.9, 99, 321045, ['进口', '盒装'], [spec('规格', '90条', '48条')]],
  [51, '烟台红富士苹果 5kg 脆甜多汁 新鲜水果 整箱', 603, 49.9, 69.9, 154320, ['国产', '礼盒装'], [spec('规格', '5kg 中果', '5kg 大果')]],
  [52, '智利进口车厘子 JJ级 2.5kg 礼盒 冷链直达', 603, 259, 329, 34210, ['进口', '礼盒装'], [spec('规格', 'JJ级 2.5kg', 'JJJ级 2.5kg')]],
  [53, '全棉四件套 100支长绒棉 床单被套 1.8m床', 701, 459, 799, 23450, ['纯棉', '简约'], [color('月光白', '雾霾蓝', '燕麦色'), spec('尺寸', '1.5m床', '1.8m床')]],
  [54, '新疆棉花被 春秋被 10斤加厚 冬被 被芯', 701, 269, 399, 45012, ['纯棉', '简约'], [spec('规格', '200*230cm 6斤', '200*230cm 10斤')]],
  [55, '实木桌面收纳盒 北欧风 书桌整理置物架', 702, 69, 99, 76540, ['实木', '北欧'], [spec('规格', '三格', '五格')]],
  [56, '真空压缩收纳袋 11件套 衣物被子 防潮防霉', 702, 39.9, 59, 198760, ['环保塑料', '简约'], [spec('规格', '11件套', '20件套')]],
  [57, '全屋定制 衣柜 入墙式 免漆板材 上门测量设计', 703, PRICE_ON_REQUEST, PRICE_ON_REQUEST, 1203, ['板材', '简约'], [spec('服务', '上门测量')]],
  [58, '整体橱柜定制 石英石台面 厨房装修 一站式', 703, PRICE_ON_REQUEST, PRICE_ON_REQUEST, 856, ['板材', '北欧'], [spec('服务', '上门测量')]],
  [59, '新中式 实木茶桌椅组合 禅意茶台 原木定制', 703, PRICE_ON_REQUEST, PRICE_ON_REQUEST, 312, ['实木', '新中式'], [spec('服务', '预约设计')]],
  [60, '宝禾 星芽 幼儿配方奶粉 3段 700g*2罐', 801, 476, 536, 87650, ['1-3岁'], [spec('规格', '700g*2罐', '700g*6罐')]],
  [61, '拼趣 城市系列 消防局 积木 拼装玩具 1032', 802, 599, 799, 23015, ['6岁以上'], [spec('规格', '1032 消防局')]],
  [62, '儿童电子琴 37键 初学入门 带麦克风 早教玩具', 802, 129, 199, 54320, ['3-6岁'], [color('粉色', '蓝色')]],
  [63, '家用跑步机 折叠静音 智能减震 小型室内健身', 901, 1699, 2599, 12054, ['家用'], [spec('型号', '基础款', '智能彩屏款')]],
  [64, '瑜伽垫 TPE 6mm加厚 防滑 初学者健身垫', 901, 59, 99, 234510, ['家用', '健身房'], [color('薄荷绿', '香芋紫')]],
  [65, '户外帐篷 3-4人 全自动速开 防雨防晒 露营装备', 902, 299, 459, 34560, ['户外'], [color('军绿', '卡其')]],
  [66, '《星海纪元》全集 林远 典藏版 科幻小说 套装3册', 1001, 93.6, 168, 567890, ['文学小说'], [spec('版本', '典藏版')]],
  [67, '墨点 中性笔 0.5mm 黑色 按动签字笔 12支装', 1002, 19.9, 29.9, 876540, ['办公文具'], [spec('颜色', '黑色', '蓝色', '红色')]],
  [68, '青柚 智能台灯 Pro 护眼读写 蓝牙调光', 302, 249, 299, 7650, ['青柚', '1-2人'], [color('白色')]],
  [69, '北辰 青云9 5G 8GB+128GB 旧款 已停产', 101, 1999, 2999, 64210, ['北辰', '128GB', '5G'], [color('亮黑色')]],
]

/** Goods taken off the shelves: lists leave them out, and a cart line of them is invalid. */
const OFF_SALE = new Set([68, 69])

function topCategoryOf(categoryId: number): number {
  const top = categoryTree.find((c) => c.id === categoryId || c.children.some((s) => s.id === categoryId))
  return top?.id ?? 0
}

function attributeIds(top: number, labels: string[]): number[] {
  const groups = attributesByTopCategory[top] ?? []
  return labels.map((label) => {
    for (const group of groups) {
      const value = group.attributeValueList.find((v) => v.attributeValue === label)
      if (value) return value.id
    }
    throw new Error(`attribute value ${label} is not offered in category ${top}`)
  })
}

function skuCount(specs: CatalogueSpec[]): number {
  return specs.reduce((n, s) => n * s.values.length, 1)
}

export const catalogue: CatalogueGoods[] = goodsRows.map(
  ([goodsId, goodsName, categoryId, price, originPrice, saleCount, attrs, specs]) => {
    const skus = skuCount(specs)
    const onSale = !OFF_SALE.has(goodsId)
    return {
      goodsId,
      goodsName,
      categoryId,
      price,
      originPrice,
      saleCount,
      goodImageUrl: img('goods', `g${goodsId}`),
      goodsImageList: [1, 2, 3].map((n) => img('goods', `g${goodsId}-${n}`)),
      attrValueIds: attributeIds(topCategoryOf(categoryId), attrs),
      specs,
      // a few SKUs sell out, so the goods page meets empty stock; SKU 1 never does while on sale
      stock: Array.from({ length: skus }, (_, i) =>
        !onSale ? 0 : i > 0 && (goodsId + i) % 7 === 0 ? 0 : 50 + ((goodsId * 13 + i * 7) % 150),
      ),
      onSale,
      weight: (goodsId * 37) % 100,
      listedDaysAgo: (goodsId * 11) % 120,
      goodsCode: `VD${String(goodsId).padStart(6, '0')}`,
    }
  },
)

const HOUR = 3_600_000

/** Activity windows are set relative to the moment the shop was seeded, so a sale is always under way. */
function seedActivities(now: number): CatalogueActivity[] {
  return [
    {
      id: 1,
      activityType: 1,
      title: '限时秒杀 · 数码家电专场',
      startTime: now - 2 * HOUR,
      endTime: now + 29 * HOUR + 15 * 60_000,
      goodsIds: [3, 5, 8, 14, 22, 30],
    },
    {
      id: 2,
      activityType: 2,
      title: '三人成团 · 生鲜零食团购',
      startTime: now - 26 * HOUR,
      endTime: now + 3 * 24 * HOUR,
      goodsIds: [17, 26, 35, 47, 52],
    },
    {
      id: 3,
      activityType: 1,
      title: '美妆节 · 零点秒杀预告',
      startTime: now + 5 * HOUR + 30 * 60_000,
      endTime: now + 29 * HOUR + 30 * 60_000,
      goodsIds: [41, 44],
    },
  ]
}

export let activities: CatalogueActivity[] = []

registerSeed(() => {
  activities = seedActivities(Date.now())
  // activity prices: 20 % off for a flash sale, 25 % off for a group buy, rounded to whole yuan
  for (const goods of catalogue) {
    delete goods.activityId
    delete goods.activityPrice
  }
  for (const activity of activities) {
    for (const id of activity.goodsIds) {
      const goods = goodsById(id)!
      goods.activityId = activity.id
      goods.activityPrice = Math.round(goods.price * (activity.activityType === 1 ? 0.8 : 0.75))
    }
  }
})

// ---- lookups ----

export function goodsById(id: unknown): CatalogueGoods | undefined {
  return catalogue.find((g) => g.goodsId === Number(id))
}

/** The goods of a SKU id (goodsId * 100 + n), with n from 1. */
export function goodsOfSku(skuId: unknown): { goods: CatalogueGoods; n: number } | undefined {
  const id = Number(skuId)
  const goods = goodsById(Math.floor(id / 100))
  const n = id % 100
  if (!goods || n < 1 || n > goods.stock.length) return undefined
  return { goods, n }
}

export function activityById(id: unknown): CatalogueActivity | undefined {
  return activities.find((a) => a.id === Number(id))
}

/** The activity running on a goods right now, if any. */
export function runningActivity(goods: CatalogueGoods, now = Date.now()): CatalogueActivity | undefined {
  const activity = activityById(goods.activityId)
  return activity && activity.startTime <= now && now < activity.endTime ? activity : undefined
}

export function categoryById(id: unknown): CatalogueCategory | undefined {
  for (const top of categoryTree) {
    if (top.id === Number(id)) return top
    const child = top.children.find((c) => c.id === Number(id))
    if (child) return child
  }
  return undefined
}

/** A category and every category under it. */
export function categoryIdsUnder(id: unknown): number[] {
  const node = categoryById(id)
  return node ? [node.id, ...node.children.map((c) => c.id)] : []
}

export function attributesOfCategory(id: unknown): CatalogueAttribute[] {
  return attributesByTopCategory[topCategoryOf(Number(id))] ?? []
}

export function goodsOnSale(): CatalogueGoods[] {
  return catalogue.filter((g) => g.onSale)
}

/** The price a shopper pays now: the activity price while its sale runs. */
export function currentPrice(goods: CatalogueGoods, now = Date.now()): number {
  return runningActivity(goods, now) ? goods.activityPrice! : goods.price
}

/** The activity picture the cart shows before a line's name while a sale runs. */
export function activityTagImage(activity: CatalogueActivity): string {
  return img('img_app', activity.activityType === 1 ? 'tag-miaosha' : 'tag-tuangou')
}

/** The goods as a list card (GoodsLite); `picture` names the field the route sends the picture under. */
export function goodsLite(goods: CatalogueGoods, picture: 'goodImageUrl' | 'imageUrl', pictureUrl?: string) {
  const activity = runningActivity(goods)
  return {
    goodsId: goods.goodsId,
    goodsName: goods.goodsName,
    price: currentPrice(goods),
    [picture]: pictureUrl ?? goods.goodImageUrl,
    saleCount: goods.saleCount,
    ...(activity
      ? {
          activityStatus: { value: 2, description: '活动中' },
          activityTagImage: activityTagImage(activity),
        }
      : {}),
  }
}

// ---- the home page's content ----

const pageType = (value: number, description: string) => ({ value, description })

/** Carousel slots: one of every kind of target the app knows, and a video. */
export const homeBanners = [
  { thumbImageUrl: img('banner', 'banner-flagship'), pageType: pageType(6, '商品详情'), pageValue: 1 },
  {
    thumbImageUrl: img('banner', 'banner-brand-video'),
    videoFileUrl: '/uploads/video/brand-story.mp4',
    pageType: pageType(6, '商品详情'),
    pageValue: 2,
  },
  { thumbImageUrl: img('banner', 'banner-618-news'), pageType: pageType(2, '资讯详情'), pageValue: 1 },
  { thumbImageUrl: img('banner', 'banner-video-post'), pageType: pageType(3, '视频详情'), pageValue: 5 },
  { thumbImageUrl: img('banner', 'banner-expert'), pageType: pageType(4, '专家文章'), pageValue: 3 },
  { thumbImageUrl: img('banner', 'banner-welcome'), pageType: pageType(5, '无跳转'), pageValue: '' },
  { thumbImageUrl: img('banner', 'banner-pintuan'), pageType: pageType(8, '拼团列表'), pageValue: 2 },
]

/** The row of activity entrances under the category grid. */
export const homeEntrances = [
  { id: 1, thumbImage: img('banner', 'entrance-miaosha'), pageType: pageType(7, '限时秒杀'), pageValue: 1 },
  { id: 2, thumbImage: img('banner', 'entrance-tuangou'), pageType: pageType(8, '团购活动'), pageValue: 2 },
  { id: 3, thumbImage: img('banner', 'entrance-preview'), pageType: pageType(7, '限时秒杀'), pageValue: 3 },
  { id: 4, thumbImage: img('banner', 'entrance-new'), pageType: pageType(6, '商品详情'), pageValue: 12 },
  { id: 5, thumbImage: img('banner', 'entrance-member'), pageType: pageType(5, '无跳转'), pageValue: '' },
]

/** Shop notices; the news area shows them in full under the same ids. */
export const homeNotices = [
  { id: 11, title: '【公告】Vandrel商城年中大促活动规则说明，满300减40可叠加店铺券' },
  { id: 12, title: '关于节假日期间物流配送时效调整的通知' },
  { id: 13, title: '会员日每周三上线，Vel豆可抵现金使用' },
]

export const homeColumnTitles = [
  { title: '热销产品', titleType: pageType(1, '热销产品') },
  { title: '精选好货', titleType: pageType(2, '精选好货') },
  { title: '新品推荐', titleType: pageType(3, '新品推荐') },
]

/** Goods of each home column, in the order the shop arranged them. */
export const homeColumnGoods: Record<string, number[]> = {
  热销产品: [3, 10, 14, 46],
  精选好货: [1, 25, 40, 53],
  新品推荐: [16, 24, 61, 63],
}

/** "猜你喜欢": what the shop recommends to everyone in the demo. */
export const recommendedGoodsIds = [2, 5, 12, 18, 21, 27, 33, 36, 43, 51]

/** The newest release of the app, as the version check reports it. */
export const appRelease = {
  version: '1.3.0',
  content: '1. 新增限时团购专区\n2. 优化商品搜索体验\n3. 修复已知问题',
  // 2: the member may postpone the update
  updateType: 2,
  packageLink: {
    IOS: 'https://apps.apple.com/cn/app/vandrel/id1000000000',
    ANDROID: '/static/html/download.html',
  },
}
