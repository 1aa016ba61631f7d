import { NavigatorModel } from './NavigatorModel';

/** The app's one navigator; code outside the screen tree (a logout, a splash) reaches it here. */
export const appNavigator = new NavigatorModel();
