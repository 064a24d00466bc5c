// The screens a cold start can open first: the first tab, then the other tabs (src/pages.ts, which the build
// config cannot import because it imports pictures; src/pages.test.ts keeps the two alike).
export const FIRST_SCREENS = ['pages/home/home', 'pages/exchange/exchange', 'pages/addressBook/addressBook', 'pages/my/my']
