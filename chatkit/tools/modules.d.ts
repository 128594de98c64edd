// Types of the icon drawing scripts, which stay plain Node modules.
declare module "*/png.mjs" {
  export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer;
  export function decodePng(bytes: Uint8Array): { width: number; height: number; rgba: Uint8Array };
}
declare module "*/drawIcons.mjs" {
  export function iconFiles(name: string): Array<[string, number]>;
  export function render(icon: unknown, size: number): Buffer;
}
declare module "*/iconShapes.mjs" {
  export const iconShapes: Record<string, unknown>;
  export const inkColor: [number, number, number];
}
