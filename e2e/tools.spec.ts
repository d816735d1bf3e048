import type { Page } from '@playwright/test'
import { test, expect, signInThroughSheet, type StandinClient } from './fixtures'
import { noteWrites, stored, writtenOf } from './helpers'

const HUB = '/#/pages/helper/index'
const tool = (page: Page, name: string) => page.locator('[data-test="tool"]', { hasText: name })
/**
 * Questions and answers share this list in the order they appear. The first question is index 0
 * and its answer 1, so the answers to the second and third questions are 3 and 5.
 */
const bubbles = (page: Page) => page.locator('[data-test="message"]')

/** Signed in as the member, the stored record saying so from the start (as a sign-in leaves it). */
async function signInMember(page: Page, standin: StandinClient) {
  const token = await standin.login(1)
  // An init script runs before the app's own code on each load, reloads included. The check for an
  // existing record keeps a later load from overwriting what the app has stored since.
  await page.addInitScript((record) => {
    if (!localStorage.getItem('storage:USERINFO')) localStorage.setItem('storage:USERINFO', JSON.stringify({ value: record, expires: 0 }))
  }, { id: 1, token, vip_state: true })
}

/**
 * Returns once the question is sent, without waiting for a reply; callers wait on the bubble they
 * expect.
 */
async function ask(page: Page, question: string) {
  await page.getByRole('textbox', { name: /发送消息/ }).fill(question)
  await page.getByRole('button', { name: '发送' }).click()
}

test.describe('AI tools hub and chat bots', () => {
  test('a tool of the hub opens its chat, which answers with its reasoning in markdown and copies the answer', async ({ page, context, signIn, standin }) => {
    // Reading the clipboard from the page needs this permission, or the readText call below would
    // be refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await signIn(1)
    await page.goto(HUB)
    await expect(page.getByRole('heading', { name: '应用' })).toBeVisible()
    await expect(page.locator('.x-tabbar')).toBeVisible()
    await page.getByRole('tab', { name: 'AI工具' }).click()
    await expect(tool(page, '热点追踪').locator('[data-test="tool-badge"]')).toHaveText('会员')
    await tool(page, 'AI 对话').click()
    await expect(page).toHaveURL(/#\/pages\/helper\/chat\?id=3$/)
    await expect(page.getByText('嗨！我是AI 对话')).toBeVisible()

    // Turns reasoning on for the question that follows; the logged request must then carry think:
    // 1, while the untouched search switch stays 0.
    await page.getByRole('button', { name: '深度思考' }).click()
    await ask(page, '重疾险怎么买')
    const answer = bubbles(page).nth(1)
    await expect(answer).toHaveAttribute('data-role', 'system')
    await expect(answer.locator('think.x-md-think')).toContainText('重疾险怎么买')
    await expect(answer.locator('strong')).toHaveText('关于「重疾险怎么买」')
    // The text that holds the events' own prefix arrives whole.
    await expect(answer.locator('blockquote')).toContainText('接口文档里的 data: 前缀，不会打断回答。')
    await expect(bubbles(page).first()).toHaveText('重疾险怎么买')
    const [asked] = await standin.log('HelperModules/getChatToken')
    expect(asked.body).toMatchObject({ think: 1, search: 0, content: '重疾险怎么买', id: 3 })

    await answer.getByRole('button', { name: '复制' }).click()
    await expect(page.getByText('复制成功')).toBeVisible()
    const copied = await page.evaluate(() => navigator.clipboard.readText())
    // The copy holds the answer's source, with its think markup and the asterisks, and not the
    // rendered text that the bubble shows.
    expect(copied.startsWith('<think><div>用户问的是「重疾险怎么买」。')).toBe(true)
    expect(copied).toContain('**关于「重疾险怎么买」**')

    // A refused token says why, and the next question goes at once.
    await standin.fail({ path: 'HelperModules/getChatToken', mode: 'refuse', code: 500, msg: '算力不足', times: 1 })
    await ask(page, '第二问')
    await expect(bubbles(page).nth(3)).toHaveText('算力不足')
    await ask(page, '第三问')
    await expect(bubbles(page).nth(5).locator('strong')).toHaveText('关于「第三问」')
    // The token went to the API base only, and the log never holds it in the clear.
    const [answered] = await standin.log('HelperModules/chat')
    expect(answered.query.token).toMatch(/^redacted:/)
  })

  test('the other bot has no toggles and always asks with both off', async ({ page, signIn, standin }) => {
    await signIn(1)
    await page.goto(HUB)
    await tool(page, '保险顾问').click()
    await expect(page).toHaveURL(/#\/pages\/helper\/coze\?id=7$/)
    await expect(page.getByRole('button', { name: '深度思考' })).toHaveCount(0)
    await ask(page, '你好')
    await expect(bubbles(page).nth(1)).toHaveAttribute('data-role', 'system')
    // The whole list is compared, so a second request or an extra field in the body would fail. By
    // now the answer bubble exists, so the request is already in the log.
    expect((await standin.log('HelperModules/getChatToken')).map((r) => r.body)).toEqual([{ think: 0, search: 0, content: '你好', id: 7 }])
  })

  test('a non-member who cancels the membership question stays on the hub', async ({ page, signIn, standin }) => {
    await signIn(2)
    await page.goto(HUB)
    await page.getByRole('tab', { name: 'AI工具' }).click()
    await tool(page, '热点追踪').click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('您还不是会员，无法使用该功能，是否立即开通会员？')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    await expect(page).toHaveURL(/#\/pages\/helper\/index$/)
    // The tool's details were not requested, so the chat was not opened behind the dialog either.
    // This is read after the dialog has closed, when the choice has taken effect.
    expect(await standin.log('HelperModules/details')).toHaveLength(0)
  })

  test('a sign-in in the hub\'s sheet reloads its list without leaving it', async ({ page, standin }) => {
    await page.goto(HUB)
    await tool(page, '朋友圈文案').click()
    await signInThroughSheet(page)
    // The first request came from opening the hub, the second from the sign-in. The address check
    // that follows shows that the reload happened in place.
    await expect.poll(async () => (await standin.log('HelperModules/index')).length).toBe(2)
    await expect(page).toHaveURL(/#\/pages\/helper\/index$/)
    // The same tap that asked for a sign-in before now opens the tool.
    await tool(page, '朋友圈文案').click()
    await expect(page).toHaveURL(/#\/pages\/helper\/generation\?id=1$/)
  })
})

test.describe('hot topics', () => {
  test('a hot topic goes to the title page, whose copy goes to video creation', async ({ page, standin }) => {
    await signInMember(page, standin)
    await noteWrites(page, 'HelperCache')
    await page.goto(HUB)
    await page.getByRole('tab', { name: 'AI工具' }).click()
    await tool(page, '热点追踪').click()
    await expect(page).toHaveURL(/#\/pages\/helper\/hot_track\?id=8$/)
    const topics = page.locator('[data-test="topic"]')
    await expect(topics).toHaveCount(15)
    await expect(page.getByRole('heading', { name: '热点追踪' })).toBeVisible()
    const first = await topics.first().textContent()
    await page.getByRole('button', { name: '换一批' }).click()
    // Waits for the new batch before a topic is tapped; otherwise the tap could land on a list
    // that is just being replaced.
    await expect(topics.first()).not.toHaveText(first ?? '')
    await topics.nth(2).click()

    await expect(page).toHaveURL(/#\/pages\/helper\/title$/)
    // The topic tapped is not known in advance, so it is read from storage, where the title page
    // finds it too, and serves as the expected value from here on.
    const topic = (await stored<{ title: string }>(page, 'HELPER_TITLE_CACHE'))!.title
    await expect(page.locator('[data-test="plan-title"]')).toHaveText(topic)
    const content = page.locator('[data-test="content"]')
    await expect(content).toContainText(`今天就来聊聊${topic}。`)
    await expect(content).toContainText('"划重点"')
    // The opening curly quote must not appear: the page shows the quoted phrase with straight
    // quotes.
    await expect(content).not.toContainText('“')
    const copy = await content.textContent()

    // Back, and in again from a reload: the topic stays stored.
    await page.reload()
    await expect(page.locator('[data-test="plan-title"]')).toHaveText(topic)
    await expect(content).toHaveText(copy ?? '')
    await page.getByRole('button', { name: '创作视频' }).click()
    await expect(page).toHaveURL(/#\/pages\/record\/create$/)
    // The creation page takes the hand-off away as it applies it.
    await expect(page.getByRole('textbox', { name: '文案' })).toHaveValue(copy ?? '')
    // The hand-off is no longer in storage at this point, so the noted writes are the place to see
    // it. The last one must hold exactly the copy and the topic.
    expect((await writtenOf(page)).at(-1)).toEqual({ content: copy, title: topic })
  })

  test('keywords are kept newest first per module, and "清空" forgets them', async ({ page, signIn }) => {
    await signIn(1)
    await page.goto('/#/pages/helper/generate_by_title?id=9')
    const box = page.getByRole('textbox', { name: '请输入关键词生成选题' })
    // The repeated keyword is the point of the list. After two entries the history is 医疗, 重疾;
    // entering 重疾 again neither adds a second chip nor moves the old one, which is the order
    // expected after the reload.
    for (const k of ['重疾', '医疗', '重疾']) {
      await box.fill(k)
      await box.press('Enter')
      // Each search has to show its own topics before the next begins, or a late reply could be
      // taken for the following keyword's.
      await expect(page.locator('[data-test="topic"]').first()).toContainText(`${k}：`)
    }
    await page.reload()
    await expect(page.getByText('历史记录')).toBeVisible()
    await expect(page.locator('[data-test="chip"]')).toHaveText(['医疗', '重疾'])
    await page.locator('[data-test="chip"]', { hasText: '医疗' }).click()
    await expect(box).toHaveValue('医疗')
    // The other topic module keeps a history of its own.
    expect(await stored(page, 'HELPER_TITLE.10')).toBeNull()
    await page.getByRole('button', { name: '清空' }).click()
    await expect(page.locator('[data-test="chip"]')).toHaveCount(0)
    await page.reload()
    // Wait for the heading first: a count of 0 would also hold on a page that has not been drawn
    // yet.
    await expect(page.getByText('历史记录')).toBeVisible()
    await expect(page.locator('[data-test="chip"]')).toHaveCount(0)
  })
})

test.describe('web page', () => {
  test('a banner opens its https page in the app\'s web view; an http one opens nothing there', async ({ page, context, standin }) => {
    // Answers for the outside address within the test, so the frame has content without any
    // network access.
    await context.route('https://example.com/**', (r) => r.fulfill({ contentType: 'text/html; charset=utf-8', body: '<title>活动</title><p>会员活动详情</p>' }))
    await page.goto('/')
    await page.locator('[data-test="banner"]').first().click()
    await expect(page).toHaveURL(/#\/pages\/index_ai\/webview\?/)
    await expect(page.locator('[data-route="pages/index_ai/webview"] .robot-bar__title')).toHaveText('会员权益 & 活动')
    const frame = page.locator('[data-test="web-frame"]')
    // The link has a question mark and an ampersand of its own, yet it travels inside the query of
    // the app's route. An exact match shows that nothing was cut off on the way.
    await expect(frame).toHaveAttribute('src', 'https://example.com/activity?from=home&id=7')
    await expect(page.frameLocator('[data-test="web-frame"]').getByText('会员活动详情')).toBeVisible()

    await page.goBack()
    await standin.seed({ homeFeed: { bannerlist: [{ thumb_url: '/app/vokiDigitalHuman/image/banner/vip.png', prompt: '旧活动', link: 'http://example.com/old' }] } })
    // The home page already holds the old feed; the reload makes it fetch the seeded one.
    await page.reload()
    await page.locator('[data-test="banner"]').first().click()
    await expect(page.locator('[data-route="pages/index_ai/webview"] .robot-bar__title')).toHaveText('旧活动')
    await expect(page.locator('[data-test="web-empty"]')).toBeVisible()
    // The page does open for an http link, with its title and the empty state, but it must not
    // create a frame.
    await expect(page.locator('iframe')).toHaveCount(0)
  })
})
