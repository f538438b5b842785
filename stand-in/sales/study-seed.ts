// The study world: library categories and articles, project documents and
// adverts, with real HTML bodies (long ones with tables and images, and one
// hostile article that a viewer must render harmless).

import { intIn, mulberry32, pickFrom, type Rng } from './random'

export const TAGS = ['plan', 'sales', 'news', 'manage', 'big', 'cases'] as const

export interface Category {
  id: number
  title: string
  tag?: string
}

export interface Article {
  id: number
  title: string
  thumb_img_url: string
  created_at: string
  /** The body; "{origin}" stands for the server's own address, filled in as it is sent. */
  fulltext: string
  category: number
}

export interface StudyWorld {
  cats: Category[]
  articles: Article[]
  docCats: Category[]
  documents: Article[]
  /** Favourite article ids by account id. */
  favourites: Map<number, Set<number>>
  /** Each account's study tasks, made on its first ask. */
  tasks: Map<number, StudyTask[]>
  /** Note images by the path handed out, with who uploaded them. */
  uploads: Map<string, { accountId: number; type: string; bytes: Uint8Array }>
  /** Awards already given: "account:article:read" or "account:article:note". */
  awarded: Set<string>
}

/** A colleague's note on an article. */
export interface ColleagueNote {
  name: string
  comment_time: string
  comment: string
}

/** The user's own note. */
export interface StudyNote {
  comment: string
  comment_time: string
  commentImage: string
  comment_status: number
  comment_points: number
  reply: string
  updated_at: string
}

/** One study task of one account: an article, its day, and what the user did with it. */
export interface StudyTask {
  article: Article
  /** The day it was set, "yyyy-MM-dd". */
  day: string
  featured: boolean
  isRead: 1 | -1
  read_points: number
  review_points: number
  comments: ColleagueNote[]
  note?: StudyNote
}

/** The id of the advert category of the documents. */
export const ADVERT_CATEGORY = 1
/** The id of the hostile article. */
export const HOSTILE_ARTICLE = 1001

const TOPICS = [
  '客户接待礼仪',
  '电话邀约技巧',
  '认购流程要点',
  '按揭政策解读',
  '竞品楼盘分析',
  '样板间讲解',
  '异议处理十法',
  '老带新激励',
  '渠道拓客实务',
  '签约风险提示',
  '物业服务介绍',
  '区域规划解读',
]
const TITLES: Record<string, string[]> = {
  plan: ['活动策划', '开盘策划', '推广方案', '节点营销'],
  sales: [
    '销售技巧',
    '案场管理',
    '客户维护',
    '谈判逼定',
    '带看动线',
    '电话营销',
    '成交案例',
    '售楼礼仪',
  ],
  news: ['行业资讯', '政策动态', '市场周报'],
  manage: ['团队管理', '目标管理', '绩效考核'],
  big: ['名家讲堂', '大咖分享'],
  cases: ['成功案例', '失败复盘', '标杆项目'],
}

const para = (rng: Rng, topic: string) =>
  `<p>${topic}是置业顾问每天都要面对的功课。接待客户时，先了解需求，再推荐合适的户型；` +
  `讲解时突出项目的交通、学区与配套，回答要有依据，数字要准确。第${intIn(rng, 1, 9)}条经验：` +
  `<b>倾听比说服更重要</b>，<i>记录每一次沟通</i>，按时回访。</p>`

function body(rng: Rng, topic: string, long: boolean, n: number): string {
  const parts = [`<h3>${topic}</h3>`, para(rng, topic)]
  if (long) {
    parts.push(
      '<ul><li>了解客户的购房目的</li><li>确认预算与付款方式</li><li>约定下一次到访时间</li></ul>',
      `<p><img src="{origin}/images/study/p${n % 4}.svg" alt="配图"></p>`,
      '<table><tr><th>户型</th><th>面积(㎡)</th><th>总价(万元)</th><th>首付(万元)</th><th>月供(元)</th><th>备注</th></tr>' +
        Array.from(
          { length: 12 },
          (_, i) =>
            `<tr><td>${2 + (i % 3)}室${1 + (i % 2)}厅</td><td>${80 + i * 9}</td><td>${150 + i * 18}</td>` +
            `<td>${45 + i * 5}</td><td>${6800 + i * 420}</td><td>${i % 2 ? '南北通透' : '观景阳台'}</td></tr>`,
        ).join('') +
        '</table>',
      ...Array.from({ length: 14 }, () => para(rng, topic)),
      `<p style="color:#c00;text-align:center">更多内容请参阅<a href="https://www.example.com/study">学习平台</a></p>`,
    )
  }
  return parts.join('')
}

const HOSTILE =
  '<h3>活动须知</h3><p style="font-weight:bold">本文格式保留，任何脚本都不应运行。</p>' +
  '<script>window.__hostile = "script"</script>' +
  '<img src="x" onerror="window.__hostile=\'onerror\'">' +
  '<p onclick="window.__hostile=\'click\'">点这里也不应运行任何东西。</p>' +
  '<a href="javascript:window.__hostile=\'href\'">伪链接</a> ' +
  '<a href="data:text/html,<script>alert(1)</script>">数据链接</a> ' +
  '<iframe srcdoc="<script>parent.__hostile=\'srcdoc\'</script>"></iframe>' +
  '<object data="{origin}/images/study/p0.svg"></object><embed src="{origin}/images/study/p0.svg">' +
  '<form action="https://evil.example.com/"><input name="pwd" placeholder="密码"><button>提交</button></form>' +
  '<svg onload="window.__hostile=\'svg\'"><circle r="5"></circle></svg>' +
  '<style>body{display:none !important}</style>' +
  '<div style="position:fixed;left:0;top:0;width:100vw;height:100vh;z-index:99999;background:rgba(255,0,0,.4)">覆盖层</div>' +
  '<table><tr><td>表格</td><td>保留</td></tr></table>' +
  '<p>外部链接：<a href="https://www.example.com/hostile" target="_top">打开外部页面</a></p>'

function day(rng: Rng): string {
  const m = intIn(rng, 1, 12)
  const d = intIn(rng, 1, 28)
  const two = (n: number) => String(n).padStart(2, '0')
  return `2026-${two(m)}-${two(d)} ${two(intIn(rng, 8, 20))}:${two(intIn(rng, 0, 59))}:00`
}

export function seedStudy(seed: number): StudyWorld {
  const rng = mulberry32(seed)
  let nextId = 1
  const cats: Category[] = []
  const articles: Article[] = []
  const article = (category: number, n: number): Article => {
    const topic = pickFrom(rng, TOPICS)
    const id = category === -1 ? HOSTILE_ARTICLE : 2000 + nextId++
    return {
      id,
      title: `${topic}（第${n + 1}讲）`,
      thumb_img_url: n % 3 === 2 ? '' : `/images/study/t${id % 5}.svg`,
      created_at: day(rng),
      fulltext: body(rng, topic, n % 4 === 0, id),
      category,
    }
  }
  let catId = 100
  for (const tag of TAGS) {
    const names = TITLES[tag] ?? []
    // 销售类 has more categories than the 21 slides.
    const count = tag === 'sales' ? 23 : names.length
    for (let i = 0; i < count; i++) {
      const id = catId++
      cats.push({ id, title: names[i] ?? `专题${i + 1}`, tag })
      // The first category of 销售类 holds 12 articles with the hostile one (a full page and a short one); its second none.
      const n = tag === 'sales' && i === 0 ? 11 : tag === 'sales' && i === 1 ? 0 : intIn(rng, 2, 6)
      for (let k = 0; k < n; k++) articles.push(article(id, k))
    }
  }
  const first = cats[TITLES.plan?.length ?? 0]
  if (first) {
    const hostile = article(-1, 1)
    articles.splice(articles.findIndex((a) => a.category === first.id) + 1, 0, {
      ...hostile,
      category: first.id,
      title: '活动须知（格式测试）',
      fulltext: HOSTILE,
    })
  }

  const docCats: Category[] = ['楼书', '户型图', '价格表', '合同范本', '宣传册'].map(
    (title, i) => ({
      id: 10 + i,
      title,
    }),
  )
  const documents: Article[] = []
  for (const c of docCats) {
    // 宣传册 holds nothing.
    const n = c.title === '宣传册' ? 0 : intIn(rng, 3, 13)
    for (let k = 0; k < n; k++) documents.push(article(c.id, k))
  }
  for (let k = 0; k < 23; k++)
    documents.push({ ...article(ADVERT_CATEGORY, k), title: `广告物料 ${k + 1}` })
  documents.push({
    ...article(-1, 0),
    id: HOSTILE_ARTICLE + 1,
    category: 10,
    title: '资料须知（格式测试）',
    fulltext: HOSTILE,
  })
  return {
    cats,
    articles,
    docCats,
    documents,
    favourites: new Map(),
    tasks: new Map(),
    uploads: new Map(),
    awarded: new Set(),
  }
}
