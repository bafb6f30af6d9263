/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
declare const __APP_BUILD_NUMBER__: string;

interface ImportMetaEnv {
  readonly VITE_APP_ID: string;
  readonly VITE_APP_NAME: string;
  readonly VITE_CUSTOMER_API_HOST: string;
  readonly VITE_HARROWLYN_API_HOST: string;
  readonly VITE_PACK_MODIFICATION_API_HOST: string;
  readonly VITE_HISTORY_API_HOST: string;
  readonly VITE_FURTHER_CUSTOMER_API_HOST: string;
  readonly VITE_WOX_API_HOST: string;
  readonly VITE_API_KEY_1: string;
  readonly VITE_API_KEY_2: string;
  readonly VITE_PLATFORM_BEARER_TOKEN: string;
  readonly VITE_HARROWLYN_DEV_HOST: string;
  readonly VITE_SUPPORT_HOST: string;
  readonly VITE_PLATFORM_GATEWAY_HOST: string;
  readonly VITE_INTERNAL_HOST: string;
  readonly VITE_RENEWAL_HOST: string;
  readonly VITE_LCO_CODE: string;
  readonly VITE_GATEWAY_ALLOWED_ORIGINS: string;
  readonly VITE_GATEWAY_SHEET_URL: string;
  readonly VITE_UPI_APP_URL: string;
  readonly VITE_GATEWAY_EMAIL: string;
  readonly VITE_UPI_REQUEST_URL: string;
  readonly VITE_CRASH_REPORT_URL: string;
  readonly VITE_PUSH_URL: string;
  readonly VITE_STORE_PAGE_URL: string;
  readonly VITE_DEBUG_LOG: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
