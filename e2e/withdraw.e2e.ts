/*
 * Drives the withdrawal and balance screens in a browser against the running development service.
 * Each helper goes one screen further and waits for something on it, so tests chain them: panel,
 * then records, then form. The applications stay with the service, so the tests share its state
 * and run in series: the first one uses up the member's withdrawal for the day, and the theme
 * tests later read the records without filing more. Requests are recorded by listeners on the
 * page, which lets a test check what was sent as well as what is shown.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { serviceApi as api, settled, signIn, startApp, type Mode } from './support/member';

const toast = (page: Page) => page.getByRole('status');
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const submit = (page: Page) => page.getByRole('button', { name: '提交', exact: true });
/**
 * Rows are recognised by the currency sign in their accessible name, so a record row has to stay a
 * button that names its amount.
 */
const recordRows = (page: Page) => page.getByRole('button', { name: /￥/ });
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/** Opens the member panel signed in with `token`. */
async function openPanel(page: Page, token: string, mode: Mode = 'light'): Promise<void> {
  await startApp(page, { mode, token, route: 'memberPanel' });
  // The entry button shows that the signed-in panel is drawn; the helpers below tap on it straight
  // away.
  await expect(page.getByRole('button', { name: '提现管理' })).toBeVisible();
}

async function openWithdrawals(page: Page): Promise<void> {
  await page.getByRole('button', { name: '提现管理' }).tap();
  await expect(heading(page, '提现记录')).toBeVisible();
  // At least one record must exist, even before the first test files its own; an empty list times
  // out here.
  await expect(recordRows(page).first()).toBeVisible();
}

async function openBalanceHistory(page: Page): Promise<void> {
  // Matched by its beginning, so whatever follows the label in the button's name does not matter.
  await page.getByRole('button', { name: /^账户余额/ }).tap();
  await expect(heading(page, '账户明细')).toBeVisible();
}

async function openForm(page: Page): Promise<void> {
  await page.getByRole('button', { name: '申请提现' }).tap();
  await expect(heading(page, '提现申请')).toBeVisible();
  // The form moves the focus to the amount by itself; filling starts once that has happened.
  await expect(field(page, '提现数量')).toBeFocused();
}

/**
 * Fills the fields one by one in the object's key order, each found by its exact label. `fill`
 * replaces the old text, so an empty string clears a field.
 */
async function fillForm(page: Page, fields: Record<string, string>): Promise<void> {
  for (const [label, text] of Object.entries(fields)) await field(page, label).fill(text);
}

async function shoot(page: Page, info: TestInfo, name: string): Promise<void> {
  // Waits for running animations to end, so the picture does not catch a sheet or menu half open.
  await settled(page);
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

/**
 * The local date as the records print it. `getMonth` counts from 0, so January gives 0 + 1, padded
 * to "01".
 */
function today(): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

// These pages open from the member panel's "提现管理" entry and balance block; until the panel
// links them there is no way in from a screen.

test.describe.configure({ mode: 'serial' });

test.describe('withdrawals', () => {
  // Needs a member who has not yet applied today, since the service takes one application a day.
  test('files one a day, refuses an empty holder name, and shows a record in a sheet', async ({
    page,
    request,
  }) => {
    // Collects the body of each application the page posts. Its length tells a refusal by the
    // service (the count grows) from one by the form (it does not).
    const applications: string[] = [];
    page.on('request', (sent) => {
      if (sent.url().endsWith('/api/user/applyWithdraw')) applications.push(sent.postData() ?? '');
    });
    await openPanel(page, await signIn(request));
    await openWithdrawals(page);

    // The first application: 3000 points to an Alipay account.
    await openForm(page);
    await expect(page.getByText(/^账户余额：\d+$/)).toBeVisible();
    await expect(page.getByText('兑换比例 1000 : 1')).toBeVisible();
    await fillForm(page, { 提现数量: '3000' });
    // 3000 points at 1000 : 1 make 3.00.
    await expect(page.getByText('自动换算：￥3.00')).toBeVisible();
    await page.getByRole('button', { name: '选择账户类型' }).tap();
    await page.getByRole('menuitemradio', { name: '支付宝' }).tap();
    await expect(page.getByText('账户类型：支付宝')).toBeVisible();
    await fillForm(page, { 账户姓名: '张三', 收款账户: 'zhangsan@example.com' });
    // Set up before the tap: a wait started after it could miss a reload of the list that had
    // already been sent.
    const refreshed = page.waitForRequest((sent) => sent.url().endsWith('/api/user/withdraw'));
    await submit(page).tap();
    await expect(toast(page)).toHaveText('申请成功，请等待审核');
    await expect(heading(page, '提现申请')).toHaveCount(0);
    await expect(heading(page, '提现记录')).toBeVisible();
    await refreshed;
    // One tap sends one request. `info` is JSON inside a JSON string, so the comparison also fixes
    // its key order and the empty remark, which is sent and not left out.
    expect(applications).toEqual([
      JSON.stringify({
        amount: '3000',
        info: '{"type":"支付宝","name":"张三","account":"zhangsan@example.com","remark":""}',
      }),
    ]);
    // The new record comes first in the list: pending, dated today, with the converted amount. The
    // time of day is matched by shape alone.
    await expect(recordRows(page).first()).toHaveAccessibleName(
      new RegExp(`^待审核\\s*${today()} \\d\\d:\\d\\d:\\d\\d\\s*￥3\\.00$`),
    );

    // A second one the same day: the service's refusal, exactly as it wrote it.
    await openForm(page);
    await fillForm(page, { 提现数量: '3000', 账户姓名: '张三', 收款账户: 'zhangsan@example.com' });
    await submit(page).tap();
    await expect(toast(page)).toHaveText('每日只能提现一次，请明天再来');
    // A refusal leaves the form open, where success closed it; the next step goes on with the same
    // fields.
    await expect(heading(page, '提现申请')).toBeVisible();
    expect(applications).toHaveLength(2);

    // An empty holder name: nothing is sent.
    await fillForm(page, { 账户姓名: '' });
    // The message must be tied to the field as its description, not merely appear near it.
    await expect(field(page, '账户姓名')).toHaveAccessibleDescription('不能为空');
    await submit(page).tap();
    await expect(toast(page)).toHaveText('请检查输入');
    // Still two: the form stopped this one before any request.
    expect(applications).toHaveLength(2);

    // Back to the list, and the new application's details.
    await page.getByRole('button', { name: '返回' }).tap();
    // The form has to be gone before the first row is tapped on the list beneath.
    await expect(heading(page, '提现申请')).toHaveCount(0);
    await recordRows(page).first().tap();
    const sheet = page.getByRole('dialog', { name: '提现详情' });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText('审核状态：待审核')).toBeVisible();
    await expect(sheet.getByText('账户类型：支付宝')).toBeVisible();
    await expect(sheet.getByText('姓名：张三')).toBeVisible();
    // An exact match on the bare label: the remark was sent empty, so nothing follows it.
    await expect(sheet.getByText('备注：', { exact: true })).toBeVisible();
    // A pending record has no review time, so the sheet leaves that line out.
    await expect(sheet.getByText(/^审核时间：/)).toHaveCount(0);
  });
});

test.describe('balance history', () => {
  test('reads its pages to the end, credits in red and debits in blue', async ({
    page,
    request,
  }) => {
    const token = await signIn(request);
    const first = await request.get(`${api}user/balance`, {
      headers: { authorization: `Bearer ${token}` },
    });
    // The page count is asked of the service directly, so the test holds however many records the
    // member has.
    const lastPage = ((await first.json()) as { data: { last_page: number } }).data.last_page;
    // With a single page the scrolling below would prove nothing.
    expect(lastPage).toBeGreaterThan(1);
    const pages: string[] = [];
    page.on('request', (sent) => {
      // The first page is asked for without a query and is noted as ''; later ones are noted as
      // "?page=2" and so on.
      const match = /\/api\/user\/balance(\?page=\d+)?$/.exec(sent.url());
      if (match) pages.push(match[1] ?? '');
    });

    await openPanel(page, token);
    await openBalanceHistory(page);
    const scroller = page.locator('.paged-list-scroller');
    await expect(page.getByText(/^[+-]?\d+$/).first()).toBeVisible();
    await expect
      .poll(
        async () => {
          // Scrolls again on each poll, because a page that has just loaded moves the end of the
          // list further down.
          await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
          return pages.length;
        },
        { timeout: 15_000 },
      )
      .toBe(lastPage);
    // With three pages this expects '', "?page=2", "?page=3": in order, none skipped and none
    // fetched twice.
    expect(pages).toEqual([
      '',
      ...Array.from({ length: lastPage - 1 }, (_, i) => `?page=${i + 2}`),
    ]);
    // The first change the demo member had: the welcome credit, at the very end.
    await expect(page.getByText('新人奖励')).toBeVisible();

    const credit = page.locator('.balance-record-delta[data-tone="credit"]').first();
    // The credit colour of the light theme, which `openPanel` takes when no mode is given.
    await expect(credit).toHaveCSS('color', 'rgb(211, 47, 47)');
    await expect(credit).toHaveText(/^\+\d+$/);
  });
});

test.describe('screens in both themes', () => {
  for (const mode of ['light', 'dark'] as const) {
    test(`${mode}: records, details, form, menu and balance pass axe`, async ({
      page,
      request,
    }, info) => {
      await openPanel(page, await signIn(request), mode);
      await openWithdrawals(page);
      await shoot(page, info, `withdraw-records-${mode}`);
      await expectNoAxeViolations(page, `withdrawal records (${mode})`);

      await recordRows(page).first().tap();
      await expect(page.getByRole('dialog', { name: '提现详情' })).toBeVisible();
      await shoot(page, info, `withdraw-detail-${mode}`);
      await expectNoAxeViolations(page, `withdrawal details (${mode})`);
      await page.keyboard.press('Escape');
      // The sheet must be gone before the form's button behind it is tapped.
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await openForm(page);
      await expect(page.getByText(/^账户余额：\d+$/)).toBeVisible();
      await shoot(page, info, `withdraw-form-${mode}`);
      await expectNoAxeViolations(page, `withdrawal form (${mode})`);
      await page.getByRole('button', { name: '选择账户类型' }).tap();
      await expect(page.getByRole('menu', { name: '账户类型' })).toBeVisible();
      await shoot(page, info, `withdraw-menu-${mode}`);
      await expectNoAxeViolations(page, `account type menu (${mode})`);
      await page.keyboard.press('Escape');
      await expect(page.getByRole('menu')).toHaveCount(0);

      // Two steps back: from the form to the records, then to the panel, where the balance block
      // is.
      await page.getByRole('button', { name: '返回' }).tap();
      await page.getByRole('button', { name: '返回' }).tap();
      await openBalanceHistory(page);
      await expect(page.getByText(/^[+-]\d+$/).first()).toBeVisible();
      // The debit colour is checked in the dark theme; the test above checks the credit colour in
      // the light one.
      if (mode === 'dark') {
        const debit = page.locator('.balance-record-delta[data-tone="debit"]').first();
        await expect(debit).toHaveCSS('color', 'rgb(100, 181, 246)');
      }
      await shoot(page, info, `balance-${mode}`);
      await expectNoAxeViolations(page, `balance history (${mode})`);
    });
  }
});
