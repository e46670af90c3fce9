/**
 * Reviews written from orders: each product of a finished order is reviewed once by the user who
 * bought it, with three scores, a text, photos and anonymity. A review joins the store's reviews
 * of the product (its summary and pages) at once; an order whose every line has one is
 * `appraised`.
 */
import type { Review } from './mall';
import type { MallDomain } from './MallDomain';
import { findOrder } from './orders';
import { done, refused, type Done, type Order, type OrderLine } from './userState';

export const REVIEW_REFUSALS = {
  notFinished: '订单未完成，不能评价',
  noProduct: '订单中没有该商品',
  reviewed: '该商品已评价',
  score: '评分应为1到5分',
  anonymity: '匿名选项不正确',
  content: '评价内容不能超过200字',
  gone: '评价不存在',
} as const;

export const REVIEW_TEXT_MAX = 200;

/** A score of the form: 1 to 5 in steps of a half. */
export function isReviewScore(score: number): boolean {
  return Number.isFinite(score) && score >= 1 && score <= 5 && Number.isInteger(score * 2);
}

export type OrderReviewInput = {
  content: string;
  /** 1 anonymous, 0 named. */
  anonymity: number;
  productScore: number;
  storeScore: number;
  logisticsScore: number;
};

/** Who the lists show as the writer when the review is not anonymous. */
export type ReviewAuthor = { name: string; photo: string };

/** The name and picture the lists show for an anonymous review. */
export const ANONYMOUS_AUTHOR: ReviewAuthor = { name: '匿名用户', photo: 'avatar/anonymous.png' };

/** A finished order of the user, whose products may be reviewed. */
export function orderToReview(d: MallDomain, userId: string, orderId: string): Done<Order> {
  const found = findOrder(d, userId, orderId);
  if (!found.ok) return found;
  return found.value.state === 'STATE_FINISHED' ? found : refused(REVIEW_REFUSALS.notFinished);
}

/** A product of a finished order of the user that has no review yet. */
export function lineToReview(
  d: MallDomain,
  userId: string,
  orderId: string,
  skuId: string,
): Done<{ order: Order; line: OrderLine }> {
  const order = orderToReview(d, userId, orderId);
  if (!order.ok) return order;
  const line = order.value.lines.find((l) => l.skuId === skuId);
  if (!line) return refused(REVIEW_REFUSALS.noProduct);
  if (line.appraiseId !== undefined) return refused(REVIEW_REFUSALS.reviewed);
  return done({ order: order.value, line });
}

export function reviewOfLine(d: MallDomain, line: OrderLine): Review | undefined {
  return line.appraiseId === undefined ? undefined : d.catalog.reviews.find((r) => r.id === line.appraiseId);
}

/** Writes the review of one line and marks the order once all its lines have one. */
export function writeOrderReview(
  d: MallDomain,
  userId: string,
  { order, line }: { order: Order; line: OrderLine },
  input: OrderReviewInput,
  author: ReviewAuthor,
  photos: readonly string[],
  time: Date,
): Review {
  const shown = input.anonymity === 1 ? ANONYMOUS_AUTHOR : author;
  const review: Review = {
    id: d.nextId('ra'),
    storeId: order.storeId,
    spuId: line.spuId,
    skuId: line.skuId,
    userName: shown.name,
    userPhoto: shown.photo,
    content: input.content,
    starScore: input.productScore,
    daysAgo: 0,
    tags: [],
    photos: [...photos],
    order: {
      userId,
      orderId: order.id,
      anonymity: input.anonymity === 1 ? 1 : 0,
      productScore: input.productScore,
      storeScore: input.storeScore,
      logisticsScore: input.logisticsScore,
      time,
    },
  };
  d.catalog.reviews.push(review);
  line.appraiseId = review.id;
  order.appraised = order.lines.every((l) => l.appraiseId !== undefined);
  return review;
}

/**
 * Saves the user's review of one product of a finished order, with the photos uploaded for it.
 * The text may be empty; the scores are halves from 1 to 5.
 */
export function saveOrderReview(
  d: MallDomain,
  userId: string,
  orderId: string,
  skuId: string,
  input: OrderReviewInput,
  author: ReviewAuthor,
  photos: readonly string[],
): Done<Review> {
  const target = lineToReview(d, userId, orderId, skuId);
  if (!target.ok) return target;
  if (![input.productScore, input.storeScore, input.logisticsScore].every(isReviewScore))
    return refused(REVIEW_REFUSALS.score);
  if (input.anonymity !== 0 && input.anonymity !== 1) return refused(REVIEW_REFUSALS.anonymity);
  if ([...input.content].length > REVIEW_TEXT_MAX) return refused(REVIEW_REFUSALS.content);
  return done(writeOrderReview(d, userId, target.value, input, author, photos, d.clock.now()));
}

/** One of the user's own reviews with the order line it reviews. */
export function orderReviewOf(
  d: MallDomain,
  userId: string,
  appraiseId: string,
): Done<{ review: Review; order: Order; line: OrderLine }> {
  const review = d.catalog.reviews.find((r) => r.id === appraiseId && r.order?.userId === userId);
  const order = review && d.user(userId).orders.find((o) => o.id === review.order?.orderId);
  const line = order?.lines.find((l) => l.appraiseId === appraiseId);
  return review && order && line ? done({ review, order, line }) : refused(REVIEW_REFUSALS.gone);
}
