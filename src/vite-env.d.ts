/// <reference types="vite/client" />

/** The firm's back-end host ("host" or "host:port"), fixed at build time. */
declare const __BACKEND_HOST__: string;
