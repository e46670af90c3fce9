import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { nextFrames, signedInApp, until } from './support/browser';

const VISIBLE = { state: 'visible', timeout: 15_000 } as const;
const CHAT_PATH = `/mall_custom_service?args=${encodeURIComponent(JSON.stringify({ storeId: 's1001' }))}`;
/** A page of the app's origin that runs no app, so the database worker of the page before is gone. */
const BLANK_PATH = '/e2e-no-app';

/** Whether the user sees the element: what is painted at its middle is it, or inside it. */
function onScreen(locator: Locator): Promise<boolean> {
  return locator.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && el.contains(hit);
  });
}

async function openChat(page: Page, origin: string): Promise<void> {
  await page.goto(origin + CHAT_PATH);
  await page.getByTestId('chat-load-mask').waitFor({ state: 'detached', timeout: 20_000 });
}

/** Types and sends a text as a user does, and waits until the agent has read it. */
async function send(page: Page, text: string): Promise<void> {
  const input = page.getByTestId('chat-input');
  await input.click();
  await nextFrames(page);
  await input.fill(text);
  await page.getByTestId('chat-send').click();
  await page.getByTestId('chat-own-row').filter({ hasText: text }).getByText('已读').waitFor(VISIBLE);
}

/** The user's own message `text`, once it is on the page. */
async function ownMessage(page: Page, text: string): Promise<Locator> {
  const row = page.getByTestId('chat-own-row').filter({ hasText: text });
  await row.getByTestId('chat-text').waitFor(VISIBLE);
  return row.getByTestId('chat-text');
}

/**
 * Overwrites the bytes of the chat database in the browser's private file storage, where
 * expo-sqlite keeps each database in a file of its own that starts with 4096 bytes naming it.
 * Answers false while the last page's worker still holds the file.
 */
function overwriteDatabase(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('expo-sqlite');
    for await (const handle of (
      folder as unknown as { values(): AsyncIterable<FileSystemHandle> }
    ).values()) {
      if (handle.kind !== 'file') continue;
      const file = await (handle as FileSystemFileHandle).getFile();
      const head = new Uint8Array(await file.slice(0, 512).arrayBuffer());
      if (new TextDecoder().decode(head.subarray(0, head.indexOf(0))) !== '/esim.db') continue;
      const junk = crypto.getRandomValues(new Uint8Array(file.size - 4096));
      try {
        const writable = await (handle as FileSystemFileHandle).createWritable({ keepExistingData: true });
        await writable.write({ type: 'write', position: 4096, data: junk });
        await writable.close();
        return true;
      } catch {
        return false;
      }
    }
    throw new Error('no chat database in the browser’s storage');
  });
}

describe('the chat store in the browser', () => {
  const demo = signedInApp({ firstRun: false });
  const failures = () =>
    demo.app.console.filter((l) => l.startsWith('pageerror') || l.startsWith('Crash report'));

  it('a damaged database is begun anew: a message sent after is there after a reload', async () => {
    const { page } = demo;
    const origin = demo.app.server.url;
    await page.route(`**${BLANK_PATH}`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<html><body></body></html>' }),
    );
    await openChat(page, origin);
    await send(page, '第一条');
    await page.goto(origin + BLANK_PATH);
    await until(() => overwriteDatabase(page), 'the database file to be free');

    await openChat(page, origin);
    await send(page, '第二条');
    await page.reload();
    await page.getByTestId('chat-load-mask').waitFor({ state: 'detached', timeout: 20_000 });
    assert.equal(await onScreen(await ownMessage(page, '第二条')), true);
    // One line says what became of the damaged file; no save failed on it.
    const lines = failures().map((l) => l.split('\n')[0]);
    assert.equal(lines.length, 1, lines.join('\n'));
    assert.match(lines[0], /could not be read \(.+\): deleted, begun anew/);
  });

  it('in a second tab, while the first holds the database, the chat is kept in memory', async () => {
    const { page } = demo;
    const origin = demo.app.server.url;
    await openChat(page, origin);
    const second = await demo.app.context.newPage();
    const lines: string[] = [];
    second.on('console', (m) => lines.push(m.text()));
    second.on('pageerror', (e) => lines.push(`pageerror: ${e.message}`));
    try {
      await second.goto(`${origin}/`);
      await second.getByTestId('index-page').waitFor(VISIBLE);
      // Into the chat and out again within one run of the app, as the browser's history moves.
      await second.evaluate((chat) => {
        history.pushState(null, '', chat);
        dispatchEvent(new PopStateEvent('popstate'));
      }, CHAT_PATH);
      await second.getByTestId('chat-load-mask').waitFor({ state: 'detached', timeout: 20_000 });
      await send(second, '第二页的消息');
      await second.goBack();
      await second.getByTestId('chat-page').waitFor({ state: 'detached', timeout: 15_000 });
      await second.goForward();
      assert.equal(await onScreen(await ownMessage(second, '第二页的消息')), true);
      const said = lines.filter((l) => l.startsWith('pageerror') || l.startsWith('Crash report'));
      assert.equal(said.length, 1, said.join('\n'));
      assert.match(said[0], /could not be opened \(.+\): the chat is kept in memory until the app closes/);
    } finally {
      await second.close();
    }
    // The first tab's store is as it was.
    await page.reload();
    await page.getByTestId('chat-load-mask').waitFor({ state: 'detached', timeout: 20_000 });
    assert.equal(await onScreen(await ownMessage(page, '第二条')), true);
  });
});
