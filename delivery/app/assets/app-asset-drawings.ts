// The app's own empty-state pictures, 200 × 200. "#E13D48" marks the brand accents and "#203842"
// the dark parts that follow the edition's main text colour; "#191919" stays as it is.

/** A magnifying glass. */
export const menuSearchPlaceholderSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200" fill="none">' +
  '<path fill-rule="evenodd" clip-rule="evenodd" d="M85 35a50 50 0 1 0 0 100a50 50 0 1 0 0-100zm0 12a38 38 0 1 1 0 76a38 38 0 1 1 0-76z" fill="#203842"/>' +
  '<path d="M125 115l45 45-10 10-45-45z" fill="#E13D48"/>' +
  '<path d="M62 80a24 24 0 0 1 18-20l2 7a17 17 0 0 0-13 14z" fill="#E13D48"/>' +
  '</svg>';

/** A price tag with a percent sign. */
export const advertListPlaceholderSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200" fill="none">' +
  '<path fill-rule="evenodd" clip-rule="evenodd" d="M30 60h100l40 40-40 40H30zM148 92a8 8 0 1 0 0 16a8 8 0 1 0 0-16z" fill="#203842"/>' +
  '<path d="M62 126l40-52 8 6-40 52z" fill="#E13D48"/>' +
  '<path d="M64 74a9 9 0 1 0 0 18a9 9 0 1 0 0-18zM108 110a9 9 0 1 0 0 18a9 9 0 1 0 0-18z" fill="#E13D48"/>' +
  '</svg>';

/** A ticket with a lock. */
export const promoCodeErrorSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200" fill="none">' +
  '<path d="M30 60h140v25a15 15 0 0 0 0 30v25H30v-25a15 15 0 0 0 0-30z" fill="#191919"/>' +
  '<path d="M80 95h40v35H80z" fill="#E13D48"/>' +
  '<path d="M88 95V85a12 12 0 0 1 24 0v10h-6V85a6 6 0 0 0-12 0v10z" fill="#E13D48"/>' +
  '</svg>';
