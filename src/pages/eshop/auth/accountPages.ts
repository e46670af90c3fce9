/**
 * The account pages, loaded together: registration, the password retrieval and change, the
 * profile with its field edit and crop page, the account's security and its devices. They share
 * their forms, rows and controllers, which would otherwise be split off into the start-up scripts.
 */
export { default as AccountPage } from './account/AccountPage';
export { default as AccountSafePage } from './account/AccountSafePage';
export { default as DeviceInfoPage } from './account/DeviceInfoPage';
export { default as DeviceListPage } from './account/DeviceListPage';
export { default as ModifyFieldPage } from './account/ModifyFieldPage';
export { default as ModifyPasswordPage } from './ModifyPasswordPage';
export { default as RegisterPage } from './RegisterPage';
export { default as RetrievePasswordPage } from './RetrievePasswordPage';
