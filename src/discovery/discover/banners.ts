/** The listen-books banners, in order, and how they turn. */
export const BANNERS = ['listenbook/ic_banner', 'listenbook/ic_banner2', 'listenbook/ic_banner3'] as const;
export const BANNER_INTERVAL_MS = 3000;
export const BANNER_SLIDE_MS = 300;
