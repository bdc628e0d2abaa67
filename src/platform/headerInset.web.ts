/** The browser's header keeps no room at the screen's edges: the outer buttons get it from the app. */
export const headerEdgeInset = 16;
