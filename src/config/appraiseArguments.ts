/**
 * The argument of the product review form ("/order_product_appraise"). It loads with the review
 * pages, not with the route table at start.
 */
import type { AppraiseProductEntity } from '../model/AppraiseProductEntity';

export class AppraiseArgs {
  constructor(
    readonly orderId: string,
    readonly product: AppraiseProductEntity,
    /** Called after a saved review; given only where the form sits inside the order review page. */
    readonly onSubmit?: () => void,
  ) {}
}
