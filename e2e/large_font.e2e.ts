import { expect, test, type Locator, type Page } from '@playwright/test';
import { addFromFirstCategory, demoUsers, openAndSignIn, tile } from './helpers';

/** The phone's font sizes, from the usual one to the largest. */
const fontSizes = [16, 20, 24];

const screens = [
  { width: 320, height: 568 },
  { width: 360, height: 690 },
];

/** Sets the font size the phone's settings give pages that set none of their own. */
async function setFontSize(page: Page, size: number) {
  const browser = await page.context().newCDPSession(page);
  await browser.send('Page.setFontSizes', { fontSizes: { standard: size } });
  await browser.detach();
}

/**
 * What a person would find spoilt in a part of the screen: drawn texts and fields that overlap
 * one another, a text cut by its own box or reaching out of the part, a field whose text or hint
 * is cut, and a text of `oneLine` that breaks onto a second line.
 */
function layoutFaults(part: Locator, oneLine: readonly string[] = []): Promise<string[]> {
  return part.evaluate((root, whole) => {
    const faults: string[] = [];
    const drawn = (element: Element) =>
      element.closest('[aria-hidden="true"]') === null &&
      getComputedStyle(element).visibility !== 'hidden' &&
      element.getClientRects().length > 0;
    const ownText = (element: Element) =>
      [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
    const letters = (element: Element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return range;
    };
    const texts = [...root.querySelectorAll('*')].filter((e) => ownText(e) && drawn(e));
    const fields = [
      ...root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
        'input:not([type="radio"]):not([type="checkbox"]), textarea',
      ),
    ].filter(drawn);
    const named = (element: Element) =>
      element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement
        ? `field ${element.getAttribute('aria-label')}`
        : `"${(element.textContent ?? '').trim()}"`;
    const parts = [
      ...texts.map((element) => ({ element, box: letters(element).getBoundingClientRect() })),
      ...fields.map((element) => ({ element, box: element.getBoundingClientRect() })),
    ];

    const frame = root.getBoundingClientRect();
    for (const [i, a] of parts.entries()) {
      if (
        a.box.left < frame.left - 0.5 ||
        a.box.right > frame.right + 0.5 ||
        a.box.top < frame.top - 0.5 ||
        a.box.bottom > frame.bottom + 0.5
      )
        faults.push(`${named(a.element)} reaches out of the part`);
      for (const b of parts.slice(i + 1)) {
        if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
        const across = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const down = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (across > 0.5 && down > 0.5)
          faults.push(`${named(a.element)} overlaps ${named(b.element)}`);
      }
    }

    for (const text of texts) {
      // An inline text is held by the box it runs in.
      let holder = text as HTMLElement;
      while (getComputedStyle(holder).display === 'inline' && holder.parentElement)
        holder = holder.parentElement;
      const box = holder.getBoundingClientRect();
      const left = box.left + holder.clientLeft;
      const top = box.top + holder.clientTop;
      const shown = letters(text).getBoundingClientRect();
      // A line's box holds a little room above and below its letters, which may be clipped.
      const room = 0.1 * Number.parseFloat(getComputedStyle(text).fontSize) + 0.5;
      if (
        shown.left < left - 0.5 ||
        shown.right > left + holder.clientWidth + 0.5 ||
        shown.top < top - room ||
        shown.bottom > top + holder.clientHeight + room ||
        holder.scrollWidth > holder.clientWidth + 1
      )
        faults.push(`${named(text)} is cut`);
      const lineTops = new Set([...letters(text).getClientRects()].map((r) => Math.round(r.top)));
      if (whole.includes((text.textContent ?? '').trim()) && lineTops.size > 1)
        faults.push(`${named(text)} breaks onto ${lineTops.size} lines`);
    }

    for (const field of fields) {
      if (field.value !== '') {
        if (field.scrollWidth > field.clientWidth + 1)
          faults.push(`the text of ${named(field)} is cut`);
        continue;
      }
      if (field.placeholder === '') continue;
      const hint = getComputedStyle(field, '::placeholder');
      const probe = document.createElement('span');
      Object.assign(probe.style, {
        position: 'absolute',
        visibility: 'hidden',
        whiteSpace: 'pre',
        font: hint.font,
        letterSpacing: hint.letterSpacing,
      });
      probe.textContent = field.placeholder;
      document.body.append(probe);
      const needed = probe.getBoundingClientRect().width;
      probe.remove();
      const style = getComputedStyle(field);
      const room =
        field.clientWidth -
        Number.parseFloat(style.paddingLeft) -
        Number.parseFloat(style.paddingRight);
      if (needed > room + 0.5)
        faults.push(
          `the hint of ${named(field)} is cut: ${needed.toFixed(1)} in ${room.toFixed(1)}`,
        );
    }
    return faults;
  }, oneLine);
}

test.beforeEach(async ({ page }) => {
  await page.request.post('/__test__/down', { data: { down: false } });
});

/**
 * How far the letters of the moving welcome line reach past the top or the bottom of the box
 * that clips them, beyond the room a line keeps above and below its letters.
 */
function welcomeLineCut(page: Page): Promise<number> {
  return page.getByLabel('Welcome to Kelvora Sales Management App').evaluate((box) => {
    const frame = box.getBoundingClientRect();
    return Math.max(
      ...[...box.querySelectorAll('span')].map((text) => {
        const range = document.createRange();
        range.selectNodeContents(text);
        const letters = range.getBoundingClientRect();
        const room = 0.1 * Number.parseFloat(getComputedStyle(text).fontSize) + 0.5;
        return Math.max(frame.top - letters.top, letters.bottom - frame.bottom) - room;
      }),
    );
  });
}

for (const { width, height } of [...screens, { width: 412, height: 915 }]) {
  test(`the sign-in is whole at every font size on a ${width} × ${height} screen`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await page.goto('/');
    const form = page.getByRole('region', { name: 'Sign In Form' });
    await expect(form).toBeVisible({ timeout: 10_000 });
    const fields = form.locator('input');
    const hintsInFieldFont = () =>
      fields.evaluateAll((inputs) =>
        inputs.map(
          (input) =>
            getComputedStyle(input, '::placeholder').fontSize === getComputedStyle(input).fontSize,
        ),
      );
    // A field's label stands in the notch of its outline, over the field's padding but clear of
    // its text.
    const faults = async () => {
      const labelsOverText = await fields.evaluateAll((inputs: HTMLInputElement[]) =>
        inputs
          .filter((input) => {
            const label = input.labels?.[0]?.getBoundingClientRect();
            const textTop =
              input.getBoundingClientRect().top +
              Number.parseFloat(getComputedStyle(input).paddingTop);
            return label === undefined || label.bottom > textTop + 0.5;
          })
          .map((input) => `the label of ${input.type} is over its text`),
      );
      const overNotch = /^"(Username|Password)" overlaps field null$/;
      return [...labelsOverText, ...(await layoutFaults(form)).filter((f) => !overNotch.test(f))];
    };
    for (const size of fontSizes) {
      await setFontSize(page, size);
      // The hints are fitted to their fields in the frame after the font changes.
      await expect.poll(faults, `the form at ${size} px`).toEqual([]);
      expect(await welcomeLineCut(page), `the welcome line at ${size} px`).toBeLessThanOrEqual(0);
      // At the usual size both hints are drawn in their field's own font.
      if (size === 16) expect(await hintsInFieldFont()).toEqual([true, true]);
    }

    // A hint fitted to a large font still gives way to what is typed, and comes back whole.
    await page.getByLabel('Password', { exact: true }).fill('secret');
    await page.getByLabel('Password', { exact: true }).fill('');
    await expect.poll(faults).toEqual([]);
  });
}

for (const { width, height } of screens) {
  test(`the cart's summary is whole at every font size on a ${width} × ${height} screen`, async ({
    page,
  }) => {
    // The app takes its scale from the screen it starts on.
    await page.setViewportSize({ width, height });
    await openAndSignIn(page, demoUsers.customer);
    await tile(page, 'Order Entry').click();
    await addFromFirstCategory(page, 0, '3');
    await addFromFirstCategory(page, 1, '1');
    await page.getByRole('button', { name: /^Cart, / }).click();
    const summary = page.getByRole('region', { name: 'Order summary' });
    const order = page.getByRole('button', { name: 'ORDER' });
    await expect(summary.getByLabel('Sub Total')).toHaveText(/^RM /);
    const wholeAtEveryFontSize = async (step: string) => {
      for (const size of fontSizes) {
        await setFontSize(page, size);
        expect(await layoutFaults(summary), `${step}, at ${size} px`).toEqual([]);
        await order.scrollIntoViewIfNeeded();
        await expect(order).toBeInViewport({ ratio: 1 });
      }
    };
    await wholeAtEveryFontSize('with the hints');

    await page.getByLabel('Discount percent').fill('10');
    await expect(page.getByLabel('Discount amount')).not.toHaveValue('');
    await wholeAtEveryFontSize('with the amount the percent set');

    // A refused discount adds its reason under the discount.
    await page.getByLabel('Discount amount').fill('99999');
    await expect(summary.getByRole('alert')).toBeVisible();
    await wholeAtEveryFontSize('with the refusal');
  });
}

/** Forms built of the shared rows and fields, each by the parts of it to check. */
const forms = [
  {
    screen: 'Customer Entry',
    parts: ['Customer form'],
    // Labels that stand before their field in one row.
    oneLine: ['Location :', 'Customer Type :'],
  },
  {
    screen: 'Sales Entry',
    parts: ['Invoice', 'Customer Information', 'Product Information', '💸 Amount Details'],
    oneLine: [],
  },
  { screen: 'Sales Record', parts: ['Search'], oneLine: ['Show Report'] },
  { screen: 'Order Record', parts: ['Search'], oneLine: ['Show Report'] },
];

for (const { width, height } of screens) {
  for (const { screen, parts, oneLine } of forms) {
    test(`${screen} is whole at every font size on a ${width} × ${height} screen`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await openAndSignIn(page, demoUsers.manager);
      await tile(page, screen).click();
      await expect(page.getByRole('heading', { name: screen })).toBeVisible();
      for (const size of fontSizes) {
        await setFontSize(page, size);
        for (const part of parts) {
          const region = page.getByRole('region', { name: part, exact: true });
          expect(await layoutFaults(region, oneLine), `${part} at ${size} px`).toEqual([]);
        }
      }
    });
  }
}

type Box = {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
};

/** Whether `inner` lies wholly inside `outer`, give or take a rounding. */
function within(inner: Box, outer: Box): boolean {
  return (
    inner.x >= outer.x - 0.5 &&
    inner.y >= outer.y - 0.5 &&
    inner.x + inner.width <= outer.x + outer.width + 0.5 &&
    inner.y + inner.height <= outer.y + outer.height + 0.5
  );
}

for (const { width, height } of screens) {
  test(`a date field's calendar takes a tap on Cancel and OK at every font size on a ${width} × ${height} screen`, async ({
    page,
  }) => {
    // Sunday 31 May 2026 in Malaysia, the last of six weeks: the calendar opens on it, at the
    // foot of the days.
    await page.clock.setFixedTime(new Date('2026-05-31T04:00:00Z'));
    await page.setViewportSize({ width, height });
    await openAndSignIn(page, demoUsers.manager);
    await tile(page, 'Sales Record').click();
    const from = page.getByRole('button', { name: /^From date/ });
    await expect(from).toHaveText('31-05-2026');
    const calendar = page.getByRole('dialog');
    const screenBox = { x: 0, y: 0, width, height };
    for (const size of fontSizes) {
      await setFontSize(page, size);
      await from.click();
      const frame = (await calendar.boundingBox())!;
      const boxes = [];
      for (const name of ['Cancel', 'OK']) {
        const button = (await calendar.getByRole('button', { name }).boundingBox())!;
        expect(within(button, frame), `${name} inside the calendar at ${size} px`).toBe(true);
        expect(within(button, screenBox), `${name} on the screen at ${size} px`).toBe(true);
        boxes.push(button);
      }
      // The chosen day takes the focus on opening, which scrolls it into sight.
      const aboveFoot = { ...frame, height: Math.min(...boxes.map((b) => b.y)) - frame.y };
      const chosen = calendar.getByRole('gridcell', { selected: true });
      await expect
        .poll(async () => within((await chosen.boundingBox())!, aboveFoot), {
          message: `the chosen day clear of Cancel and OK at ${size} px`,
        })
        .toBe(true);
      // The toolkit's month heading, with its arrows.
      const heading = calendar.locator('.MuiPickersCalendarHeader-root');
      expect(await layoutFaults(heading), `the month heading at ${size} px`).toEqual([]);

      await calendar.getByRole('button', { name: 'Cancel' }).click();
      await expect(calendar).toHaveCount(0);
      // A cancelled pick puts the field back to the day the screen was opened.
      await expect(from).toHaveText('31-05-2026');

      await from.click();
      await calendar.getByRole('gridcell', { name: '1', exact: true }).click();
      await calendar.getByRole('button', { name: 'OK' }).click();
      await expect(calendar).toHaveCount(0);
      await expect(from).toHaveText('01-05-2026');
    }
  });
}
