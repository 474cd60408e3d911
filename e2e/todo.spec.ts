/*
 * Follows the to-do list from its first page of ten to its end, then opens one task from it. The
 * total in the first page's reply sets how many cards the last scroll must reach, so tasks added
 * by other tests do not break the count.
 */
import { expect, loginThroughScreen, openTab, screen, test, topAddress } from './support';

test('the approver works through the to-do tab: pages of tasks, more by scrolling, a tap opens the task', async ({ page }) => {
  await loginThroughScreen(page, 'approver');
  // the number of open tasks the first page tells: the seeded 23, and those that other tests submitted meanwhile
  const firstPage = page.waitForResponse((r) => r.url().includes('/api/workflow/bpm/todo'));
  await openTab(page, '待办');
  const total = (await (await firstPage).json()).total as number;
  expect(total).toBeGreaterThanOrEqual(23);
  // The loop below scrolls twice, 10 to 20 and then to the total (23, say). With more than 30
  // tasks a third scroll would be needed.
  expect(total).toBeLessThanOrEqual(30);

  const todo = screen(page, 'pages/wait/wait');
  const tasks = todo.locator('button.task');
  await expect(tasks).toHaveCount(10);
  await expect(todo.locator('.title-bar')).toContainText('待办');
  await expect(page.locator('.tab-bar')).toBeVisible();
  await expect(tasks.first()).toContainText('状态：');
  await expect(todo.locator('.list-footer')).toContainText('正在加载...');

  const body = todo.locator('.screen-body');
  for (const count of [20, total]) {
    // a finger's scroll: through the list, then to its end
    await body.evaluate(async (el) => {
      // Stops 300 px short first; the two frames awaited next let that scroll be handled before
      // the one to the end.
      el.scrollTo(0, el.scrollHeight - el.clientHeight - 300);
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      el.scrollTo(0, el.scrollHeight);
    });
    await expect(tasks).toHaveCount(count);
  }
  await expect(todo.locator('.list-footer')).toHaveText('没有更多数据了');

  const cert = tasks.filter({ hasText: '液压剪 HS20' });
  await expect(cert).toContainText('状态：申请人提交');
  await cert.click();
  const moveOut = screen(page, 'pages/AM/moveOut/moveOut');
  await expect(moveOut).toBeVisible();
  // `topAddress` reads once without retrying, hence the wait for the screen above.
  expect(await topAddress(page)).toBe('pages/AM/moveOut/moveOut?businessId=RC202506003&procDefKey=accessoryRemoveCert&taskDefKey=task_1');
});
