/** Built-in pictures are on the device already: nothing to fetch ahead. */
export function preloadPictures(_pictures: number[]): void {}
