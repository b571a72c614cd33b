/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each variable is optional and arrives as text, so readers must handle undefined, and a flag
   * set to "false" is still a truthy string.
   */
  readonly VITE_SERVICE_BASE_URL?: string;
  readonly VITE_BRAND_TITLE?: string;
  readonly VITE_MAP_API_KEY?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_SERVICE_PHONE?: string;
  readonly VITE_DEFAULT_AVATAR_URL?: string;
  readonly VITE_DOWNLOAD_BASE_URL?: string;
  readonly VITE_DOWNLOAD_DEBUG?: string;
  readonly VITE_REQUEST_LOG?: string;
  readonly VITE_VERIFICATION_CODE?: string;
  readonly VITE_APP_VERSION?: string;
}
