/**
 * The empty export makes this a module offering no names.
 */
export {};
