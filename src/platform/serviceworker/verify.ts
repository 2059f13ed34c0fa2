// What the offline worker checks before it keeps a file, and the digest the build writes for each.

/**
 * The types a host must send for the files whose type the browser insists on (a module script, a
 * style sheet, the page); for the others (images, sounds, the font, the level table) the digest decides.
 */
const TYPES: Readonly<Record<string, readonly string[]>> = {
  html: ['text/html'],
  js: ['text/javascript', 'application/javascript', 'application/x-javascript'],
  css: ['text/css'],
};

/** A file's SHA-256 digest as a subresource integrity value ("sha256-" and base64). */
export async function integrityOf(bytes: BufferSource): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return `sha256-${btoa(String.fromCharCode(...digest))}`;
}

/** Why an answer for `url` is not the file the build made (its integrity `integrity`), or undefined when it is. */
export async function answerFault(url: string, response: Response, integrity: string | undefined): Promise<string | undefined> {
  if (response.status !== 200) return `HTTP ${response.status}`;
  const extension = /\.(\w+)$/.exec(new URL(url).pathname)?.[1]?.toLowerCase();
  const allowed = extension === undefined ? undefined : TYPES[extension];
  const type = (response.headers.get('Content-Type') ?? '').split(';')[0]!.trim().toLowerCase();
  if (allowed && !allowed.includes(type)) return `type ${type || 'none'}`;
  if (integrity !== undefined && (await integrityOf(await response.clone().arrayBuffer())) !== integrity) return 'a body that is not the file built';
  return undefined;
}
