import type { MemberEvent } from '../../src/types/member-event.ts'

const picture = (n: number) =>
  JSON.stringify({ file: `/uploads/event/event-${n}.png`, name: `event-${n}.png` })

const venues = [
  '深圳市南山区科技园Vandrel体验店',
  '广州市天河区天河路208号',
  '杭州市西湖区文三路90号',
  '上海市徐汇区漕溪北路18号',
]

const titles = [
  '春季新品品鉴会',
  '咖啡手冲体验课',
  '亲子烘焙工作坊',
  '智能家居沙龙',
  '会员日专场分享会',
  '户外徒步挑战赛',
  '茶文化品鉴沙龙',
  '数码新品体验日',
  '健康饮食讲座',
  '手作皮具课堂',
  '周末读书会',
  '年终会员答谢会',
]

/**
 * The demo member's 12 events, newest first. One has two sessions; one came with no picture and one
 * with a picture field that is no JSON, as older records of the shop hold them.
 */
export const memberEvents: (MemberEvent & { memberId: number })[] = titles.map((title, i) => ({
  id: 701 + i,
  memberId: 1,
  title: i === 3 ? `${title}：全屋智能联动方案现场演示与答疑，名额有限先到先得` : title,
  image: i === 4 ? '' : i === 7 ? 'event-8.png' : picture(i + 1),
  sessionList:
    i === 1
      ? ['2024-06-08 14:00-16:00', '2024-06-09 10:00-12:00']
      : [`2024-06-${String(20 - i).padStart(2, '0')} 14:00-17:00`],
  address: venues[i % venues.length],
}))
