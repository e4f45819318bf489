/** Sends a request and returns the reply's text; the simulated bridge needs it to block, as the native one does. */
export type Transport = (
  method: 'GET' | 'POST',
  path: string,
  body?: string,
  headers?: Readonly<Record<string, string>>,
) => string;

/** A blocking same-origin request, carrying the browser's session cookie; the reply text is returned whatever its status, as the native side would. */
export const syncTransport: Transport = (method, path, body, headers = {}) => {
  const request = new XMLHttpRequest();
  request.open(method, path, false);
  if (body !== undefined) request.setRequestHeader('Content-Type', 'application/json;charset=UTF-8');
  for (const [name, value] of Object.entries(headers)) request.setRequestHeader(name, value);
  request.send(body ?? null);
  return request.responseText;
};
