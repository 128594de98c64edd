// The bottom tab bar and each of its cells are this high (not the tab page header's 40).
export const gHeaderHeight = 52;
