/** The browser page's title and language; a phone has no page to set up. */
export function setUpPageDocument(_title: string, _language: string): void {}
