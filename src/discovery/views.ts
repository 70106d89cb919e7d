// Discovery and bookshelf's views for other subsystems' pages.
export { BookCoverItem, BookCompactItem, BookRowItem, BookshelfRowItem } from './cards';
