/**
 * Reviews of bought products: a finished order's products with the user's reviews, the save of
 * one review, and the photos uploaded while it is written. A photo is named by the order and the
 * SKU of its upload, which is all that links it to the review the save then writes; a saved review
 * joins the store's reviews of the product.
 */
import { randomUUID } from 'node:crypto';

import {
  domainOf,
  lineToReview,
  orderReviewOf,
  orderToReview,
  reviewOfLine,
  saveOrderReview,
  serverTimeText,
  type MallDomain,
  type Order,
  type OrderLine,
  type OrderReviewInput,
  type Review,
} from '../domain';
import { usersModule, type SandboxUser } from '../users';
import { defineModule, ok, refuse, unauthorized, type ApiRequest, type MallState } from './types';
import { pictureKind, readMultipart, textPart } from './uploads';

/**
 * Every text here belongs to uploading or deleting a photo; the other routes pass on the domain's
 * own refusals. The sign-in text is needed because the upload route finds its user itself, from a
 * form field, instead of answering with `unauthorized()`.
 */
export const UPLOAD_REFUSALS = {
  signIn: '请先登录',
  picture: '请选择图片',
  tooLarge: '图片不能超过5MB',
  tooMany: '最多上传8张照片',
  gone: '照片不存在',
} as const;

/** Photos of one review at the most. */
export const REVIEW_PHOTOS_MAX = 8;
/**
 * 5,242,880 bytes; a file of exactly that size still passes. The refusal text spells out 5MB, so
 * change both together.
 */
export const REVIEW_PHOTO_BYTES_MAX = 5 * 1024 * 1024;

/** A photo uploaded for a review not saved yet. */
type Upload = { id: string; userId: string; orderId: string; skuId: string; path: string };

const SCORE = /^[1-5](\.[05])?$/;

/**
 * Anything the pattern does not match becomes NaN: "4.5" gives 4.5, while "4.25", "" and an absent
 * field give NaN. A bare Number("") would give 0 and hide the missing score.
 */
const score = (text: string | undefined) => (text !== undefined && SCORE.test(text) ? Number(text) : NaN);

/** An order's product as the review pages read it, with the user's review once there is one. */
export function appraiseProductView(
  d: MallDomain,
  order: Order,
  line: OrderLine,
  writer?: SandboxUser,
): Record<string, unknown> {
  // A product without a review, or whose review carries no `order` facts, gets the product fields
  // alone, with no `appraiseId`.
  const review = reviewOfLine(d, line);
  return {
    skuId: line.skuId,
    spuId: line.spuId,
    name: line.name,
    image: line.image,
    attrType: line.attrType ?? null,
    attrSpec: line.attrSpec ?? null,
    typeLabel: line.typeLabel ?? null,
    specLabel: line.specLabel,
    storeId: order.storeId,
    storeName: order.storeName,
    ...(review?.order ? reviewView(review, writer) : {}),
  };
}

function reviewView(review: Review, writer: SandboxUser | undefined): Record<string, unknown> {
  // The assertion holds because `appraiseProductView` calls this only after checking
  // `review.order`; a new caller must check it too.
  const facts = review.order!;
  return {
    appraiseId: review.id,
    anonymity: facts.anonymity,
    content: review.content,
    productScore: facts.productScore,
    storeScore: facts.storeScore,
    logisticsScore: facts.logisticsScore,
    // The writer sees their own name and picture, anonymous or not.
    nickName: writer ? (writer.nickName ?? writer.mobile) : null,
    avatarUrl: writer?.avatarUrl ?? null,
    appraiseTime: serverTimeText(facts.time),
    medias: review.photos.map((url, i) => ({ id: `${review.id}-${i + 1}`, type: 1, url })),
  };
}

const writerOf = (mall: MallState, userId: string) =>
  mall.of(usersModule).users.find((u) => u.userId === userId);

/**
 * Refuses nothing itself: a missing or odd anonymity or score goes on as NaN, and
 * `saveOrderReview` gives the verdict that the route returns.
 */
function formOf(form: Record<string, string>): OrderReviewInput {
  return {
    content: form.content ?? '',
    anonymity: form.anonymity === '1' ? 1 : form.anonymity === '0' ? 0 : NaN,
    productScore: score(form.productScore),
    storeScore: score(form.storeScore),
    logisticsScore: score(form.logisticsScore),
  };
}

export const orderReviewsModule = defineModule({
  name: 'orderReviews',
  // Keyed by the upload's id. An entry lasts until its review is saved or its photo is deleted.
  seed: () => ({ uploads: new Map<string, Upload>() }),
  routes: {
    fetchAppraiseOrderProducts: ({ userId, form }: ApiRequest, _own, mall) => {
      if (!userId) return unauthorized();
      const d = domainOf(mall);
      const order = orderToReview(d, userId, form.orderId ?? '');
      if (!order.ok) return refuse(order.errorMsg);
      // No writer is passed, so reviewed products in this list carry a null `nickName` and
      // `avatarUrl`; `fetchOrderProductAppraise` fills them in.
      return ok(order.value.lines.map((line) => appraiseProductView(d, order.value, line)));
    },

    saveOrderProductAppraise: ({ userId, form }, { uploads }, mall) => {
      if (!userId) return unauthorized();
      const user = writerOf(mall, userId);
      const { orderId = '', skuId = '' } = form;
      // A Map iterates in insertion order, so the review gets its photos in the order they were
      // stored.
      const mine = [...uploads.values()].filter(
        (u) => u.userId === userId && u.orderId === orderId && u.skuId === skuId,
      );
      const author = { name: user?.nickName ?? user?.mobile ?? '', photo: user?.avatarUrl ?? '' };
      const saved = saveOrderReview(
        domainOf(mall),
        userId,
        orderId,
        skuId,
        formOf(form),
        author,
        mine.map((u) => u.path),
      );
      if (!saved.ok) return refuse(saved.errorMsg);
      // Reached only after a successful save, so a refused one keeps its photos for the next try.
      // Only the pending entries go: the images stay in `mall.images`, because the saved review
      // refers to their paths.
      for (const upload of mine) uploads.delete(upload.id);
      return ok();
    },

    uploadAppraiseMediaFile: async (request, { uploads }, mall) => {
      const form = await readMultipart(request);
      const token = textPart(form, 'token');
      // An empty token counts as absent.
      const user = mall.of(usersModule).byToken(token === '' ? undefined : token);
      if (!user) return refuse(UPLOAD_REFUSALS.signIn);
      const orderId = textPart(form, 'orderId') ?? '';
      const skuId = textPart(form, 'skuId') ?? '';
      const target = lineToReview(domainOf(mall), user.userId, orderId, skuId);
      if (!target.ok) return refuse(target.errorMsg);
      // The same three-way match as in the save, so the photos counted are those the review would
      // take. With eight held, the next is refused.
      const held = [...uploads.values()].filter(
        (u) => u.userId === user.userId && u.orderId === orderId && u.skuId === skuId,
      );
      if (held.length >= REVIEW_PHOTOS_MAX) return refuse(UPLOAD_REFUSALS.tooMany);
      const file = form?.get('file');
      // `form.get` gives a string when "file" was sent as a plain text field, and null when it is
      // missing.
      if (!file || typeof file === 'string' || file.size === 0) return refuse(UPLOAD_REFUSALS.picture);
      if (file.size > REVIEW_PHOTO_BYTES_MAX) return refuse(UPLOAD_REFUSALS.tooLarge);
      const bytes = Buffer.from(await file.arrayBuffer());
      // The kind is judged from the bytes, not from the type the upload declares; it sets both the
      // extension and the content type.
      const kind = pictureKind(bytes);
      if (!kind) return refuse(UPLOAD_REFUSALS.picture);
      // The stored name is the server's own; the upload's name never reaches a path.
      const id = randomUUID();
      const path = `appraise/${id}${kind.extension}`;
      mall.images.set(path, { bytes, contentType: kind.contentType });
      uploads.set(id, { id, userId: user.userId, orderId, skuId, path });
      // This `id` is what `deleteAppraiseMediaItem` expects back as `mediaId`.
      return ok({ id, type: 1, url: path });
    },

    deleteAppraiseMediaItem: ({ userId, form }, { uploads }, mall) => {
      if (!userId) return unauthorized();
      const upload = uploads.get(form.mediaId ?? '');
      // Another user's photo gets the same answer as an unknown id. So does a photo whose review
      // is saved, since the save has dropped its entry.
      if (!upload || upload.userId !== userId) return refuse(UPLOAD_REFUSALS.gone);
      uploads.delete(upload.id);
      mall.images.delete(upload.path);
      return ok();
    },

    fetchOrderProductAppraise: ({ userId, form }, _own, mall) => {
      if (!userId) return unauthorized();
      const d = domainOf(mall);
      const found = orderReviewOf(d, userId, form.appraiseId ?? '');
      if (!found.ok) return refuse(found.errorMsg);
      return ok(appraiseProductView(d, found.value.order, found.value.line, writerOf(mall, userId)));
    },
  },
});
