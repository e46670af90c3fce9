/**
 * Every endpoint of the mall server. Paths are posted to the server origin by `HttpClient`; they are
 * kept exactly as the server spells them (misspellings included). The page addresses at the end are
 * complete addresses on the same server, opened in web views.
 */
import { serverOrigin } from './settings';

/**
 * A table of string constants reached through the class itself, so no instance is needed. The
 * fields are fixed when the class is evaluated and carry no origin, while the getters at the end
 * call serverOrigin() at each read and return the origin with the path joined on. A field
 * therefore suits code that adds the origin itself, and a getter suits code that needs a full
 * address; adding the origin to a getter's value would double it. The constant names are the app's
 * own and often differ from the path, so search by path text when matching a server endpoint.
 */
export class AppHttpApis {
  // Account, sign-in, addresses, cart, favourites, visits, searches, membership data.
  static readonly accountLogout = '/mall/api/user/account_logout.htm';
  static readonly checkMobile = '/mall/api/user/check_mobile.htm';
  static readonly clearUserFavoriteProducts = '/mall/api/user/clear_user_favorite_products.htm';
  static readonly clearUserFavoriteStores = '/mall/api/user/clear_user_favorite_stores.htm';
  /**
   * Search locations and search words are cleared by separate endpoints, and neither has a delete
   * path for a single entry in this class, unlike favourites and visits, which have both a clear
   * and a delete path.
   */
  static readonly clearUserSearchLocations = '/mall/api/user/clear_user_search_locations.htm';
  static readonly clearUserSearches = '/mall/api/user/clear_user_searches.htm';
  static readonly clearUserVisitProducts = '/mall/api/user/clear_user_visit_products.htm';
  static readonly clearUserVisitStores = '/mall/api/user/clear_user_visit_stores.htm';
  static readonly deleteUserAddress = '/mall/api/user/delete_user_address.htm';
  /**
   * The constant says ShopCart where the path says user_cart. The same swap occurs in
   * fetchShopCartProducts, so a search for "shop_cart" finds no path here.
   */
  static readonly deleteShopCartProducts = '/mall/api/user/delete_user_cart_products.htm';
  static readonly deleteUserFavoriteProduct = '/mall/api/user/delete_user_favorite_product.htm';
  static readonly deleteUserFavoriteStore = '/mall/api/user/delete_user_favorite_store.htm';
  static readonly deleteUserVisitProduct = '/mall/api/user/delete_user_visit_product.htm';
  static readonly deleteUserVisitStore = '/mall/api/user/delete_user_visit_store.htm';
  /**
   * The verb in a constant does not predict the verb in its path: fetch stands for get_ here but
   * for query_ in fetchUserAddresses. Copy the path from the server rather than deriving it from
   * the name.
   */
  static readonly fetchAddressRegions = '/mall/api/user/get_address_regions.htm';
  static readonly getRegionsByStreet = '/mall/api/user/get_regions_by_street.htm';
  static readonly getStreetCode = '/mall/api/user/get_street_code.htm';
  /**
   * Differs from fetchUserAddresses by its ending only, yet that one posts to
   * query_user_addresses. Both are strings, so the compiler accepts either one where a string is
   * expected, and a mix-up shows only in the reply.
   */
  static readonly fetchUserAddress = '/mall/api/user/get_user_address.htm';
  static readonly fetchShopCartProducts = '/mall/api/user/get_user_cart_products.htm';
  static readonly fetchUserCartSize = '/mall/api/user/get_user_cart_size.htm';
  /**
   * Not the same endpoint as fetchShopCartProducts: this path has the extra word store, and the
   * two must not be swapped.
   */
  static readonly getUserCartStoreProducts = '/mall/api/user/get_user_cart_store_products.htm';
  static readonly getUserDevices = '/mall/api/user/get_user_devices.htm';
  static readonly getUserInfo = '/mall/api/user/get_user_info.htm';
  static readonly getUserIntegralData = '/mall/api/user/get_user_integral_data.htm';
  static readonly getUserSearchLocations = '/mall/api/user/get_user_search_locations.htm';
  static readonly fetchUserSearches = '/mall/api/user/get_user_searches.htm';
  static readonly getVipCardBuyData = '/mall/api/user/get_vip_card_buy_data.htm';
  static readonly getVipCardPrivileges = '/mall/api/user/get_vip_card_privileges.htm';
  static readonly getVipCardTypes = '/mall/api/user/get_vip_card_types.htm';
  static readonly getVipUserData = '/mall/api/user/get_vip_user_data.htm';
  /**
   * The path ends in qrcode without the _data that the constant's name suggests, unlike
   * getVipUserData just above.
   */
  static readonly getVipUserQrcodeData = '/mall/api/user/get_vip_user_qrcode.htm';
  static readonly modifyPassword = '/mall/api/user/modify_password.htm';
  static readonly onekeyUserAuth = '/mall/api/user/onekey_user_auth.htm';
  static readonly passwordLogin = '/mall/api/user/password_login.htm';
  static readonly fetchUserAddresses = '/mall/api/user/query_user_addresses.htm';
  static readonly fetchUserFavoriteProducts = '/mall/api/user/query_user_favorite_products.htm';
  static readonly fetchUserFavoriteStores = '/mall/api/user/query_user_favorite_stores.htm';
  static readonly fetchUserIntegralRecords = '/mall/api/user/query_user_integral_records.htm';
  static readonly fetchUserVisitProducts = '/mall/api/user/query_user_visit_products.htm';
  static readonly fetchUserVisitStores = '/mall/api/user/query_user_visit_stores.htm';
  static readonly fetchVipBuyOrders = '/mall/api/user/query_vip_user_buy_orders.htm';
  static readonly retrievePasswordVerify = '/mall/api/user/retrieve_password_verify.htm';
  /**
   * The word order changes between name and path: ShopProductToCart becomes product_to_user_cart.
   */
  static readonly saveShopProductToCart = '/mall/api/user/save_product_to_user_cart.htm';
  static readonly saveUserAddress = '/mall/api/user/save_user_address.htm';
  static readonly saveUserFeedback = '/mall/api/user/save_user_feedback.htm';
  /**
   * Saving puts the product before the favourite (user_product_favorite), while deleting, clearing
   * and topping put the favourite first (user_favorite_product). Visits follow the same pattern,
   * so a save path cannot be made from a delete path by changing the verb.
   */
  static readonly saveUserProductFavorite = '/mall/api/user/save_user_product_favorite.htm';
  static readonly saveUserProductVisit = '/mall/api/user/save_user_product_visit.htm';
  static readonly saveUserSearch = '/mall/api/user/save_user_search.htm';
  static readonly saveUserSearchLocation = '/mall/api/user/save_user_search_location.htm';
  static readonly saveUserStoreFavorite = '/mall/api/user/save_user_store_favorite.htm';
  static readonly saveUserStoreVisit = '/mall/api/user/save_user_store_visit.htm';
  static readonly sendSmsCode = '/mall/api/user/send_sms_code.htm';
  static readonly setActivateAddress = '/mall/api/user/set_activate_address.htm';
  /**
   * Checking cart entries has three endpoints, for all products, one product and one store, so the
   * scope is chosen by picking the constant.
   */
  static readonly setAllProductChecked = '/mall/api/user/set_all_product_checked.htm';
  /**
   * This is the quantity in the cart; the order confirmation has its own endpoint,
   * modifyConfirmProductQuantity, under the order folder.
   */
  static readonly setShopCartProductQuantity = '/mall/api/user/set_cart_product_quantity.htm';
  static readonly setProductChecked = '/mall/api/user/set_product_checked.htm';
  static readonly setStoreChecked = '/mall/api/user/set_store_checked.htm';
  static readonly smsCodeLogin = '/mall/api/user/sms_code_login.htm';
  static readonly topUserFavoriteProduct = '/mall/api/user/top_user_favorite_product.htm';
  static readonly topUserFavoriteStore = '/mall/api/user/top_user_favorite_store.htm';
  static readonly updateUserData = '/mall/api/user/update_user_data.htm';
  static readonly uploadUserAvatar = '/mall/api/user/upload_user_avatar.htm';
  static readonly userRegister = '/mall/api/user/user_register.htm';

  // Confirmation, orders, after-sales, reviews.
  static readonly againBuyUserOrder = '/mall/api/order/again_buy_user_order.htm';
  static readonly applyOrderReturnGoods = '/mall/api/order/apply_order_return_goods.htm';
  /**
   * The refund path contains user_order, while the return-goods path above it has only order. The
   * two requests also have separate detail and revoke endpoints further down, so a change to one
   * flow does not carry over to the other.
   */
  static readonly applyOrderRefund = '/mall/api/order/apply_user_order_refund.htm';
  static readonly cancelUserOrder = '/mall/api/order/cancel_user_order.htm';
  static readonly closeExpireOrder = '/mall/api/order/close_expire_order.htm';
  /**
   * The counterpart of uploadAppraiseMediaFile: both paths end in order_product_appraise_media and
   * differ in the verb, delete against save.
   */
  static readonly deleteAppraiseMediaItem = '/mall/api/order/delete_order_product_appraise_media.htm';
  static readonly deleteUserOrder = '/mall/api/order/delete_user_order.htm';
  static readonly fetchAppraiseOrderProducts = '/mall/api/order/get_appraise_order_products.htm';
  static readonly getModifyOrderAddressData = '/mall/api/order/get_modify_order_address_data.htm';
  static readonly fetchOrderConfirmData = '/mall/api/order/get_order_confirm_data.htm';
  /**
   * Up to its extension, the path of fetchOrderConfirmData is a prefix of this one. Code that
   * tells requests apart by path must compare the whole text including .htm, or a cart
   * confirmation would also match the plain one.
   */
  static readonly fetchOrderConfirmDataFromCart = '/mall/api/order/get_order_confirm_data_from_cart.htm';
  static readonly getOrderPaymentData = '/mall/api/order/get_order_payment_data.htm';
  static readonly fetchOrderProductAppraise = '/mall/api/order/get_order_product_appraise.htm';
  static readonly getOrderRefundData = '/mall/api/order/get_order_refund_data.htm';
  static readonly getOrderRefundDetailData = '/mall/api/order/get_order_refund_detail_data.htm';
  static readonly getOrderReturnGoodsDetailData = '/mall/api/order/get_order_return_goods_detail_data.htm';
  static readonly getOrderTrackingData = '/mall/api/order/get_order_tracking_data.htm';
  static readonly fetchPreviewOrderData = '/mall/api/order/get_preview_order_data.htm';
  static readonly fetchUserOrderData = '/mall/api/order/get_user_order_data.htm';
  static readonly modifyConfirmProductQuantity = '/mall/api/order/modify_confirm_product_quantity.htm';
  /**
   * Easily confused with modifyOrderAddress on the next line: this path says order_submit_address,
   * that one store_order_address.
   */
  static readonly modifyOrderSubmitAddress = '/mall/api/order/modify_order_submit_address.htm';
  static readonly modifyOrderAddress = '/mall/api/order/modify_store_order_address.htm';
  /**
   * The coupon, delivery way and remark paths, like the address path above, all say store_order, a
   * word the constants leave out.
   */
  static readonly modifyOrderCoupon = '/mall/api/order/modify_store_order_coupon.htm';
  static readonly modifyOrderDeliveryWay = '/mall/api/order/modify_store_order_delivery_way.htm';
  static readonly modifyOrderRemark = '/mall/api/order/modify_store_order_remark.htm';
  static readonly orderConfirmReceived = '/mall/api/order/order_confirm_received.htm';
  static readonly fetchStoreUserOrders = '/mall/api/order/query_store_user_orders.htm';
  static readonly fetchUserOrders = '/mall/api/order/query_user_orders.htm';
  static readonly searchUserOrders = '/mall/api/order/query_user_search_orders.htm';
  static readonly revokeOrderRefundApply = '/mall/api/order/revoke_order_refund_apply.htm';
  static readonly revokeOrderReturnGoodsApply = '/mall/api/order/revoke_order_return_goods_apply.htm';
  static readonly saveOrderProductAppraise = '/mall/api/order/save_order_product_appraise.htm';
  static readonly uploadAppraiseMediaFile = '/mall/api/order/save_order_product_appraise_media.htm';
  /**
   * The name speaks of user order data but the path submits the preview order, the same term that
   * fetchPreviewOrderData uses for reading it.
   */
  static readonly submitUserOrderData = '/mall/api/order/submit_preview_order.htm';
  static readonly updateOrderReturnGoodsExpress = '/mall/api/order/update_order_return_goods_express.htm';
  static readonly userReminderOrder = '/mall/api/order/user_reminder_order.htm';

  // Mall-wide data, app shell, location search.
  static readonly getAnnouncementContent = '/mall/api/mall/get_announcement_content.htm';
  static readonly fetchAppPackageInfo = '/mall/api/mall/get_app_package_info.htm';
  static readonly fetchMallHomeData = '/mall/api/mall/get_mall_home_data.htm';
  static readonly fetchMineData = '/mall/api/mall/get_mine_data.htm';
  static readonly fetchSplashData = '/mall/api/mall/get_splash_data.htm';
  /** Not posted: the map image at the origin + this path + "?latitude=…&longitude=…". */
  static readonly getStaticMapImage = '/mall/api/mall/get_static_map_image.htm';
  /**
   * This is a posted path and returns no page address; the similarly named webApiUrl getter is the
   * one that gives a complete address.
   */
  static readonly getWebapiConfig = '/mall/api/mall/get_webapi_config.htm';
  static readonly fetchMallDemandTypeProducts = '/mall/api/mall/query_mall_demand_type_products.htm';
  static readonly fetchMineRecommendProducts = '/mall/api/mall/query_mine_recommend_products.htm';
  static readonly searchLocationByKeyword = '/mall/api/mall/search_location_by_keyword.htm';
  static readonly updateAppUsageInfo = '/mall/api/mall/update_app_usage_info.htm';

  // The message centre.
  static readonly clearUserPromoMessages = '/mall/api/message/clear_user_promo_messages.htm';
  static readonly deleteUserAccountMessage = '/mall/api/message/delete_user_account_message.htm';
  static readonly deleteUserNotifyMessage = '/mall/api/message/delete_user_notify_message.htm';
  static readonly deleteUserPromoMessage = '/mall/api/message/delete_user_promo_message.htm';
  static readonly deleteUserTradeMessage = '/mall/api/message/delete_user_trade_message.htm';
  /**
   * The one path for messages of no particular kind. The four below it are split into account,
   * notify, promo and trade, as are the delete paths.
   */
  static readonly fetchUserMessages = '/mall/api/message/get_user_messages.htm';
  static readonly fetchUserAccountMessages = '/mall/api/message/query_user_account_messages.htm';
  static readonly fetchUserNotifyMessages = '/mall/api/message/query_user_notify_messages.htm';
  static readonly fetchUserPromoMessages = '/mall/api/message/query_user_promo_messages.htm';
  static readonly fetchUserTradeMessages = '/mall/api/message/query_user_trade_messages.htm';
  /**
   * Only trade messages have a read endpoint here, and only promo messages have a clear one, so
   * neither can be assumed for the other kinds.
   */
  static readonly readUserTradeMessage = '/mall/api/message/read_user_trade_message.htm';

  // Products, search, reviews.
  static readonly loadMallCategoryTags = '/mall/api/product/get_category_tags.htm';
  static readonly fetchNearestStoreProducts = '/mall/api/product/get_nearest_store_products.htm';
  static readonly getProductByBarcode = '/mall/api/product/get_product_by_barcode.htm';
  static readonly fetchProductData = '/mall/api/product/get_product_data.htm';
  static readonly fetchSearchData = '/mall/api/product/get_search_data.htm';
  static readonly fetchSearchKeywords = '/mall/api/product/get_search_keywords.htm';
  static readonly fetchStoreProductAppraiseData = '/mall/api/product/get_store_product_appraise_data.htm';
  /**
   * The path drops the word mall, while the category products of one store come from
   * fetchStoreCategoryProducts in the store folder.
   */
  static readonly loadMallCategoryProducts = '/mall/api/product/query_category_products.htm';
  static readonly fetchSearchProducts = '/mall/api/product/query_search_products.htm';
  /**
   * The list of reviews; fetchStoreProductAppraiseData is a separate endpoint, and
   * fetchOrderProductAppraise belongs to the order folder.
   */
  static readonly fetchStoreProductAppraises = '/mall/api/product/query_store_product_appraises.htm';

  // WeChat Pay and Alipay for orders and membership cards.
  static readonly checkAlipayOrder = '/mall/api/payment/check_alipay_order.htm';
  /**
   * Orders and membership cards have separate endpoints for each payment method, four checks and
   * four info paths in all. A membership payment must be started and checked with the Vip
   * constants of its own method.
   */
  static readonly checkVipAlipayOrder = '/mall/api/payment/check_vip_alipay_order.htm';
  static readonly checkVipWxpayOrder = '/mall/api/payment/check_vip_wxpay_order.htm';
  static readonly checkWxpayOrder = '/mall/api/payment/check_wxpay_order.htm';
  static readonly getAlipayInfo = '/mall/api/payment/get_alipay_info.htm';
  static readonly getVipAlipayInfo = '/mall/api/payment/get_vip_alipay_info.htm';
  /**
   * Named like getAlipayInfo, but the path follows WeChat Pay's term "unified order" instead of
   * get_wxpay_info. In the membership variant below, vip comes after wx, whereas the check path
   * has vip before wxpay.
   */
  static readonly getWxpayInfo = '/mall/api/payment/wx_unified_order.htm';
  static readonly getVipWxpayInfo = '/mall/api/payment/wx_vip_unified_order.htm';

  // Customer-service chat and help centre.
  static readonly getImChatUsers = '/mall/api/kefuim/get_chat_users.htm';
  static readonly getHelpAskedItems = '/mall/api/kefuim/get_help_asked_items.htm';
  /**
   * The spelling "asswer" is part of the address; correcting it here would request a different
   * path.
   */
  static readonly getHelpAnswerData = '/mall/api/kefuim/get_help_asswer_data.htm';
  static readonly getHelpCenterData = '/mall/api/kefuim/get_help_center_data.htm';
  static readonly getImStoreUserData = '/mall/api/kefuim/get_store_user_data.htm';
  /**
   * The Im in the constant stands only in the folder, kefuim, and not in the file name, so the
   * last path segment alone does not identify a chat endpoint.
   */
  static readonly getImUserData = '/mall/api/kefuim/get_user_data.htm';
  static readonly uploadChatImage = '/mall/api/kefuim/upload_chat_image.htm';

  // Invoices.
  static readonly getApplyInvoiceData = '/mall/api/invoice/get_apply_invoice_data.htm';
  static readonly fetchApplyInvoiceOrders = '/mall/api/invoice/query_apply_invoice_orders.htm';
  /**
   * One word separates this from fetchApplyInvoiceOrders: may_invoice here, apply_invoice there.
   */
  static readonly fetchMayInvoiceOrders = '/mall/api/invoice/query_may_invoice_orders.htm';
  static readonly sendOrderInvoice = '/mall/api/invoice/send_order_invoice.htm';
  static readonly submitInvoiceApply = '/mall/api/invoice/submit_invoice_apply.htm';

  // Stores.
  static readonly fetchNearestStores = '/mall/api/store/get_nearest_stores.htm';
  static readonly fetchStoreHomeData = '/mall/api/store/get_store_home_data.htm';
  static readonly fetchStoreProductCategories = '/mall/api/store/get_store_product_categories.htm';
  static readonly fetchAvailableStores = '/mall/api/store/query_available_stores.htm';
  static readonly fetchStoreCategoryProducts = '/mall/api/store/query_store_category_products.htm';

  // Coupons.
  static readonly fetchProductCoupons = '/mall/api/coupon/get_product_coupons.htm';
  static readonly fetchUserCanGetCoupons = '/mall/api/coupon/query_user_can_get_coupons.htm';
  static readonly fetchUserCoupons = '/mall/api/coupon/query_user_coupons.htm';
  static readonly saveUserCoupon = '/mall/api/coupon/save_user_coupon.htm';

  // Health news.
  static readonly fetchImageMessages = '/mall/api/forum/query_image_messages.htm';

  // Page addresses, not posted.
  static get webApiUrl(): string {
    // The origin is read at each access, so a value that serverOrigin() gives later is picked up,
    // which a static field would miss. The path starts with a slash, so the origin must come
    // without one at its end. Unlike the three pages below, this one sits under /mall/api beside
    // the posted paths.
    return serverOrigin() + '/mall/api/mall/web_api.htm';
  }
  static get privacyProtocolUrl(): string {
    return serverOrigin() + '/mall/webapi/static/privacy_protocol.htm';
  }
  static get userProtocolUrl(): string {
    return serverOrigin() + '/mall/webapi/static/user_protocol.htm';
  }
  static get vipProtocolUrl(): string {
    return serverOrigin() + '/mall/webapi/static/vip_protocol.htm';
  }
}
