import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { fixture, noteWrites, writtenOf } from './helpers'

// A real picture, so that the stand-in's check of the content lets it through.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAF0lEQVR42mN8/58BCzDKYjQwOjAoGAgADlIf8eFVv4kAAAAASUVORK5CYII=', 'base64')

/**
 * Matches on the name element alone, so a title that also turns up in another field's options or
 * value does not select that field.
 */
const field = (page: Page, name: string) => page.locator('[data-test="form-field"]').filter({ has: page.locator('.x-server-form__name', { hasText: name }) })
const results = (page: Page) => page.locator('[data-test="result"]')
const toast = (page: Page) => page.locator('.van-toast__text')

/**
 * The storage record is written by an init script and is therefore in place before the app's own
 * code runs. The URL check takes any numeric id, so the exact title in the bar is what proves that
 * the right module opened.
 */
async function openFromHome(page: Page, title: string) {
  await page.addInitScript(() => localStorage.setItem('storage:alert', JSON.stringify({ value: 1, expires: 0 })))
  await page.goto('/#/pages/homeindex/index?template=index1')
  await page.locator('[data-test="module"]', { hasText: title }).click()
  await expect(page).toHaveURL(/#\/pages\/helper\/generation\?id=\d+/)
  await expect(page.locator('.kit-page__bar .van-nav-bar__title')).toHaveText(title)
}

test.describe('form-driven tool page', () => {
  test('a module from the alternative home: filled, uploaded, refused, generated, refined, copied and handed on', async ({ page, context, signIn, standin }) => {
    // The test reads the clipboard back from inside the page, which the browser may refuse without
    // this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await signIn(1)
    await noteWrites(page, 'HelperCache')
    await openFromHome(page, '朋友圈文案')

    await page.locator('[data-test="submit"]', { hasText: '免费创作' }).click()
    await expect(toast(page)).toHaveText('文案主题不能为空')
    // An empty log shows that the page itself stopped the empty form, before any request went out.
    expect(await standin.log('HelperModules/generation')).toHaveLength(0)

    await page.getByLabel('文案主题').fill('为什么重疾险要趁早买')
    await page.getByLabel('关键词').fill('趁早')
    await field(page, '文案风格').locator('[data-test="select-box"]').click()
    // Confirming without moving the picker takes the option it stands on: the box then reads 温情走心,
    // and the request carries that option's value, "warm".
    await page.locator('.x-select .x-select__confirm').click()
    await expect(field(page, '文案风格').locator('[data-test="select-box"]')).toHaveText('温情走心')
    await page.getByRole('radio', { name: '200字' }).click()
    await page.getByRole('checkbox', { name: '视频号' }).click()
    await page.getByRole('checkbox', { name: '朋友圈' }).click()
    // The wait is set up before the click because the event could otherwise fire with nobody
    // listening. It is awaited only after the click, since awaiting it here would block forever.
    const chooser = page.waitForEvent('filechooser')
    await field(page, '配图').locator('[data-test="upload"]').click()
    await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: PNG })
    // The preview has to be there before submitting, as the request is expected to carry the
    // address of the uploaded picture.
    await expect(field(page, '配图').locator('[data-test="upload-image"]')).toBeVisible()

    await page.locator('[data-test="submit"]').click()
    await expect(results(page)).toHaveCount(2)
    const [sentForm] = await standin.log('HelperModules/generation')
    // Labels become values here: 200字 is sent as the number 200, and the two platforms as a list
    // whose order counts in this comparison. Other keys are ignored, so the image, whose address
    // is not known beforehand, gets a check of its own.
    expect(sentForm.body).toMatchObject({ id: 1, topic: '为什么重疾险要趁早买', keyword: '趁早', style: 'warm', length: 200, platforms: ['channels', 'moments'], source: 'app' })
    expect(String((sentForm.body as { image: string }).image)).toMatch(/\/uploads\//)
    await expect(results(page).first()).toContainText('#视频号 #朋友圈')

    // A follow-up instruction adds its result after the others.
    await results(page).first().getByRole('button', { name: '精简一些' }).click()
    await expect(page.locator('.van-dialog__message')).toHaveText('确定要精简一些吗？')
    await page.locator('.van-dialog__confirm').click()
    await expect(results(page)).toHaveCount(3)
    await expect(results(page).nth(2).locator('.x-form-results__title')).toHaveText('精简一些的版本')
    // Kept for comparison with the clipboard. Index 2 is the third result, the one added to the
    // first two.
    const refined = (await results(page).nth(2).locator('[data-test="result-text"]').textContent())!.trim()

    await results(page).nth(2).getByRole('button', { name: '复制' }).click()
    await expect(toast(page)).toHaveText('复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(refined)

    // The edit icon brings back the form as it was left.
    await results(page).first().getByRole('button', { name: '编辑' }).click()
    await expect(page.getByLabel('文案主题')).toHaveValue('为什么重疾险要趁早买')
    await page.locator('[data-test="submit"]').click()
    // A new submission replaces the list: three results were there, and two remain instead of
    // five.
    await expect(results(page)).toHaveCount(2)

    await results(page).first().getByRole('button', { name: '立即创作' }).click()
    await expect(page).toHaveURL(/#\/pages\/record\/create$/)
    // The creation page takes the hand-off away as it applies it.
    await expect(page.getByRole('textbox', { name: '文案' })).toHaveValue(/「为什么重疾险要趁早买」/)
    // Reads the first value written since the page was loaded. This works only while the app moves
    // between pages by the hash, because a full load would start the notes afresh.
    const [handed] = await writtenOf(page)
    expect(handed).toMatchObject({ title: '朋友圈文案一', contentType: 'text', modules_id: 1 })
    expect(handed.content).toContain('「为什么重疾险要趁早买」')
    // The tool page was replaced: back leads past it.
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/homeindex\/index/)
  })

  test('an audio result plays with its position and is handed on with its playback fields', async ({ page, signIn }) => {
    await signIn(1)
    await noteWrites(page, 'HelperCache')
    await openFromHome(page, '视频转音频')
    const chooser = page.waitForEvent('filechooser')
    await page.locator('[data-test="upload"]').click()
    await (await chooser).setFiles(fixture('scene-3s.webm'))
    await expect(page.locator('[data-test="upload-video"]')).toBeVisible()
    await page.locator('[data-test="submit"]').click()
    await expect(results(page)).toHaveCount(1)
    await page.getByRole('button', { name: '播放' }).click()
    await expect(page.getByRole('button', { name: '暂停' })).toBeVisible()
    // Accepts 1" but not 0", so playback has really advanced before the hand-off. The check below
    // for a `currentTime` above zero depends on this wait.
    await expect(page.locator('[data-test="position"]')).toHaveText(/^[1-9]\d*"$/)
    await page.getByRole('button', { name: '立即创作' }).click()
    await expect(page).toHaveURL(/#\/pages\/record\/create$/)
    await expect(page.getByText('当前选择：提取的音频')).toBeVisible()
    const [handed] = await writtenOf(page)
    expect(handed).toMatchObject({ contentType: 'audio', title: '提取的音频', play: 1 })
    expect(handed.content).toMatch(/\/HelperModules\/audio\/\d\.wav$/)
    expect(handed.currentTime).toBeGreaterThan(0)
  })

  test('a members\' module sends a non-member to the membership page without a request', async ({ page, signIn, standin }) => {
    await signIn(2)
    await page.goto('/#/pages/helper/generation?id=2')
    await page.getByLabel('客户的疑问').fill('保险都是骗人的吧？')
    await page.locator('[data-test="submit"]', { hasText: '立即开通会员创作' }).click()
    await expect(page).toHaveURL(/#\/pages\/vip\/index$/)
    // Read after the membership page has opened, so a request sent on the tap would already have
    // had its chance to show up.
    expect(await standin.log('HelperModules/generation')).toHaveLength(0)
    await expect(page.locator('.van-dialog')).toBeHidden()
  })

  test('a module the service refuses shows why, and closing the modal leads back', async ({ page, signIn }) => {
    await signIn(1)
    await page.goto('/#/pages/index/index')
    // Setting the hash adds a history entry without reloading, which gives the closing modal a
    // page to go back to.
    await page.evaluate(() => (location.hash = '#/pages/helper/generation?id=99'))
    await expect(page.locator('.van-dialog__message')).toHaveText('模块不存在')
    await page.locator('.van-dialog__confirm').click()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })

  test('a module whose fields come badly typed draws what it can and still sends', async ({ page, signIn, standin }) => {
    // The reply has to be in place before the page opens and asks for the module's details.
    await standin.fail({
      path: 'HelperModules/details',
      mode: 'reply',
      body: { code: 200, msg: 'ok', data: { id: 1, module: 'generate', price_type: 'free', price: 0, title: '工具', form: [
        'junk',
        { name: 7, field: 'a', type: 'radio', options: 'x', value: null },
        { name: '风格', field: 'b', type: 'select', options: [{ label: { x: 1 }, value: 1 }, 5], value: 1 },
        { name: '平台', field: 'c', type: 'checkbox', options: [{ label: '朋友圈', value: 'm' }], value: 'm' },
      ] } },
    })
    await signIn(1)
    await page.goto('/#/pages/helper/generation?id=1')
    // Four entries give three fields: the bare string is dropped, and the numeric name 7 is drawn
    // as text.
    await expect(page.locator('.x-server-form__name')).toHaveText(['7', '风格', '平台'])
    await page.getByRole('checkbox', { name: '朋友圈' }).click()
    await page.locator('[data-test="submit"]').click()
    await expect.poll(async () => (await standin.log('HelperModules/generation')).length).toBe(1)
    // The checkbox field came with the string "m" instead of a list and counts as unticked, so one
    // click yields ["m"]; had it counted as ticked, the click would have cleared it. The null and
    // the preset 1 go out unchanged, and the dropped entry adds no key.
    expect((await standin.log('HelperModules/generation'))[0].body).toEqual({ id: 1, a: null, b: 1, c: ['m'] })
  })
})
