// The parsers the tests read native project files with (the plist and Xcode ones come with the Capacitor CLI).
declare module 'plist' {
  const plist: { parse(xml: string): unknown };
  export default plist;
}

declare module 'xcode' {
  interface XcodeProject {
    parseSync(): void;
    hash: { project: { objects: Record<string, Record<string, Record<string, unknown>>> } };
  }
  const xcode: { project(file: string): XcodeProject };
  export default xcode;
}

declare module 'jsdom' {
  export class JSDOM {
    constructor(text: string, options?: { contentType?: string });
    readonly window: Window;
  }
}
