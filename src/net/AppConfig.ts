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
  // Colours the screens give by value alone, named here so that every colour is read by name.
  lineBlack: 0x61000000,
  paleBlue: 0xffe1f5fe,
  timeGrey: 0xffb1b1b1,
  mutedGrey: 0xff666666,
  fadedMutedGrey: 0xfa666666,
  cursorGrey: 0xff575757,
  blushFill: 0x2ffff2f4,
  blushBorder: 0xfffed6f4,
  faintGrey: 0xffd1d1d1,
  fadedTitleDark: 0x6f1f2d3d,
  headingGrey: 0xff636363,
  indicatorGrey: 0x9fb7b7b6,
  iconGrey: 0xff7b8085,
  fadedAccentPink: 0xaff93d91,
  hintGrey: 0xffa0a0a0,
  deepGrey: 0xff535353,
  dotsPink: 0xffff4081,
  /** The app theme: platform defaults with one colour setting, white. */
  whiteIconTheme: { primaryColor: 0xffffffff },
} as const;
