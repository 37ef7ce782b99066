import type { BrowserContext, Locator, Page } from 'playwright-core';

/** The ways a person scrolls a list in a browser. */
export const SCROLL_WAYS = ['wheel', 'touchpad', 'keyboard', 'touch'] as const;
export type ScrollWay = (typeof SCROLL_WAYS)[number];

export interface ScrollPosition {
  top: number;
  /** Pixels between the bottom of the visible part and the end of the content. */
  toEnd: number;
  visible: number;
}

/** Where the scroller stands now. */
export async function position(scroller: Locator): Promise<ScrollPosition> {
  return scroller.evaluate((node) => ({ top: node.scrollTop, toEnd: node.scrollHeight - node.scrollTop - node.clientHeight, visible: node.clientHeight }));
}

/**
 * The element that scrolls `inner`: itself or its nearest ancestor whose
 * content is taller than its box and which lets it scroll. Fails when there
 * is none, which is what a list that grew to its full height inside a
 * clipping frame looks like.
 */
export async function scrollerOf(page: Page, inner: Locator): Promise<Locator> {
  const marker = `scroller-${Math.random().toString(36).slice(2)}`;
  const found = await inner.evaluate((node, mark) => {
    for (let element: Element | null = node; element; element = element.parentElement) {
      const overflow = getComputedStyle(element).overflowY;
      if ((overflow === 'auto' || overflow === 'scroll') && element.scrollHeight > element.clientHeight + 1) {
        element.setAttribute('data-e2e-scroller', mark);
        return true;
      }
    }
    return false;
  }, marker);
  if (!found) throw new Error('nothing scrolls around this element: its list is as tall as its content');
  return page.locator(`[data-e2e-scroller="${marker}"]`);
}

async function centreOf(scroller: Locator): Promise<{ x: number; y: number }> {
  const box = await scroller.boundingBox();
  if (!box) throw new Error('the scroller is not on the page');
  return { x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 300) };
}

/**
 * Moves the scroller about `distance` pixels down (a negative one up) the
 * way a person would: the mouse wheel in notches, a touchpad in many small
 * pixel steps, the keyboard (Page Down / Page Up from the list itself when
 * it is a tab stop, else from its first control), or a finger dragged on a
 * touch screen (the context needs `hasTouch`).
 */
export async function scrollBy(page: Page, scroller: Locator, way: ScrollWay, distance: number): Promise<void> {
  const { x, y } = await centreOf(scroller);
  const sign = Math.sign(distance);
  if (way === 'wheel') {
    await page.mouse.move(x, y);
    for (let left = Math.abs(distance); left > 0; left -= 100) await page.mouse.wheel(0, sign * Math.min(100, left));
  } else if (way === 'touchpad') {
    await page.mouse.move(x, y);
    for (let left = Math.abs(distance); left > 0; left -= 12) await page.mouse.wheel(0, sign * Math.min(12, left));
  } else if (way === 'keyboard') {
    await scroller.evaluate((node) => {
      if (node.contains(document.activeElement) && document.activeElement !== document.body) return;
      // Where Tab would land: the list itself when it is a tab stop, else its first control.
      const stop = (node as HTMLElement).tabIndex >= 0 ? (node as HTMLElement) : node.querySelector<HTMLElement>('button, [role="button"], [role="radio"], a[href], input, [tabindex="0"]');
      if (!stop) throw new Error('the keyboard cannot reach this list: neither it nor anything in it takes the focus');
      stop.focus({ preventScroll: true });
    });
    const pageHeight = (await position(scroller)).visible * 0.8;
    for (let left = Math.abs(distance); left > 0; left -= pageHeight) await page.keyboard.press(sign > 0 ? 'PageDown' : 'PageUp');
  } else {
    const session = await page.context().newCDPSession(page);
    const travel = Math.min(Math.abs(distance), 400);
    for (let left = Math.abs(distance); left > 0; left -= travel) {
      await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y + (sign * travel) / 2 }] });
      for (let moved = 10; moved <= travel; moved += 10) {
        await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (sign * travel) / 2 - sign * moved }] });
      }
      await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    }
    await session.detach();
  }
}

/** Whether any part of `element` shows inside the scroller's visible box. */
export async function inView(scroller: Locator, element: Locator): Promise<boolean> {
  if ((await element.count()) === 0) return false;
  const [frame, box] = await Promise.all([scroller.boundingBox(), element.first().boundingBox()]);
  if (!frame || !box) return false;
  return box.y + box.height > frame.y && box.y < frame.y + frame.height;
}

/** Scrolls down in steps until `element` is in view; false when the end came first. */
export async function scrollUntilInView(page: Page, scroller: Locator, element: Locator, way: ScrollWay, limit = 120): Promise<boolean> {
  for (let step = 0; step < limit; step += 1) {
    if (await inView(scroller, element)) return true;
    await scrollBy(page, scroller, way, 400);
    // Lets the list render what came into view and the next page arrive.
    await page.waitForTimeout(120);
  }
  return inView(scroller, element);
}

/** A request for one page of a list, as the page asked for it. */
export interface PageAsk {
  path: string;
  page: number;
  limit: number;
  /** The list's distance to its end and visible height at that moment, when the list was on screen. */
  toEnd: number | null;
  visible: number | null;
  at: number;
}

declare global {
  interface Window {
    listPageAsks?: PageAsk[];
    listPageAnswers?: { path: string; page: number; limit: number; at: number }[];
  }
}

/**
 * Records, in every page of the context, each request for a page of a list
 * (`?page=` under the API), with where the list named `listTestIds[path]`
 * stood when it was asked, and when each answer came. Read with `pageAsks`.
 */
export async function recordPageAsks(context: BrowserContext, listTestIds: Record<string, string>): Promise<void> {
  await context.addInitScript((lists: Record<string, string>) => {
    window.listPageAsks = [];
    window.listPageAnswers = [];
    const open = XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, method: string, url: string | URL, ...rest: unknown[]) {
      const address = new URL(String(url), location.href);
      const page = Number(address.searchParams.get('page'));
      const path = address.pathname.replace(/^\/api\/v1/, '');
      if (address.pathname.startsWith('/api/v1/') && page > 0) {
        const list = lists[path] ? document.querySelector(`[data-testid="${lists[path]}"]`) : null;
        window.listPageAsks?.push({
          path,
          page,
          limit: Number(address.searchParams.get('limit')),
          toEnd: list ? list.scrollHeight - list.scrollTop - list.clientHeight : null,
          visible: list ? list.clientHeight : null,
          at: performance.now(),
        });
        const limit = Number(address.searchParams.get('limit'));
        this.addEventListener('loadend', () => window.listPageAnswers?.push({ path, page, limit, at: performance.now() }));
      }
      return (open as (...args: unknown[]) => void).call(this, method, url, ...rest);
    } as typeof XMLHttpRequest.prototype.open;
  }, listTestIds);
}

/**
 * The page requests of `path` made so far on this page (only those of page
 * size `limit` when given: another part of the screen may read the same
 * route), and when their answers came.
 */
export async function pageAsks(page: Page, path: string, limit?: number): Promise<{ asks: PageAsk[]; answers: { page: number; at: number }[] }> {
  return page.evaluate(
    ([wanted, size]) => ({
      asks: (window.listPageAsks ?? []).filter((ask) => ask.path === wanted && (size === null || ask.limit === size)),
      answers: (window.listPageAnswers ?? []).filter((answer) => answer.path === wanted && (size === null || answer.limit === size)),
    }),
    [path, limit ?? null] as const,
  );
}

/**
 * What paging should look like: pages 1, 2, 3, ... each asked once, in
 * order, each only after the one before was answered, and each further page
 * only once the list stood within half its visible height of its end
 * (`slack` pixels allowed for the list's bottom padding and footer).
 */
export function pagingFaults(asks: PageAsk[], answers: { page: number; at: number }[], slack = 120): string[] {
  const faults: string[] = [];
  asks.forEach((ask, index) => {
    if (ask.page !== index + 1) faults.push(`request ${index + 1} asked for page ${ask.page}`);
    if (index === 0) return;
    const before = answers.find((answer) => answer.page === ask.page - 1);
    if (!before || before.at > ask.at) faults.push(`page ${ask.page} was asked while page ${ask.page - 1} was still loading`);
    if (ask.toEnd === null || ask.visible === null) faults.push(`page ${ask.page} was asked with the list off screen`);
    else if (ask.toEnd > ask.visible / 2 + slack) faults.push(`page ${ask.page} was asked ${Math.round(ask.toEnd)} px from the end of a ${ask.visible} px list`);
  });
  return faults;
}
