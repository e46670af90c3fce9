/*
 * Writes order reviews through the browser and compares what the pages show with what the sandbox
 * stored. The first test reviews one line of a two-product order, then opens the finished review;
 * the second submits the form untouched for an order of one product. Both enter through
 * openReviews and read the result back with orderOf, which links an order line to its review by
 * appraiseId.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEMO_ORDERS, domainOf, findOrder, rgbPng } from '../sandbox/domain';
import { DEMO_USER } from '../sandbox/users';
import { signedInApp, until } from './support/browser';

const VISIBLE = { state: 'visible', timeout: 20_000 } as const;
const GONE = { state: 'detached', timeout: 15_000 } as const;
const REVIEW_TEXT = '药品包装完好，效果不错';

describe('order reviews in the browser', () => {
  const demo = signedInApp({ firstRun: false });
  const { top } = demo;

  // Looks the order up on each call, so a call after a submit sees the new appraiseId. An unknown
  // id throws with the sandbox's own message.
  const orderOf = (id: string) => {
    const found = findOrder(domainOf(demo.app.server.state), DEMO_USER.userId, id);
    if (!found.ok) throw new Error(found.errorMsg);
    return found.value;
  };
  const openReviews = async (orderId: string) => {
    await demo.page.goto(
      `${demo.app.server.url}/order_detail?args=${encodeURIComponent(JSON.stringify(orderId))}`,
    );
    await top('order-detail-action-订单评价').waitFor(VISIBLE);
    await top('order-detail-action-订单评价').click();
    await top('order-appraise-page').waitFor(VISIBLE);
  };

  it('reviews one product of two with a star score, a text and a photo, then shows the review', async () => {
    const [first, second] = orderOf(DEMO_ORDERS.toReview).lines;
    await openReviews(DEMO_ORDERS.toReview);
    await until(async () => (await demo.page.getByTestId('appraise-card').count()) === 2, 'two cards');

    await demo.page.getByTestId('appraise-card').first().getByText('去评价').click();
    const form = top('order-product-appraise');
    // boundingBox() gives null for an element that is not visible, so this wait is what allows the
    // non-null assertion on the box below.
    await form.getByTestId('stars-product').waitFor(VISIBLE);
    // The third star's right half: three stars.
    const stars = (await form.getByTestId('stars-product').boundingBox())!;
    // With five equal stars, 0.58 of the width is 2.9 stars along. In a row 200 wide that is 116,
    // inside the third star's span of 80 to 120 and past its middle at 100.
    await demo.page.mouse.click(stars.x + stars.width * 0.58, stars.y + stars.height / 2);
    await until(
      async () => (await form.getByTestId('score-product-word').innerText()) === '一般',
      'the word of three stars',
    );
    await form.getByTestId('appraise-content').fill(REVIEW_TEXT);

    // The wait is registered before the click and awaited after it; registered later, it could
    // miss the event.
    const chooser = demo.page.waitForEvent('filechooser');
    await form.getByTestId('appraise-add-photo').click();
    // The picture is made in memory, so the test needs no image file. Its diagonal stripes repeat
    // every 20 pixels: x + y = 5 gives red, x + y = 15 the pale colour.
    await (
      await chooser
    ).setFiles({
      name: 'box.png',
      mimeType: 'image/png',
      buffer: rgbPng(120, 90, (x, y) => ((x + y) % 20 < 10 ? [220, 60, 60] : [250, 240, 240])),
    });
    await form.getByTestId('appraise-photo').waitFor(VISIBLE);
    await form.getByText('提交', { exact: true }).click();
    await demo.page.getByText('提交商品评价成功').waitFor(VISIBLE);
    await form.waitFor(GONE);

    const saved = orderOf(DEMO_ORDERS.toReview).lines;
    assert.deepEqual(
      saved.map((l) => l.appraiseId !== undefined),
      [true, false],
    );
    const review = domainOf(demo.app.server.state).catalog.reviews.find((r) => r.id === saved[0].appraiseId)!;
    // The score of 3 comes from the star click. The test never touches an anonymity control, so
    // the 1 is what the form sends by itself.
    assert.deepEqual(
      [
        review.skuId,
        review.content,
        review.order?.productScore,
        review.order?.anonymity,
        review.photos.length,
      ],
      [first.skuId, REVIEW_TEXT, 3, 1, 1],
    );
    const cards = demo.page.getByTestId('appraise-card');
    await cards.first().getByText('查看评价').waitFor(VISIBLE);
    await cards.nth(1).getByText('去评价').waitFor(VISIBLE);
    assert.match(await cards.nth(1).innerText(), new RegExp(second.name));

    await cards.first().getByText('查看评价').click();
    const view = top('order-product-appraise-view');
    await view.getByTestId('appraise-content').waitFor(VISIBLE);
    assert.equal(await view.getByTestId('appraise-content').innerText(), REVIEW_TEXT);
    const words = await Promise.all(
      ['score-product', 'score-logistics', 'score-store'].map((id) =>
        view.getByTestId(`${id}-word`).innerText(),
      ),
    );
    // The words follow the order of the ids above. The product has its three stars, while
    // logistics and store were left alone and carry the form's starting score.
    assert.deepEqual(words, ['一般', '非常好', '非常好']);
    // The photo is the uploaded picture, served as one.
    const photoUrl = await view.getByTestId('appraise-view-photo').locator('img').first().getAttribute('src');
    // Fetches the address over HTTP, outside the page, so a picture that existed only in the
    // page's memory would fail here.
    const served = await demo.page.request.get(photoUrl!);
    assert.equal(served.headers()['content-type'], 'image/png');
    await view.getByTestId('appraise-view-photo').click();
    await top('photo-preview').waitFor(VISIBLE);
    assert.equal(await top('photo-bar-title').innerText(), '1/1');
  });

  it('an order of one product opens straight into the form under "评价订单"; its submit closes the page', async () => {
    await openReviews(DEMO_ORDERS.toReviewOne);
    const reviews = top('order-appraise-page');
    await reviews.getByTestId('order-product-appraise').waitFor(VISIBLE);
    assert.equal(await reviews.getByTestId('app-bar-title').innerText(), '评价订单');
    // The form is embedded in the reviews page here, so it must not bring a second title bar with
    // it.
    assert.equal(await reviews.getByTestId('app-bar').count(), 1);

    // Nothing was filled in: the starting scores are enough for a review, with no text or photo.
    await reviews.getByText('提交', { exact: true }).click();
    await demo.page.getByText('提交商品评价成功').waitFor(VISIBLE);
    await reviews.waitFor(GONE);
    // The order detail beneath closes itself on that success.
    await demo.page.getByTestId('order-detail-page').waitFor(GONE);
    const [line] = orderOf(DEMO_ORDERS.toReviewOne).lines;
    assert.ok(line.appraiseId !== undefined);
    // The order's one line is now reviewed, which makes the order as a whole count as reviewed.
    assert.equal(orderOf(DEMO_ORDERS.toReviewOne).appraised, true);
  });
});
