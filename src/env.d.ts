/// <reference types="vite/client" />

/** True in the stand-in build (npm start, tests): simulated WeChat and App Store, ?platform=ios. */
declare const __STANDIN__: boolean;

interface ImportMetaEnv {
  readonly VITE_API_BASE?: string;
  readonly VITE_HEADER_TOKEN?: string;
  readonly VITE_INITIAL_TOKEN?: string;
  readonly VITE_WX_APP_ID?: string;
  readonly VITE_WX_UNIVERSAL_LINK?: string;
  readonly VITE_PICTURE_PREFIX?: string;
  readonly VITE_PLATFORM?: string;
}
