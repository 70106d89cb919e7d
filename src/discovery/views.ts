// Discovery and bookshelf's views for other subsystems' pages and the main page's tabs.
export { BookCoverItem, BookCompactItem, BookRowItem, BookshelfRowItem } from './cards';
export { default as HomePage } from './home/HomePage.vue';
export { default as MyBookshelfPage } from './bookshelf/MyBookshelfPage.vue';
export { default as FeedAdPlace } from './FeedAdPlace.vue';
export { default as DiscoverPage } from './discover/DiscoverPage.vue';
