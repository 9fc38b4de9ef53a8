/** The extra headers of the support backend's POST requests. */
export const supportJsonHeaders: Readonly<Record<string, string>> = {
  'content-type': 'application/json; charset=UTF-8',
  accept: 'application/json; charset=UTF-8',
};
