/** The store pages' own words, apart from their views (the browser checks read them too). */
export const FOLLOWED = '关注成功，可在"我的-店铺关注"中查看和管理~^~';
export const UNFOLLOWED = '取消关注成功';
export const FOLLOW_FAILED = '关注商品失败';

export const STORE_HOME_TITLE = '店铺主页';
export const LIST_TITLE = '店铺好货';

export const PREVIOUS_CATEGORY = '下拉至上个分类';
export const NEXT_CATEGORY = '上拉至下一个分类';
export const NO_CATEGORIES = '该店铺暂无商品分类';
export const NO_PRODUCTS = '该分类暂无商品';

export const NO_INTRO = '暂无该店铺的简介信息~';
export const NO_INTRO_HINT = '商家未维护店铺简介，我们会尽快更新';
