/** Sets the browser page's title and language, and keeps the browser's own swipe back off. */
export function setUpPageDocument(title: string, language: string): void {
  if (typeof document === 'undefined') return;
  document.title = title;
  document.documentElement.lang = language;
  // A horizontal swipe from the edge would take the browser back out of the app: only the app's
  // own history entries handle the back step.
  document.documentElement.style.overscrollBehaviorX = 'none';
  document.body.style.overscrollBehaviorX = 'none';
}
