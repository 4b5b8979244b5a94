let cachedBaseUrl: string | undefined;

function readBaseUrl(): string {
  const configured = import.meta.env.VITE_BASE_URL?.trim();
  const url = configured || `${globalThis.location?.origin ?? 'http://127.0.0.1:8081'}/jeecg-boot`;
  return url.replace(/\/+$/, '');
}

/** Built-in settings, fixed at build time and computed on first use. */
export const AppConfig = {
  /** The back end's base URL with its context path, no trailing slash. */
  get baseUrl(): string {
    cachedBaseUrl ??= readBaseUrl();
    return cachedBaseUrl;
  },
  /** Prefix that turns a stored file path into a URL that shows the file. */
  get fileViewUrl(): string {
    return `${AppConfig.baseUrl}/sys/common/view/`;
  },
  qqAppId: import.meta.env.VITE_QQ_APP_ID ?? '101906973',

  primaryPink: 0xffff61a8,
  accentPink: 0xfff93d91,
  greyText: 0xffaeaeae,
  pageGrey: 0xfff3f5f7,
  linkBlue: 0xff54a6f7,
  overlayDark: 0xcf1f2d3d,
  panelGrey: 0xffeff2f7,
  bodyGrey: 0xff555555,
  titleDark: 0xff1f2d3d,
  textBlack: 0xff343434,
  secondaryText: 0x8a000000,
  backgroundWhite: 0xffffffff,
  /** The app theme: platform defaults with one colour setting, white. */
  whiteIconTheme: { primaryColor: 0xffffffff },
} as const;
