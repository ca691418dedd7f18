/** The platforms with a back button of their own need no browser history. */
export function useWebHistory(): void {}
