import { expect, signIn, test } from './fixtures';
import { resetShop } from '../server/shop/state';

// A measurement, printed; it fails only when the tab does not work, never on time.
test('the shop tab with 1,000 products: first page drawn and a scroll to the end', async ({
  page,
  standIn,
}) => {
  resetShop(standIn.ctx.store);
  const added = await page.request.post('/__test/shop/products', { form: { count: '1000' } });
  expect(added.ok()).toBe(true);
  await signIn(page);
  const started = Date.now();
  await page.getByText('商城', { exact: true }).last().click();
  await expect(page.getByTestId('product-card').first()).toBeVisible();
  const firstPage = Date.now() - started;
  const list = page.getByTestId('product-list');
  await expect(list).toHaveAttribute('data-count', '1015');
  const drawn = await page.getByTestId('product-card').count();
  const scroll = await page.evaluate(async () => {
    const scroller = document
      .querySelector('[data-testid="product-list"]')!
      .closest('[data-testid="sliver-refresh"]') as HTMLElement;
    const frames: number[] = [];
    let last = performance.now();
    const t0 = last;
    for (let i = 0; i < 60; i++) {
      scroller.scrollTop += scroller.scrollHeight / 60;
      await new Promise((r) => requestAnimationFrame(r));
      const now = performance.now();
      frames.push(now - last);
      last = now;
    }
    frames.sort((a, b) => a - b);
    return { total: performance.now() - t0, median: frames[30], worst: frames[59] };
  });
  await expect(page.getByTestId('product-card').last()).toBeVisible();
  console.log(
    `shop tab, 1,015 products: first page ${firstPage} ms, ${drawn} cards in the page; ` +
      `scrolled to the end in 60 frames, ${scroll.total.toFixed(0)} ms, frame median ${scroll.median.toFixed(1)} ms, worst ${scroll.worst.toFixed(1)} ms`,
  );
});
