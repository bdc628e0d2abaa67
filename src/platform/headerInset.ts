/** Room between a header's outer buttons and the screen's edges that the app adds itself: phones' headers keep
 * their own. */
export const headerEdgeInset = 0;
