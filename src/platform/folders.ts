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

/** Names of the files directly inside the folder; none when it does not exist. */
export async function listFiles(path: string): Promise<string[]> {
  let dir: FileSystemDirectoryHandle;
  try {
    dir = await folderHandle(path, false);
  } catch {
    return [];
  }
  const names: string[] = [];
  for await (const [name, handle] of dir.entries()) if (handle.kind === "file") names.push(name);
  return names.sort();
}

/** Gives a file another name in the same folder; fails, leaving the file as it was, when that name is taken. */
export async function renameFile(path: string, newName: string): Promise<void> {
  const { folder, name } = split(path);
  if (name === newName) return;
  const dir = await folderHandle(folder, false);
  const target = split(joinPath(folder, newName)).name;
  if (await fileExists(joinPath(folder, target))) throw new Error(`file exists: ${target}`);
  const handle = await dir.getFileHandle(name);
  const movable = handle as FileSystemFileHandle & { move?: (name: string) => Promise<void> };
  if (typeof movable.move === "function") {
    await movable.move(target);
    return;
  }
  // Without an in-place move: copy, then take the old name away only once the copy is complete.
  await writeFile(joinPath(folder, target), await handle.getFile());
  await dir.removeEntry(name);
}
