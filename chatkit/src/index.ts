// The chat kit's one public entry.
export {};
