/**
 * The address the website page opens first. A neutral placeholder: set it to the site's own
 * https address before a release build.
 */
export const startUrl = 'https://example.com/';
