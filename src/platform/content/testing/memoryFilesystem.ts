import type { FilesystemCalls } from '../native';

/**
 * The filesystem plugin's calls over a map of paths, as the plugin behaves on a phone: missing
 * files reject, writes make their folders when asked to, a rename fails onto an existing file.
 */
export class MemoryFilesystem {
  readonly files = new Map<string, string>();
  /** Paths whose next rename fails, as when the app is stopped mid-write. */
  readonly failRenames = new Set<string>();

  private children(folder: string): string[] {
    const prefix = folder.replace(/\/$/, '') + '/';
    return [...this.files.keys()].filter((path) => path.startsWith(prefix));
  }

  readonly calls: FilesystemCalls = {
    getUri: async ({ path }) => ({ uri: `file:///data/user/0/com.example.guide/files/${path}` }),
    readFile: async ({ path }) => {
      const data = this.files.get(path);
      if (data === undefined) throw new Error('File does not exist.');
      return { data };
    },
    writeFile: async ({ path, data, recursive }) => {
      const folder = path.split('/').slice(0, -1).join('/');
      if (!recursive && folder && this.children(folder).length === 0) throw new Error('Parent folder missing.');
      this.files.set(path, String(data));
      return { uri: path };
    },
    stat: async ({ path }) => {
      if (this.files.has(path)) return { type: 'file', size: 0, ctime: 0, mtime: 0, uri: path, name: path };
      if (this.children(path).length > 0)
        return { type: 'directory', size: 0, ctime: 0, mtime: 0, uri: path, name: path };
      throw new Error('File does not exist.');
    },
    rename: async ({ from, to }) => {
      const data = this.files.get(from);
      if (data === undefined || this.files.has(to) || this.failRenames.delete(to)) throw new Error('Unable to rename.');
      this.files.delete(from);
      this.files.set(to, data);
    },
    deleteFile: async ({ path }) => {
      if (!this.files.delete(path)) throw new Error('File does not exist.');
    },
    rmdir: async ({ path }) => {
      const inside = this.children(path);
      if (inside.length === 0) throw new Error('Folder does not exist.');
      for (const file of inside) this.files.delete(file);
    },
    readdir: async ({ path }) => {
      const names = new Set(this.children(path).map((file) => file.slice(path.length + 1).split('/')[0]));
      return {
        files: [...names].map((name) => ({ name, type: 'directory' as const, size: 0, ctime: 0, mtime: 0, uri: name })),
      };
    },
  };
}
