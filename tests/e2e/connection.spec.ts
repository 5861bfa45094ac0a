/*
 * Checks how a browser tab gets into the running app, what it may give away on the way, and what
 * it shows when it loses its place. The fixtures hand each test a page and a host: host.url is the
 * start address that lets a fresh browser in, while host.origin works just in a browser that has
 * been let in before. Some tests add a second local server to record what the browser sends or to
 * try framing the app. The others check the content security policy, pass links through the host's
 * command line, open a second tab or stop the host.
 */
import { pathToFileURL } from 'node:url';
import { writeLaunchPage } from '../../src/host/app/commandLine/launchPage';
import { expect, test } from './support/fixtures';
import { guideCardIds } from './support/guideCards';
import { callHost, saveCardCall } from './support/hostCalls';
import { startRecordingServer } from '../support/recordingServer';

test('the start URL opens the home page, leaves no token in the address, and a reload gets back in', async ({ page, host }) => {
  await page.goto(host.url);
  await expect(page.getByTestId('home-page')).toBeVisible();
  // An exact match, so a leftover query or fragment would fail as well.
  expect(page.url()).toBe(`${host.origin}/`);
  // document.cookie lists just the cookies that scripts may read; an HttpOnly cookie would not
  // appear here.
  expect(await page.evaluate(() => document.cookie)).toBe('');
  // The address no longer carries the token, so getting back in has to rest on something the
  // browser kept from the first visit.
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible();
  // And an address of the app typed in later, in the same browser.
  await page.goto(`${host.origin}/trash`);
  await expect(page.getByTestId('unauthorized')).toHaveCount(0);
  expect(page.url()).toBe(`${host.origin}/trash`);
});

test('the launch page the browser is opened on forwards to the app', async ({ page, host }) => {
  const launchPage = await writeLaunchPage(host.dataDir, host.url);
  // Opened as a file: address, so the forward has to lead from a local file to the host's http
  // origin.
  await page.goto(pathToFileURL(launchPage).href);
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect(page.url()).toBe(`${host.origin}/`);
});

test('another server on 127.0.0.1 that the browser visits after the app receives nothing that opens the app', async ({ page, host }) => {
  await page.goto(host.url);
  await expect(page.getByTestId('home-page')).toBeVisible();
  const stranger = await startRecordingServer();
  try {
    await page.goto(`${stranger.origin}/`);
    await expect(page.locator('body')).toHaveText('another server');
    // What a page of that server can make the browser send: a fetch with credentials and a socket.
    await page.evaluate(async () => {
      await fetch('/probe', { credentials: 'include' });
      await new Promise((resolve) => {
        const socket = new WebSocket(`ws://${location.host}/ws`);
        // Either event ends the wait, so the test goes on even if the server refuses the
        // handshake; the request has been sent by then.
        socket.onclose = socket.onerror = resolve;
      });
    });
    // Proves first that all three requests arrived, as the two checks below would also pass on an
    // empty record. Further requests, such as one for an icon, are allowed.
    expect(stranger.requests.map((request) => request.url)).toEqual(expect.arrayContaining(['/', '/probe', '/ws']));
    expect(stranger.requests.filter((request) => request.headers.cookie !== undefined)).toEqual([]);
    // Catches a token that travels by another way than the cookie header, for instance in an
    // address.
    expect(stranger.everything()).not.toContain(host.token);
  } finally {
    await stranger.close();
  }
});

test('the address without the token, in a fresh browser, says to open the printed address and shows nothing of the app', async ({ page, host }) => {
  // Three ways to fail: no token, the right token in the query where it must not count, and a
  // wrong token of 43 characters in the fragment of a card address.
  for (const address of [`${host.origin}/`, `${host.origin}/?token=${host.token}`, `${host.origin}/card_view?id=x#token=${'w'.repeat(43)}`]) {
    await page.goto(address);
    await expect(page.getByTestId('unauthorized')).toContainText('Open the address that Quillorb printed when it started');
    await expect(page.getByTestId('home-page')).toHaveCount(0);
  }
});

test('no page of another origin can frame the app', async ({ page, host }) => {
  await page.goto(host.url);
  await expect(page.getByTestId('home-page')).toBeVisible();
  const stranger = await startRecordingServer((_request, response) => {
    response.setHeader('Content-Type', 'text/html; charset=utf-8');
    response.end(`<!doctype html><title>framing</title><iframe name="app" src="${host.origin}/"></iframe>`);
    return true;
  });
  try {
    // The wait is set up before the navigation, because the browser may log the refusal while the
    // page is still loading.
    const refused = page.waitForEvent('console', (message) => /frame-ancestors|X-Frame-Options/.test(message.text()));
    await page.goto(`${stranger.origin}/`);
    await refused;
    const frame = page.frame({ name: 'app' });
    // A refused frame may be missing or may hold the browser's error page. Both pass, as long as
    // the home page is not inside.
    expect(frame === null || (await frame.locator('[data-testid="home-page"]').count()) === 0).toBe(true);
  } finally {
    await stranger.close();
  }
});

test('the page loads under its content security policy: scripts, styles, fonts and formulas, with no refusal', async ({ page, host }) => {
  const refusals: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) refusals.push(message.text());
  });
  // Runs in every new document before its own scripts. The logged text begins with "Refused to",
  // so the console filter above picks it up even if the browser words its own message differently.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => console.error(`Refused to load: ${event.violatedDirective} ${event.blockedURI}`));
  });
  await callHost(host, [saveCardCall({ id: 'formula-00000000000000', title: 'Formula', content: 'Inline $x^2$ and\n$$\\sum_{i=1}^{n} i$$' })]);
  await page.goto(host.url);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.goto(`${host.origin}/card_view?id=formula-00000000000000`);
  // Just the $$ formula makes a display block; the inline $x^2$ is typeset without one, hence 1
  // and not 2.
  await expect(page.locator('.card-detail-content .katex-display')).toHaveCount(1);
  // KaTeX's own stylesheet and fonts: its layout hides the MathML copy and draws with KaTeX_Main.
  expect(await page.locator('.katex-mathml').first().evaluate((element) => getComputedStyle(element).position)).toBe('absolute');
  const fonts = await page.evaluate(async () => {
    // Browsers load a font face once some text needs it. Waiting for ready and then filtering by
    // status leaves out faces that are merely declared in the stylesheet.
    await document.fonts.ready;
    return [...document.fonts].filter((font) => font.status === 'loaded').map((font) => font.family);
  });
  expect(fonts).toEqual(expect.arrayContaining(['Nunito', 'KaTeX_Main']));
  // MUI's styles are written into the page at run time.
  expect(await page.evaluate(() => document.querySelectorAll('style[data-emotion]').length)).toBeGreaterThan(0);
  // Comes last, so that refusals from both page loads, the formula and its fonts have been
  // collected.
  expect(refusals).toEqual([]);
});

test('quillorb open hands a link to the connected page', async ({ page, host }) => {
  await page.goto(host.url);
  await expect(page.getByTestId('home-page')).toBeVisible();
  const { parent } = guideCardIds(host);
  const result = await host.command('open', `quillorb://cards?id=${parent}`);
  expect(result.code).toBe(0);
  // The test does not navigate here itself: the tab that is already open has to move from the home
  // page to the card.
  await expect(page).toHaveURL(`${host.origin}/card_view?id=${parent}`);
});

test('a link handed over before any tab is open reaches the first tab', async ({ page, host }) => {
  const { child } = guideCardIds(host);
  // The command has to succeed with no tab to deliver to, so the link must be kept until one
  // connects.
  expect((await host.command('open', `quillorb://cards?id=${child}`)).code).toBe(0);
  await page.goto(host.url);
  await expect(page).toHaveURL(`${host.origin}/card_view?id=${child}`);
});

test('a second tab may take over; the first then shows that the app is open elsewhere', async ({ page, context, host }) => {
  await page.goto(host.url);
  await expect(page.getByTestId('home-page')).toBeVisible();

  const second = await context.newPage();
  // The same browser context lets this tab in without the token, but the first tab still holds the
  // app, so it has to ask before taking over.
  await second.goto(`${host.origin}/`);
  await expect(second.getByTestId('busy')).toContainText('Quillorb is open in another tab');
  await second.getByRole('button', { name: 'Use here' }).click();
  await expect(second.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('replaced')).toContainText('Quillorb is open in another tab');

  // And back again.
  await page.getByRole('button', { name: 'Use here' }).click();
  await expect(page.getByTestId('replaced')).toHaveCount(0);
  await expect(page.getByTestId('home-page')).toBeVisible();
  // The app is held by one tab at a time, so taking it back must push the second tab out in turn.
  await expect(second.getByTestId('replaced')).toBeVisible();
});

test('when the host stops, the tab shows that the app has closed', async ({ page, host }) => {
  await page.goto(host.url);
  await expect(page.getByTestId('home-page')).toBeVisible();
  // Nothing is done on the page after this, so the tab has to notice the lost host by itself.
  expect(await host.stop()).toBe(0);
  await expect(page.getByTestId('closed')).toContainText('Quillorb has closed');
});
