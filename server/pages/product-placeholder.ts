// The picture of an item that has none of its own: a plain parcel on the quiet panel colour, with no
// letter or mark that could be read as a question, a person or a missing file.

export const productPlaceholderSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">' +
  '<rect width="64" height="64" rx="8" fill="#f0f4f8"/>' +
  '<g fill="none" stroke="#7b8794" stroke-width="2.5" stroke-linejoin="round">' +
  '<path d="M32 14 50 23v18L32 50 14 41V23z"/>' +
  '<path d="M14 23 32 32 50 23M32 32v18"/>' +
  '</g></svg>';
