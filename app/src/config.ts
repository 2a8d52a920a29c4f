// Build settings. Every value can be supplied as a VITE_ variable at build time; the defaults point at
// the local reference server so that a plain build runs end to end on one machine.
const env = import.meta.env;

function origin(): string {
  return typeof location !== 'undefined' ? location.origin : 'http://localhost:8080';
}

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function list(value: string | undefined, fallback: string[]): string[] {
  return value ? value.split(',').map((item) => item.trim()) : fallback;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** The development access token; the reference server defaults to the same value. */
export const DEV_API_DEVELOPER_TOKEN = 'LocalDevApiToken2026Student0';

export interface PushOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export const config = {
  platformBaseUrl: withSlash(text(env.VITE_PLATFORM_BASE_URL, `${origin()}/`)),
  apiDeveloperToken: text(env.VITE_API_DEVELOPER_TOKEN, DEV_API_DEVELOPER_TOKEN),
  websiteUrl: withSlash(text(env.VITE_WEBSITE_URL, `${origin()}/`)),
  storeListingUrl: text(
    env.VITE_STORE_LISTING_URL,
    'https://play.google.com/store/apps/details?id=com.velmora.student',
  ),
  appStoreAppUrl: text(env.VITE_APP_STORE_APP_URL, 'https://apps.apple.com/app/id0000000000'),
  bookStoreUrl: text(env.VITE_BOOK_STORE_URL, `${origin()}/bookstore/`),
  facebookPageUrl: text(env.VITE_FACEBOOK_PAGE_URL, 'https://www.facebook.com/velmora.edu'),
  youtubeChannelUrl: text(env.VITE_YOUTUBE_CHANNEL_URL, 'https://www.youtube.com/@velmora.edu'),
  tiktokAccountUrl: text(env.VITE_TIKTOK_ACCOUNT_URL, 'https://www.tiktok.com/@velmora.edu'),
  supportPhoneNumbers: list(env.VITE_SUPPORT_PHONE_NUMBERS, [
    '01000000001',
    '01100000002',
    '01200000003',
  ]),
  reviewPhoneNumbers: list(env.VITE_REVIEW_PHONE_NUMBERS, ['01099999991', '01099999992']),
  freeAccessPhone: text(env.VITE_FREE_ACCESS_PHONE, '01088888888'),
  push: {
    apiKey: text(env.VITE_PUSH_API_KEY, ''),
    appId: text(env.VITE_PUSH_APP_ID, ''),
    messagingSenderId: text(env.VITE_PUSH_SENDER_ID, ''),
    projectId: text(env.VITE_PUSH_PROJECT_ID, ''),
    storageBucket: text(env.VITE_PUSH_STORAGE_BUCKET, ''),
  } satisfies PushOptions,
  /** Injected at build from app/package.json and VITE_BUILD_NUMBER. */
  versionName: __APP_VERSION_NAME__,
  buildNumber: __APP_BUILD_NUMBER__,
};
