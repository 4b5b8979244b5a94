import { AppConfig } from '../net/AppConfig';
import { argb } from '../ui/color';
// antd-mobile's base styles go first, so that the theme's own body font and colours override them.
import 'antd-mobile/es/global';
import 'virtual:icon-font.css';
import './theme.css';

// The platform's default accent, which the theme keeps: its one own setting is the white.
const defaultAccent = 0xff2196f3;

/** Sets the theme's colours on the document, where antd-mobile and our own styles read them. */
export function installTheme(root: HTMLElement = document.documentElement): void {
  const white = argb(AppConfig.whiteIconTheme.primaryColor);
  root.style.setProperty('--app-canvas', white);
  root.style.setProperty('--adm-color-background', white);
  root.style.setProperty('--adm-color-primary', argb(defaultAccent));
  root.style.setProperty('--app-primary-pink', argb(AppConfig.primaryPink));
}
