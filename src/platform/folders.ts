/**
 * The app's folders in the origin-private file system. Paths are "/"-separated
 * texts from its root, so they can be stored and joined like file paths.
 */
export const supportFolderPath = "/support";
export const documentsFolderPath = "/documents";
export const temporaryFolderPath = "/temp";

export function joinPath(...parts: string[]): string {
  return ("/" + parts.join("/")).replace(/\/+/g, "/").replace(/\/$/, "") || "/";
}

function segments(path: string): string[] {
  const parts = path.split("/").filter(Boolean);
  // A stored path never climbs out of the app's own root.
  if (parts.some((p) => p === "." || p === "..")) throw new Error(`invalid path: ${path}`);
  return parts;
}

async function folderHandle(path: string, create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const name of segments(path)) dir = await dir.getDirectoryHandle(name, { create });
  return dir;
}

function split(path: string): { folder: string; name: string } {
  const parts = segments(path);
  const name = parts.pop();
  if (!name) throw new Error(`invalid file path: ${path}`);
  return { folder: "/" + parts.join("/"), name };
}

export async function folderExists(path: string): Promise<boolean> {
  try {
    await folderHandle(path, false);
    return true;
  } catch {
    return false;
  }
}

/** Creates the folder itself; its parent must exist unless `recursive`. */
export async function createFolder(path: string, recursive = false): Promise<void> {
  const { folder, name } = split(path);
  const parent = await folderHandle(folder, recursive);
  await parent.getDirectoryHandle(name, { create: true });
}

export async function writeFile(path: string, data: Blob | ArrayBuffer | Uint8Array): Promise<void> {
  const { folder, name } = split(path);
  const file = await (await folderHandle(folder, true)).getFileHandle(name, { create: true });
  const writable = await file.createWritable();
  await writable.write(data as FileSystemWriteChunkType);
  await writable.close();
}

export async function readFile(path: string): Promise<File> {
  const { folder, name } = split(path);
  return (await (await folderHandle(folder, false)).getFileHandle(name)).getFile();
}

export async function fileExists(path: string): Promise<boolean> {
  try {
    await readFile(path);
    return true;
  } catch {
    return false;
  }
}

export async function deleteFile(path: string): Promise<void> {
  const { folder, name } = split(path);
  try {
    await (await folderHandle(folder, false)).removeEntry(name);
  } catch (error) {
    if (!(error instanceof DOMException && error.name === "NotFoundError")) throw error;
  }
}
