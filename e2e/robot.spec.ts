import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

const names = (page: Page) => page.locator('[data-test="robot-scene"] .manage-tile__name')

test('the avatar tab deletes a failed avatar on its own and a selection in manage mode', async ({ page, standin, signIn }) => {
  await signIn(1)
  await page.goto('/#/pages/robot/index')
  await expect(names(page)).toHaveText(['张经理-讲台', '张经理-户外', '张经理-休闲', '张经理-正装'])
  await expect(page.locator('[data-test="robot-scene"]').nth(2)).toContainText('制作中…')

  // The failed one, with its reason.
  await page.locator('[data-test="failed"]').click()
  // Locators resolve on use, so this one also finds the confirmation dialog of the later batch
  // deletion.
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('制作失败原因:视频中未检测到人脸,确定删除该记录')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(names(page)).toHaveText(['张经理-讲台', '张经理-休闲', '张经理-正装'])
  // Still only the first load: the single deletion takes its tile out without fetching the list
  // again.
  expect(await standin.log('SceneAi/index')).toHaveLength(1)

  // A selection, in the order it was ticked.
  await page.getByText('管理', { exact: true }).click()
  await expect(page.locator('[data-test="create"]')).toHaveCount(0)
  // With nothing ticked, delete only asks for a selection.
  await page.locator('[data-test="delete"]').click()
  await expect(page.getByText('选择要删除的记录')).toBeVisible()
  const marks = page.locator('[data-test="mark"]')
  // Three tiles remain, so the third (张经理-正装, 201) is ticked before the first (张经理-讲台, 204), and
  // the request must list 201 first.
  await marks.nth(2).click()
  await marks.nth(0).click()
  await page.locator('[data-test="delete"]').click()
  await expect(dialog).toContainText('确定删除已选记录')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  const [batch] = await standin.log('SceneAi/delete_all')
  expect(batch.body).toEqual({ ids: [201, 204] })

  // The tab starts over: out of manage mode, page 1 again.
  await expect(names(page)).toHaveText(['张经理-休闲'])
  await expect(page.getByText('管理', { exact: true })).toBeVisible()
  await expect(page.locator('[data-test="mark"]')).toHaveCount(0)
  expect(await standin.log('SceneAi/index')).toHaveLength(2)
})

test('signed out, the tab asks for an account before the wizard', async ({ page }) => {
  await page.goto('/#/pages/robot/index')
  await expect(page.getByText('暂无数字人')).toBeVisible()
  await page.getByRole('button', { name: '立即定制' }).click()
  await expect(page.locator('.x-popup--open').getByPlaceholder('手机号')).toBeVisible()
  // The login sheet opens over the tab, so the address stays the same.
  await expect(page).toHaveURL(/#\/pages\/robot\/index$/)
})
