/**
 * The four-colour "G" of the Google sign-in button. The same text ships as
 * assets/icons/google.svg (a test keeps the two equal): metro cannot import an .svg file
 * as a component without a transformer, so the components draw from this copy.
 */
export const GOOGLE_LOGO_XML = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48">
  <path fill="#4285F4" d="M24 20H43.6A20 20 0 0 1 38.14 38.14L32.49 32.49A12 12 0 0 0 35.31 28H24Z"/>
  <path fill="#34A853" d="M38.14 38.14A20 20 0 0 1 8.24 36.31L14.54 31.39A12 12 0 0 0 32.49 32.49Z"/>
  <path fill="#FBBC05" d="M8.24 36.31A20 20 0 0 1 7.04 13.4L13.82 17.64A12 12 0 0 0 14.54 31.39Z"/>
  <path fill="#EA4335" d="M7.04 13.4A20 20 0 0 1 38.63 10.36L32.78 15.82A12 12 0 0 0 13.82 17.64Z"/>
</svg>
`;
