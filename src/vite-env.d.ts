/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SITE_URL?: string;
  readonly VITE_MEDIA_BASE_URL?: string;
  /** The web build's ad stand-in: failing and empty commands, ad lengths. */
  readonly VITE_AD_STANDIN?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
