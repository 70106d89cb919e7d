export { default as BookCoverItem } from './BookCoverItem.vue';
export { default as BookCompactItem } from './BookCompactItem.vue';
export { default as BookRowItem } from './BookRowItem.vue';
export { default as BookshelfRowItem } from './BookshelfRowItem.vue';
