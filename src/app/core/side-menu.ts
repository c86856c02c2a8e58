/** The id of the app's side menu, for the screens and the toolkit that open, close and lock it. */
export const MENU_ID = 'leftMenu';
