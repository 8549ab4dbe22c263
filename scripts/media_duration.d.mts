// Types of the media length reader, for the content tests.
export function mp3Seconds(bytes: Buffer): number;
export function mp4Seconds(bytes: Buffer): number;
export function mediaSeconds(storagePath: string, bytes: Buffer): number;
export function captionLength(seconds: number): string;
