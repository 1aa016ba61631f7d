// Pages that open at once: a first-time user tapping through the app on the development service,
// in a phone-sized Chromium at 1x CPU, the build before the speed work beside this tree. For each
// page, the time from the tap (the touch's end) to the page's content drawn (an animation frame in
// which it is in the document and visible), on its first open in a fresh browser context and on
// a later open (back, then the same tap again), with where the first open's time went: the first
// script chunk asked for and the last one received, and the first and last service request, each
// measured from the tap. A person looks at a screen before tapping on it: every tap comes
// PAUSE_MS (1000 unless set) after the screen it is made on has drawn its content.
//
// PAGES_BENCH_ROUNDS sets the rounds (5 unless set); each round measures every build once, the
// order alternating. BENCH_BASE names the "before" revision (see support/abBuilds.mjs).
import { launchChromium, previewBuilds, randomPort, startDevService } from './support/browser.mjs';
import { abBuilds, spread } from './support/abBuilds.mjs';
import { contextOptions } from './support/memberArea.mjs';

const rounds = Number(process.env.PAGES_BENCH_ROUNDS ?? 5);
const pauseMs = Number(process.env.PAUSE_MS ?? 1000);

// In the page, before its scripts: `__arm(selector, text)` makes the next touch's end the start
// of a measured open, which ends in the first animation frame that finds a visible element that
// matches (and holds `text`, when given).
function watchInPage() {
  let open = null;
  window.__arm = (selector, text) => {
    open = { selector, text, tap: null, content: null };
    window.__open = open;
  };
  const visible = (el) =>
    el.checkVisibility({ visibilityProperty: true }) && el.getBoundingClientRect().height > 0;
  const check = () => {
    const found = [...document.querySelectorAll(open.selector)].some(
      (el) => (!open.text || el.textContent.includes(open.text)) && visible(el),
    );
    if (found) open.content = performance.now();
    else requestAnimationFrame(check);
  };
  addEventListener(
    'touchend',
    (event) => {
      if (open === null || open.tap !== null) return;
      open.tap = event.timeStamp;
      requestAnimationFrame(check);
    },
    { capture: true },
  );
}

// In the page: the measured open, with the scripts and service requests that began after its tap.
function resultInPage() {
  const { tap, content } = window.__open;
  const after = performance
    .getEntriesByType('resource')
    .filter((e) => e.startTime >= tap - 1 && e.startTime <= content);
  const scripts = after.filter((e) => /\.js($|\?)/.test(e.name));
  const api = after.filter((e) => e.name.includes('/api/'));
  const first = (list, key) => (list.length ? Math.min(...list.map((e) => e[key])) - tap : null);
  const last = (list, key) => (list.length ? Math.max(...list.map((e) => e[key])) - tap : null);
  return {
    total: content - tap,
    scripts: scripts.length,
    scriptStart: first(scripts, 'startTime'),
    scriptEnd: last(scripts, 'responseEnd'),
    apiStart: first(api, 'startTime'),
    apiEnd: last(api, 'responseEnd'),
  };
}

async function measure(page, selector, text, tap) {
  await page.evaluate(([s, t]) => window.__arm(s, t), [selector, text ?? null]);
  await tap();
  await page.waitForFunction(() => window.__open.content !== null, null, { timeout: 20_000 });
  return page.evaluate(resultInPage);
}

const pause = (page) => page.waitForTimeout(pauseMs);

async function startContext(browser, appUrl, route, token) {
  const context = await browser.newContext(contextOptions);
  if (token) {
    await context.addInitScript((token) => {
      localStorage.setItem('capacitor-storage_token', token);
    }, token);
  }
  await context.addInitScript(watchInPage);
  const page = await context.newPage();
  await page.goto(`${appUrl}${route ? `#/${route}` : ''}`);
  const dialog = page.getByRole('dialog', { name: '用户隐私政策概要' });
  await dialog.getByRole('button', { name: '同意', exact: true }).tap();
  await dialog.waitFor({ state: 'detached' });
  return { context, page };
}

/** Opens a page twice: first, then (after `back`) again. */
async function twice(page, name, selector, tap, back, out) {
  await pause(page);
  out[`${name}, first open`] = await measure(page, selector, null, tap);
  await back();
  await pause(page);
  out[`${name}, later open`] = await measure(page, selector, null, tap);
}

// The top page's back button (or the sheet's "取消"), then the page gone.
async function goBack(page, gone, button = '返回') {
  await page
    .locator('.nav-layer:not([inert])')
    .getByRole('button', { name: button, exact: true })
    .tap();
  await gone.waitFor({ state: 'detached' });
}

async function round(browser, appUrl, token) {
  const out = {};
  {
    const { context, page } = await startContext(browser, appUrl, null, null);
    await page.getByRole('tab', { name: '关于' }).tap();
    const entry = page.getByRole('button', { name: '活动通知' });
    await entry.waitFor();
    await twice(
      page,
      'events',
      '.event-record-title',
      () => entry.tap(),
      () => goBack(page, page.getByRole('heading', { name: '活动列表' })),
      out,
    );
    await context.close();
  }
  {
    const { context, page } = await startContext(browser, appUrl, 'memberPanel', token);
    await page.locator('.income-view').waitFor();
    const stats = page.getByRole('button', { name: '近期收益' });
    await twice(
      page,
      'statistics',
      '.stats-row',
      () => stats.tap(),
      () => goBack(page, page.getByRole('heading', { name: '近日收益' })),
      out,
    );
    const choose = page.getByRole('button', { name: '选择日期范围' });
    await twice(
      page,
      'date sheet',
      '.date-range-sheet-calendar [role="grid"], .date-range-sheet-calendar table',
      () => choose.tap(),
      () => goBack(page, page.locator('.date-range-sheet'), '取消'),
      out,
    );
    await goBack(page, page.locator('.date-range-sheet'), '取消');
    await goBack(page, page.getByRole('heading', { name: '近日收益' }));
    const wall = page.getByRole('button', { name: '广告入口' });
    await twice(
      page,
      'reward wall',
      '.ad-entry',
      () => wall.tap(),
      () => goBack(page, page.getByRole('heading', { name: '广告入口' })),
      out,
    );
    await context.close();
  }
  {
    const { context, page } = await startContext(browser, appUrl, 'member', null);
    const signIn = page.getByRole('form', { name: '登入' });
    const register = page.getByRole('form', { name: '注册' });
    await signIn.or(register).waitFor();
    if (await signIn.isVisible())
      await page.getByRole('button', { name: '注册', exact: true }).tap();
    const name = `b${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`;
    await register.getByLabel('用户名').fill(name);
    await register.getByLabel('密码', { exact: true }).fill('secret123');
    await register.getByLabel('确认密码').fill('secret123');
    await pause(page);
    out['registration → panel'] = await measure(page, 'h2', name, () =>
      register.getByRole('button', { name: '注册', exact: true }).tap(),
    );
    await context.close();
  }
  return out;
}

const servicePort = randomPort();
const site = `http://127.0.0.1:${servicePort}/`;
const { builds, remove } = abBuilds('pages', {
  VITE_SITE_URL: site,
  VITE_MEDIA_BASE_URL: `${site}media/`,
});
const servers = [];
try {
  servers.push(await startDevService(servicePort, ['--write-limit', '100000']));
  await previewBuilds(builds, servers);
  const reply = await fetch(`${site}api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name: 'demo', password: 'demo123' }),
  });
  const { token } = await reply.json();
  const browser = await launchChromium();
  const results = new Map(builds.map((b) => [b.name, []]));
  try {
    // A round that warms the preview servers' file caches, not counted.
    for (const build of builds) await round(browser, build.url, token);
    for (let r = 0; r < rounds; r++) {
      const order = r % 2 ? [...builds].reverse() : builds;
      for (const build of order)
        results.get(build.name).push(await round(browser, build.url, token));
    }
  } finally {
    await browser.close();
  }
  const names = Object.keys(results.get(builds[0].name)[0]);
  console.log(
    `tap → content at 1x CPU, ${rounds} rounds, pause ${pauseMs} ms before each tap (ms; goals: first open ≤ 350, later ≤ 200):`,
  );
  for (const name of names) {
    console.log(`  ${name}`);
    for (const build of builds) {
      const all = results.get(build.name).map((r) => r[name]);
      const of = (key) => all.map((s) => s[key]).filter((v) => v !== null);
      const part = (label, key) => {
        const values = of(key);
        return values.length ? `; ${label} ${spread(values)}` : '';
      };
      console.log(
        `    ${build.name.padEnd(20)} ${spread(of('total'))}` +
          (name.includes('later')
            ? ''
            : `  [scripts fetched after the tap: ${spread(of('scripts'))}` +
              `${part('first script asked', 'scriptStart')}${part('last script in', 'scriptEnd')}` +
              `${part('first request sent', 'apiStart')}${part('last reply in', 'apiEnd')}]`),
      );
    }
  }
} finally {
  for (const server of servers) server.stop();
  remove();
}
