// A file shared to the app (the manifest's share target): the service worker keeps it in
// the documents folder's "vorn_incoming" and opens the app with its path as the start link,
// which start-up keeps as the pending turnover pack.

export const kShareTargetAction = 'share-target';
export const kShareTargetField = 'pack';
export const kIncomingFolder = 'vorn_incoming';

/** A safe file name for a shared file, ending in ".vornt". */
export function incomingFileName(name: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is replaced
  let safe = name.replace(/[\u0000-\u001f\u007f/\\:*?"<>|]/g, '_').trim();
  if (safe === '' || safe === '.' || safe === '..') safe = 'shared';
  if (!safe.toLowerCase().endsWith('.vornt')) safe += '.vornt';
  while (new TextEncoder().encode(safe).length > 200) safe = `${safe.slice(0, -7)}.vornt`;
  return safe;
}

/** Stores the shared file and answers with a redirect into the app. */
export async function receiveSharedPack(
  request: Request,
  scope: string,
  root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
): Promise<Response> {
  const home = new URL('./', scope);
  try {
    const form = await request.formData();
    const file = form.get(kShareTargetField);
    if (!(file instanceof File)) return Response.redirect(home.href, 303);
    const documents = await (await root()).getDirectoryHandle('documents', { create: true });
    const folder = await documents.getDirectoryHandle(kIncomingFolder, { create: true });
    const name = incomingFileName(file.name);
    const handle = await folder.getFileHandle(name, { create: true });
    await file.stream().pipeTo(await handle.createWritable());
    home.searchParams.set('link', `/documents/${kIncomingFolder}/${name}`);
  } catch (e) {
    console.error('A shared file could not be kept:', e);
  }
  return Response.redirect(home.href, 303);
}
