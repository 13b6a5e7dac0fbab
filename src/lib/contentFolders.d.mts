export declare const PROJECT_FILES_FOLDER: 'downloaded_assets';
export declare const CONTENT_FOLDERS: readonly string[];
export declare function inContentFolder(path: string): boolean;
