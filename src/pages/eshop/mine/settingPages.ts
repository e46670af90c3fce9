/**
 * The settings page and the two pages it leads to, loaded together: the dark-mode choice and the
 * app upgrade share its rows and frame, and open from it.
 */
export { default as SettingPage } from './SettingPage';
export { default as ThemePage } from './ThemePage';
export { default as UpgradePage } from './UpgradePage';
