/**
 * The membership pages, loaded together: they open each other and share their card, strip and
 * grid parts, which would otherwise be split off into the scripts every start loads.
 */
export { default as VipBuyPage } from './VipBuyPage';
export { default as VipPrivilegePage } from './VipPrivilegePage';
export { default as VipTypeListPage } from './VipTypeListPage';
export { default as VipUserPage } from './VipUserPage';
