/** Loads a later chunk (`load`) and its style sheets (`files`, relative to the app's base). */
export function __vitePreload<T>(load: () => Promise<T>, files?: readonly string[]): Promise<T>;
