// The user's own copies: the list with its search, one copy, and saving (a new copy, or an update
// of one's own). Each user sees and changes only their own.
import type { ApiApp, StandinContext } from '../app'
import type { UserCopy } from '../../src/api/writing'
import { paged, positive } from '../paging'

/** Copies a page holds (the app sends no page size). */
export const COPY_PAGE = 10
/**
 * Compared with `content.length` before trimming, so surrounding spaces count, and a character
 * outside the basic plane, such as an emoji, counts as two.
 */
const CONTENT_MAX = 2000

interface StoredCopy extends UserCopy {
  user_id: number
  create_at: string
}

/**
 * `copies` holds every user's copies in the order they were added. The list route relies on that
 * order, not on `create_at`, so new copies must be appended. `nextId` must stay above every id in
 * use.
 */
export interface WritingState {
  copies: StoredCopy[]
  nextId: number
}

/** The service names a copy after its opening words. */
export const titleOf = (content: string) => {
  // Commas do not end the opening words. Text that starts with an end mark, such as "！你好", splits
  // into an empty first part, so the whole trimmed text is used instead.
  const first = content.trim().split(/[。！？!?\n]/)[0] || content.trim()
  // The second seeded copy has no end mark within 16 characters, so its title becomes
  // "百万医疗险一年几百块，住院花多少…", 17 characters with the ellipsis.
  return first.length > 16 ? first.slice(0, 16) + '…' : first
}

/**
 * The position decides the id and the day: the third text becomes copy 3 of 2025-05-03. The tests
 * look copies up by these ids, so reordering the texts breaks them.
 */
const OWN_COPIES = [
  '今天想和大家聊聊重疾险。很多人觉得自己年轻用不上，其实越早买保费越低，健康告知也更容易通过。',
  '百万医疗险一年几百块，住院花多少报多少，进口药自费药也能报。每个家庭都应该先配一份。',
  '给父母买保险，优先考虑百万医疗险和防癌险，再配一份老人意外险，摔倒骨折也能报销。',
  '孩子的第一份保险，建议从少儿重疾险和意外险开始，保费低，保障长。',
  '保单买了要告诉家人放在哪里，需要的时候才能第一时间用上。',
  '养老要趁早，每年存一点，二十年后就是一份稳稳的现金流。',
  '意外险是最便宜的保障，一顿饭钱换来一整年的安心。',
  '健康告知一定要如实填写，这是顺利理赔的前提。',
  '保额要买够，重疾险建议做到年收入的三到五倍。',
  '理赔其实没有那么难，材料齐全的话几天就能到账。',
  '每年检视一次保单，家庭情况变了，保障也要跟着调整。',
  '别等需要的时候才想起保险，那时候可能已经买不了了。',
]

function seedCopies(): WritingState {
  const copies: StoredCopy[] = OWN_COPIES.map((content, i) => ({
    id: i + 1, user_id: 1, title: titleOf(content), content, create_at: `2025-05-${String(i + 1).padStart(2, '0')} 10:00`,
  }))
  copies.push({ id: 13, user_id: 2, title: titleOf('第一次拍视频，先从介绍自己开始。'), content: '第一次拍视频，先从介绍自己开始。', create_at: '2025-05-20 09:00' })
  // One past the highest seeded id, 13.
  return { copies, nextId: 14 }
}

export function register(api: ApiApp, ctx: StandinContext): void {
  ctx.seed<WritingState>('writing', seedCopies)
  // Looks the state up on every call, so handlers do not hold on to an old object if the state is
  // replaced.
  const st = () => ctx.state.writing as WritingState
  // `{ userCopies: { userId, contents: [...] } }` gives a user these copies in place of their own.
  ctx.seeder('userCopies', (p: { userId: number; contents: string[] }) => {
    if (!p || typeof p.userId !== 'number' || !Array.isArray(p.contents)) throw new Error('userCopies needs { userId, contents: [] }')
    // Only this user's copies go; the ids they had are not used again, since `nextId` keeps
    // counting. The last of `contents` ends up first in the list.
    st().copies = st().copies.filter((c) => c.user_id !== p.userId)
    return p.contents.map((content) => {
      const copy = { id: st().nextId++, user_id: p.userId, title: titleOf(content), content, create_at: '2025-06-01 10:00' }
      st().copies.push(copy)
      return copy.id
    })
  })

  // Takes the owner's id out of a reply by building a new object, which leaves the stored copy as
  // it was.
  const shown = ({ user_id: _owner, ...copy }: StoredCopy): UserCopy => copy
  // Matches owner and id together, so another user's copy looks the same to the caller as one that
  // does not exist.
  const own = (userId: number, id: unknown) => st().copies.find((c) => c.user_id === userId && c.id === positive(id, 0))

  api.get('/UserWriting/getKuList', ctx.authed(async (c, user) => {
    const f = await ctx.fields(c)
    const keyword = typeof f.keyword === 'string' ? f.keyword.trim() : ''
    // Newest first.
    const mine = st().copies.filter((x) => x.user_id === user.id && (keyword === '' || x.title.includes(keyword) || x.content.includes(keyword))).reverse()
    // The search runs before paging, so the total counts the matches only. `filter` made a new
    // array, so reversing it did not disturb the stored order.
    return c.json(ctx.ok(paged(mine.map(shown), positive(f.page, 1), COPY_PAGE)))
  }))

  api.get('/UserWriting/getContent', ctx.authed(async (c, user) => {
    const copy = own(user.id, (await ctx.fields(c)).id)
    return c.json(copy ? ctx.ok(shown(copy)) : ctx.refuse(500, '文案不存在'))
  }))

  api.post('/UserWriting/scene', ctx.authed(async (c, user) => {
    const f = await ctx.fields(c)
    // Content that is not a string becomes '' and is refused as empty. Accepted content is stored
    // untrimmed.
    const content = typeof f.content === 'string' ? f.content : ''
    if (content.trim() === '') return c.json(ctx.refuse(500, '请输入内容'))
    if (content.length > CONTENT_MAX) return c.json(ctx.refuse(500, `文案不能超过${CONTENT_MAX}字`))
    const id = Number(f.id)
    // A missing id would turn into NaN, hence its own test; 0, "0", null and '' all become 0 and
    // create a copy too. Other values are taken as an update.
    if (f.id === undefined || id === 0) {
      const copy: StoredCopy = { id: st().nextId++, user_id: user.id, title: titleOf(content), content, create_at: new Date(ctx.clock.now()).toISOString().slice(0, 16).replace('T', ' ') }
      st().copies.push(copy)
      return c.json(ctx.ok(shown(copy), '创建成功'))
    }
    const copy = own(user.id, f.id)
    if (!copy) return c.json(ctx.refuse(500, '文案不存在'))
    // Changes the stored object in place, so the copy keeps its id, owner, creation time and place
    // in the list.
    Object.assign(copy, { content, title: titleOf(content) })
    return c.json(ctx.ok(shown(copy), '更新成功'))
  }))
}
