/** The page the app opens when the address names none: the home tab. */
export const ENTRY_PAGE = 'pages/index/index';
