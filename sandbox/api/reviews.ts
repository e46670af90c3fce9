/**
 * The reviews list of a product in a store: its summary (share of good reviews, count, the tags
 * with their counts, "全部" first) and its reviews page by page, all of them or those of one tag.
 */
import { domainOf, type MallDomain, type Review } from '../domain';
import { pageOf } from './paging';
import { reviewView } from './product';
import { defineModule, ok } from './types';

export const ALL_TAG = '全部';
export const PHOTO_TAG = '有图';

/** A review counts as good from four stars on. */
const GOOD_STARS = 4;

const reviewsAsked = (d: MallDomain, form: Record<string, string>) =>
  d.catalog.reviewsOf(form.storeId ?? '', form.spuId ?? '');

/** The reviews that carry a tag; every one for "全部", those with photos for "有图". */
export function reviewsOfTag(reviews: readonly Review[], tag: string): Review[] {
  if (tag === ALL_TAG) return [...reviews];
  if (tag === PHOTO_TAG) return reviews.filter((r) => r.photos.length > 0);
  return reviews.filter((r) => r.tags.includes(tag));
}

export function reviewSummary(reviews: readonly Review[]) {
  const good = reviews.filter((r) => r.starScore >= GOOD_STARS).length;
  const counts = new Map<string, number>([[ALL_TAG, reviews.length]]);
  for (const tag of reviews.flatMap((r) => r.tags)) counts.set(tag, (counts.get(tag) ?? 0) + 1);
  const withPhotos = reviewsOfTag(reviews, PHOTO_TAG).length;
  if (withPhotos > 0) counts.set(PHOTO_TAG, withPhotos);
  return {
    rating: reviews.length === 0 ? 0 : Math.round((good * 100) / reviews.length),
    size: reviews.length,
    appraiseItems: [...counts].map(([name, size]) => ({ name, size })),
  };
}

export const reviewsModule = defineModule({
  name: 'reviews',
  seed: () => ({}),
  routes: {
    fetchStoreProductAppraiseData: ({ form }, _state, mall) =>
      ok(reviewSummary(reviewsAsked(domainOf(mall), form))),
    fetchStoreProductAppraises: ({ form }, _state, mall) => {
      const d = domainOf(mall);
      const rows = reviewsOfTag(reviewsAsked(d, form), form.tag ?? ALL_TAG);
      return pageOf(
        rows.map((r) => reviewView(d, r)),
        form,
      );
    },
  },
});
