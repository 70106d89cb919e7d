// How the app makes this subsystem's tab controllers: the routes and the main page's tabs share it.
import { appNavigator } from '../core';
import { HomeController } from './home/home-controller';
import { MyBookshelfController } from './bookshelf/my-bookshelf-controller';
import { BookshelfManageController, type DeleteConfirmation } from './bookshelf/bookshelf-manage-controller';
import { discoveryWiring } from './wiring';

export function makeHomeController(): HomeController {
  return new HomeController({ showPrivacyDialog: (onResult) => discoveryWiring.showPrivacyDialog(onResult) });
}

export function makeMyBookshelfController(): MyBookshelfController {
  return new MyBookshelfController();
}

/** The management controller of the route on top: the shelf's books are its argument. */
export function makeBookshelfManageController(
  confirm: (dialog: DeleteConfirmation) => void,
): BookshelfManageController {
  return new BookshelfManageController({ argument: () => appNavigator.arguments, confirm });
}
