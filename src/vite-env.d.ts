/// <reference types="vite/client" />

declare const __APP_NAME__: string;
declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  /** Back end base URL, e.g. "http://10.0.0.2:8081/jeecg-boot"; default: this page's origin + "/jeecg-boot". */
  readonly VITE_BASE_URL?: string;
  /** The app's id on the QQ open platform. */
  readonly VITE_QQ_APP_ID?: string;
  /** Avatar shown for members without one. */
  readonly VITE_DEFAULT_AVATAR_URL?: string;
}
