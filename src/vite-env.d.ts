/// <reference types="vite/client" />

/** The firm's back-end host ("host" or "host:port"), fixed at build time. */
declare const __BACKEND_HOST__: string;

/** The picture shown as the avatar in the home app bar. */
declare const __AVATAR_URL__: string;

/** The maker's web page, opened from the sign-in screen. */
declare const __MAKER_URL__: string;

/** Base address of the reverse-geocoding service, ending in "/". */
declare const __GEOCODER_URL__: string;

/** The firm's bank name and account number, printed in the invoices' notes. */
declare const __INVOICE_ACCOUNT_LINE__: string;
